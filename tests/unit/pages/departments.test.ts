// Building the staff directory's department tree from the server's map.
import { describe, expect, it } from 'vitest';
import { buildDepartmentTree, mapOrder, tabsOf } from '../../../src/pages/people/departments';

/**
 * One map entry as the server sends it; the department's own id is the key in the map, not a
 * field. parentId is unknown so that cases can pass a number.
 */
const entry = (name: string, parentId: unknown, companyId = 'c1') => ({ name, parentId, companyId });
const names = (nodes: Array<{ name: string }> | undefined) => (nodes ?? []).map((n) => n.name);

describe('map order', () => {
  // JavaScript lists whole-number keys up to 4294967294 by value, but larger ones in insertion
  // order. mapOrder sorts both groups by value, so 4294967296 comes before 99999999999; '007' is
  // no plain number and stays among the others.
  it.each([
    ['plain numbers by value before the others, the others as listed', ['b', '10', 'a', '9', '0'], ['0', '9', '10', 'b', 'a']],
    ['numbers beyond 2³²−2 and leading zeros', ['x', '99999999999', '4294967296', '007', '12'], ['12', '4294967296', '99999999999', 'x', '007']],
    ['signs and decimals count as others', ['-1', '1.5', '2', '+3'], ['2', '-1', '1.5', '+3']],
  ])('%s', (_, keys, expected) => {
    expect(mapOrder(keys)).toEqual(expected);
  });

  it('orders a parsed reply whose big plain-number keys come back in listed order', () => {
    // Object.keys gives 7, r, 9999999999, x, 5000000000 here; sorting the plain numbers moves
    // 5000000000 (甲) ahead of 9999999999 (乙), and 丙 under x follows them.
    const map = JSON.parse('{"r":{"name":"段","parentId":"0"},"9999999999":{"name":"乙","parentId":"r"},"x":{"name":"丙","parentId":"r"},"5000000000":{"name":"甲","parentId":"r"},"7":{"name":"丁","parentId":"r"}}');
    expect(names(buildDepartmentTree(map)?.Childrens)).toEqual(['丁', '甲', '乙', '丙']);
  });
});

describe('department tree', () => {
  it('keeps three levels in map order and copies every entry into its node', () => {
    const tree = buildDepartmentTree({
      d1: entry('Qorin机务段', '0', 'c9'),
      d12: entry('检修车间', 'd1'),
      d11: entry('运用车间', 'd1'),
      d111: entry('运用一车队', 'd11'),
      '115': entry('添乘指导组', 'd11'),
      d1111: entry('乘务一组', 'd111'),
    });
    expect(tree).toMatchObject({ departmentId: 'd1', name: 'Qorin机务段', parentId: '0', companyId: 'c9' });
    expect(names(tree?.Childrens)).toEqual(['检修车间', '运用车间']);
    const [repair, operation] = tree!.Childrens!;
    // A department of the second level has a list even when nothing is below it, while the
    // third-level nodes checked next carry none.
    expect(repair.Childrens).toEqual([]);
    expect(operation.Childrens).toEqual([
      { departmentId: '115', name: '添乘指导组', parentId: 'd11', companyId: 'c1' },
      { departmentId: 'd111', name: '运用一车队', parentId: 'd11', companyId: 'c1' },
    ]);
    // The whole tree is searched as text, so the fourth-level entry cannot hide at any depth.
    expect(JSON.stringify(tree)).not.toContain('乘务一组');
  });

  it.each([
    ['the text "0"', '0'],
    ['the number 0', 0],
  ])('takes the first department whose parent is %s as the root', (_, zero) => {
    // Entry a comes first but its parent is 'x', and c also has a zero parent but comes after b,
    // so b wins and only its child 丁 is placed.
    const tree = buildDepartmentTree({ a: entry('甲', 'x'), b: entry('乙段', zero), c: entry('丙段', '0'), d: entry('丁', 'b') });
    expect(tree?.departmentId).toBe('b');
    expect(names(tree?.Childrens)).toEqual(['丁']);
  });

  it.each([
    ['a map without a root', { a: entry('甲', 'b'), b: entry('乙', 'a') }],
    ['an empty map', {}],
    ['no map', undefined],
    ['a list', [entry('甲', '0')]],
    ['a text', 'd1'],
  ])('yields no tree for %s', (_, map) => {
    // The list would have the key '0' and a root entry if it were read as a map, so lists must be
    // turned away before the search.
    expect(buildDepartmentTree(map)).toBeUndefined();
    expect(tabsOf(buildDepartmentTree(map))).toEqual([]);
  });

  it('stays a finite tree when departments are listed under themselves or in a loop', () => {
    // Entry '0' is its own parent as well as the root; c points to itself, and d and e point to
    // each other, so none of those three can be reached from the root.
    const tree = buildDepartmentTree({
      '0': entry('段', '0'),
      a: entry('甲', '0'),
      b: entry('乙', 'a'),
      c: entry('丙', 'c'),
      d: entry('丁', 'e'),
      e: entry('戊', 'd'),
    });
    expect(tree?.departmentId).toBe('0');
    // the root is not its own tab, and the stored text of the tree can be written
    expect(names(tree?.Childrens)).toEqual(['甲']);
    expect(names(tree?.Childrens?.[0].Childrens)).toEqual(['乙']);
    // JSON.stringify throws on an object that contains itself, so this fails if any node links
    // back to one above it.
    expect(() => JSON.stringify(tree)).not.toThrow();
  });

  it('skips entries that are no records and reads odd field values as text', () => {
    const tree = buildDepartmentTree({ r: entry('段', '0'), x: null, y: 'text', z: { name: 12, parentId: 'r' } });
    // The number 12 becomes the text '12' and an absent companyId becomes an empty text, so the
    // node's fields are always strings.
    expect(tree?.Childrens).toEqual([{ departmentId: 'z', name: '12', parentId: 'r', companyId: '', Childrens: [] }]);
  });

  it('builds the tree of 2,000 departments with every one of the first two levels placed', () => {
    const map: Record<string, unknown> = { '1': entry('段', '0') };
    for (let t = 0; t < 40; t += 1) {
      map[`t${t}`] = entry(`车间${t}`, '1');
      // Ids run on without a gap, 49 for each tab: tab 1 starts at 1000 + 1 × 49 + 0 = 1049, the
      // id checked at the end.
      for (let s = 0; s < 49; s += 1) map[String(1000 + t * 49 + s)] = entry(`班组${t}-${s}`, `t${t}`);
    }
    expect(Object.keys(map)).toHaveLength(1 + 40 * 50);
    const tree = buildDepartmentTree(map)!;
    expect(tree.Childrens).toHaveLength(40);
    expect(tree.Childrens!.every((tab) => tab.Childrens!.length === 49)).toBe(true);
    expect(tree.Childrens![1].Childrens![0].departmentId).toBe('1049');
  });
});
