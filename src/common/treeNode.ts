// `TreeNode`: one node of a type tree as the server sends it (study-material types, exchange
// types, dispatch formation types). Only `id`, `text` and `ChildNodes` are read.
import { asText, isRecord } from './values';

export interface TreeNode {
  id: string;
  text: string;
  ChildNodes: TreeNode[];
}

/**
 * A received list of nodes in a shape the screens can rely on: entries that are not records are
 * skipped, `id` and `text` become texts, and a missing or broken `ChildNodes` becomes the empty list.
 */
export function readTreeNodes(value: unknown, depth = 0): TreeNode[] {
  if (!Array.isArray(value) || depth > 8) return [];
  return value.filter(isRecord).map((node) => ({
    id: asText(node.id),
    text: asText(node.text),
    ChildNodes: readTreeNodes(node.ChildNodes, depth + 1),
  }));
}
