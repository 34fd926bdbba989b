// Diagnostic lines never carry a session token, a password or an SMS code: every logged value
// passes through `redact` first, and texts are masked where such a value is written inline.
import type { Logger } from '../platform/types';

export const MASK = '***';

/** Keys whose values are always masked. */
const SECRET_KEY = /^(token|password|newpassword|oldpassword|newpwd|oldpwd|pwd|passwd|passdata|authorization|cookie|smscode|sms_code|vercode|verifycode|verificationcode|validcode|captcha|vcode)$/i;
/** A `code` key holds a reply code (a number) or a data-source name, and in a reset request the SMS code: mask digit texts. */
const CODE_KEY = /^(code|.*code)$/i;
const DIGITS = /^\s*\d+\s*$/;

function isSecretField(key: string, value: unknown): boolean {
  if (SECRET_KEY.test(key)) return true;
  if (/password|passwd|pwd|token/i.test(key)) return true;
  if (CODE_KEY.test(key) && typeof value === 'string' && DIGITS.test(value)) return true;
  return false;
}

/** Masks secrets written inline: query pairs (token=…), JSON pairs ("password":"…") and known secret values. */
function redactText(text: string, known: string[]): string {
  let out = text;
  const trimmed = out.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      out = JSON.stringify(redactValue(JSON.parse(trimmed), known, new WeakSet()));
    } catch {
      // not JSON: the patterns below still apply
    }
  }
  out = out.replace(
    /("|\\")(token|password|newpassword|oldpassword|pwd|passwd|smscode|vercode|verifycode|validcode|captcha)("|\\")\s*:\s*("|\\")((?:[^"\\]|\\(?!"))*)("|\\")/gi,
    (_m, q1, key, q2, q3, _v, q4) => `${q1}${key}${q2}:${q3}${MASK}${q4}`,
  );
  out = out.replace(/("|\\")(code)("|\\")\s*:\s*("|\\")(\d+)("|\\")/gi, (_m, q1, key, q2, q3, _v, q4) => `${q1}${key}${q2}:${q3}${MASK}${q4}`);
  out = out.replace(
    /([?&\s]|^)(token|password|newpassword|pwd|passwd|smscode|vercode|verifycode|validcode)=([^&\s]*)/gi,
    (_m, lead, key) => `${lead}${key}=${MASK}`,
  );
  for (const secret of known) {
    if (secret && secret.length >= 4) out = out.split(secret).join(MASK);
  }
  return out;
}

function redactValue(value: unknown, known: string[], seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value, known);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return `${value.name}: ${redactText(value.message, known)}`;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, known, seen));
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretField(key, field) && field !== '' && field !== null && field !== undefined ? MASK : redactValue(field, known, seen);
  }
  return out;
}

/** A copy of `value` with every secret masked; texts that hold JSON or query pairs are masked inside. */
export function redact(value: unknown, knownSecrets: Array<string | undefined | null> = []): unknown {
  const known = knownSecrets.filter((s): s is string => typeof s === 'string' && s !== '');
  return redactValue(value, known, new WeakSet());
}

/**
 * A logger that masks secrets before `base` sees them. `knownSecrets` names values (the current
 * session token) that are masked wherever they appear, also as bare texts.
 */
export function createLogger(base: Logger, knownSecrets: () => Array<string | undefined | null> = () => []): Logger {
  return {
    log(...parts: unknown[]) {
      let secrets: Array<string | undefined | null> = [];
      try {
        secrets = knownSecrets();
      } catch {
        secrets = [];
      }
      try {
        base.log(...parts.map((part) => redact(part, secrets)));
      } catch {
        // a diagnostic line is never worth a failure
      }
    },
  };
}
