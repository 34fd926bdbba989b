// The form checker: rules in list order, the first failing rule's message in `error`.
import type { CheckRule, FormChecker } from './types';

/**
 * The number 0 counts as empty too: a star rating starts at 0, and its "notnull" rule must fail
 * until a star is chosen.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

function passes(record: Record<string, unknown> | null | undefined, rule: CheckRule): boolean {
  if (rule.checkType !== 'notnull') return true;
  if (record === null || typeof record !== 'object') return false;
  if (!(rule.name in record)) return false;
  return !isEmpty(record[rule.name]);
}

export function createFormChecker(): FormChecker {
  const checker: FormChecker = {
    error: '',
    check(record, rules) {
      for (const rule of rules ?? []) {
        if (!passes(record, rule)) {
          checker.error = rule.errorMsg;
          return false;
        }
      }
      return true;
    },
  };
  return checker;
}
