/** Why an address cannot be the server's base address, or "" when it can. */
export function checkApiUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `"${address}" is not an absolute address`;
  }
  if (!address.endsWith('/')) return `"${address}" must end in "/"`;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const loopback = host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
  if (url.protocol === 'https:') return '';
  if (url.protocol === 'http:' && loopback) return '';
  return `"${address}" must be an https address (plain http is allowed only on this machine)`;
}
