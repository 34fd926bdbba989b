// MD5 (RFC 1321) of a text's UTF-8 bytes: sign-in and password reset send the password as this
// digest. The digest itself comes from a well-kept hashing library.
import { md5 } from '@noble/hashes/legacy.js';

const encoder = new TextEncoder();

/** MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal characters. */
export function MD5(text: string): string {
  const bytes = md5(encoder.encode(String(text ?? '')));
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}
