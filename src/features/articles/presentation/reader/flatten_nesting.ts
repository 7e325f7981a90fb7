import { isDomElement, type Document, type Element } from '@native-html/render';

type ChildNode = Element['children'][number];
type ParentNode = Element | Document;

/** Deeper than any real article nests; thousands of levels overflow the renderer's stack. */
export const maxNestingDepth = 64;

/** The nodes without children under `nodes`, in document order: the text, images and breaks. */
function leavesOf(nodes: readonly ChildNode[]): ChildNode[] {
  const leaves: ChildNode[] = [];
  const pending = [...nodes].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (isDomElement(node) && node.children.length > 0) {
      for (let i = node.children.length - 1; i >= 0; i -= 1) pending.push(node.children[i]!);
    } else {
      leaves.push(node);
    }
  }
  return leaves;
}

function adopt(parent: ParentNode, children: ChildNode[]): void {
  parent.children = children;
  children.forEach((child, index) => {
    child.parent = parent;
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
  });
}

/**
 * Lifts everything nested deeper than `maxDepth` elements up to that depth, keeping its text in
 * order and dropping only the tags around it, so that a hostile body cannot exhaust the stack.
 * Changes `root` in place, without recursion.
 */
export function flattenDeepNesting(root: ParentNode, maxDepth: number = maxNestingDepth): void {
  const pending: [ParentNode, number][] = [[root, 0]];
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const [parent, depth] = entry;
    if (depth >= maxDepth) {
      if (parent.children.some((child) => isDomElement(child) && child.children.length > 0)) {
        adopt(parent, leavesOf(parent.children));
      }
      continue;
    }
    parent.children.forEach((child) => {
      if (isDomElement(child)) pending.push([child, depth + 1]);
    });
  }
}
