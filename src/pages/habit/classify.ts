// Members of a habit task shown by department.

/**
 * Groups rows by the text of one field: groups in the order in which their value first occurs,
 * rows within a group in their order. Rows without the value (absent, null or "") form one group.
 */
export function classify<T extends object>(rows: readonly T[], field: string): T[][] {
  const groups: T[][] = [];
  const byKey = new Map<string, T[]>();
  for (const row of rows) {
    const raw = (row as Record<string, unknown>)[field];
    const key = raw === undefined || raw === null ? '' : String(raw);
    let group = byKey.get(key);
    if (!group) {
      group = [];
      byKey.set(key, group);
      groups.push(group);
    }
    group.push(row);
  }
  return groups;
}
