// Habit members grouped by department for the habit detail's panels.
import { describe, expect, it } from 'vitest';
import { classify } from '../../../src/pages/habit/classify';

/**
 * Tells a missing department key (undefined) from one that is null or empty, so the third row
 * below can show that all three share a group.
 */
const m = (id: string, dept?: string | null) => ({ F_Id: id, ...(dept === undefined ? {} : { F_FullName: dept }) });

describe('grouping members by department', () => {
  it.each([
    ['A, B, A as A (first and third) then B', [m('1', 'A'), m('2', 'B'), m('3', 'A')], [['1', '3'], ['2']]],
    ['a later page joining A and opening C after B', [m('1', 'A'), m('2', 'B'), m('3', 'A'), m('4', 'A'), m('5', 'C')], [['1', '3', '4'], ['2'], ['5']]],
    ['members without a department as one group', [m('1'), m('2', 'A'), m('3', null), m('4', '')], [['1', '3', '4'], ['2']]],
    ['no rows as no groups', [], []],
  ])('groups %s', (_, rows, ids) => {
    // Reads ids back from the groups: A, B, A gives [1, 3] and [2], since a group keeps the place
    // of its first member.
    expect(classify(rows, 'F_FullName').map((g) => g.map((r) => r.F_Id))).toEqual(ids);
  });
});
