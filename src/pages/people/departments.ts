// The staff directory's department tree: built from the server's department map (id → entry)
// and kept in storage under "departmentMap" with the map's version.
import { asText, isRecord } from '../../common/values';

/** One node of the directory's three-level tree (root, tabs, drawer entries). */
export interface DepartmentNode {
  departmentId: string;
  name: string;
  parentId: string;
  companyId: string;
  /** held by the root and the level-1 nodes */
  Childrens?: DepartmentNode[];
}

/** The stored tree: the version of the map it was built from, and the root node. */
export interface DepartmentCache {
  ver: string;
  data: DepartmentNode;
}

export const DEPARTMENT_CACHE_KEY = 'departmentMap';

const PLAIN_NUMBER = /^(0|[1-9][0-9]*)$/;

/** Compares two plain-number texts by value, at any length (no leading zeros, so length decides first). */
function compareNumberTexts(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The keys of a map in map order: plain-number keys by rising value, then the others in the order
 * the reply lists them. Object key order gives this only for numbers up to 2³²−2, so it is sorted here.
 */
export function mapOrder(keys: string[]): string[] {
  const numbers: string[] = [];
  const others: string[] = [];
  for (const key of keys) (PLAIN_NUMBER.test(key) ? numbers : others).push(key);
  numbers.sort(compareNumberTexts);
  return [...numbers, ...others];
}

function isRootParent(parentId: unknown): boolean {
  return parentId === '0' || parentId === 0;
}

/**
 * Builds the tree from the map: the root is the first department (in map order) whose parent is
 * "0"; its children are the tabs and theirs the drawer entries. Deeper levels are left out. Every
 * node is a fresh record, so a department listed under itself, or a loop of parents, can never
 * make the tree refer to itself. Undefined when the map holds no root.
 */
export function buildDepartmentTree(map: unknown): DepartmentNode | undefined {
  if (!isRecord(map)) return undefined;
  const nodes: DepartmentNode[] = [];
  let root: DepartmentNode | undefined;
  const childrenOf = new Map<string, DepartmentNode[]>();
  for (const key of mapOrder(Object.keys(map))) {
    const entry = map[key];
    if (!isRecord(entry)) continue;
    const node: DepartmentNode = {
      departmentId: key,
      name: asText(entry.name),
      parentId: asText(entry.parentId),
      companyId: asText(entry.companyId),
    };
    nodes.push(node);
    if (!root && isRootParent(entry.parentId)) root = node;
    const siblings = childrenOf.get(node.parentId);
    if (siblings) siblings.push(node);
    else childrenOf.set(node.parentId, [node]);
  }
  if (!root) return undefined;
  const rootId = root.departmentId;
  const copy = (node: DepartmentNode): DepartmentNode => ({
    departmentId: node.departmentId,
    name: node.name,
    parentId: node.parentId,
    companyId: node.companyId,
  });
  const below = (id: string, skip: Set<string>) => (childrenOf.get(id) ?? []).filter((n) => !skip.has(n.departmentId));
  const tabs = below(rootId, new Set([rootId])).map((tab) => ({
    ...copy(tab),
    Childrens: below(tab.departmentId, new Set([rootId, tab.departmentId])).map(copy),
  }));
  return { ...copy(root), Childrens: tabs };
}

/** A stored tree, or undefined when nothing usable is stored. */
export function readDepartmentCache(value: unknown): DepartmentCache | undefined {
  if (!isRecord(value) || !isRecord(value.data)) return undefined;
  return { ver: asText(value.ver), data: value.data as unknown as DepartmentNode };
}

/** The level-1 departments of a tree (none for an absent or malformed tree). */
export function tabsOf(tree: DepartmentNode | undefined): DepartmentNode[] {
  return Array.isArray(tree?.Childrens) ? tree.Childrens.filter(isRecord) as DepartmentNode[] : [];
}
