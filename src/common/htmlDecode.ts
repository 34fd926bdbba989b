// The server keeps rich text with nine characters replaced by tokens; screens decode it for display.
const TOKENS: Array<[string, string]> = [
  ['{@bai@}', '%'],
  ['{@dan@}', "'"],
  ['{@shuang@}', '"'],
  ['{@kong@}', ' '],
  ['{@zuojian@}', '<'],
  ['{@youjian@}', '>'],
  ['{@and@}', '&'],
  ['{@tab@}', '\t'],
  ['{@jia@}', '+'],
];

/** Replaces every occurrence of each token, in the fixed order; an absent text gives "". */
export function htmlDecode(text?: string | null): string {
  if (text === undefined || text === null) return '';
  let out = String(text);
  for (const [token, char] of TOKENS) out = out.split(token).join(char);
  return out;
}
