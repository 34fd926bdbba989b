/** The address when it is an absolute http: or https: address, else undefined. */
export function httpAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(String(text ?? '').trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}
