import { isDomElement, type Document, type Element } from '@native-html/render';

type ChildNode = Element['children'][number];
type ParentNode = Element | Document;

/** Deeper than any real article nests; thousands of levels overflow the renderer's stack. */
export const maxNestingDepth = 64;

/** Lists and quotes each indent their content: past this many, a phone has no width left. */
export const maxIndentDepth = 8;

const indenting: ReadonlySet<string> = new Set(['ul', 'ol', 'blockquote', 'dd', 'menu']);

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
 * Lifts everything nested deeper than `limits.depth` elements, or inside more than
 * `limits.indent` lists and quotes, up to that level, keeping its text in order and dropping only
 * the tags around it: a hostile body can neither exhaust the stack nor indent its text out of
 * sight. Changes `root` in place, without recursion.
 */
export function flattenDeepNesting(
  root: ParentNode,
  limits: { depth: number; indent: number } = { depth: maxNestingDepth, indent: maxIndentDepth },
): void {
  const pending: [ParentNode, number, number][] = [[root, 0, 0]];
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const [parent, depth, indent] = entry;
    if (depth >= limits.depth || indent >= limits.indent) {
      if (parent.children.some((child) => isDomElement(child) && child.children.length > 0)) {
        adopt(parent, leavesOf(parent.children));
      }
      continue;
    }
    parent.children.forEach((child) => {
      if (!isDomElement(child)) return;
      pending.push([child, depth + 1, indent + (indenting.has(child.tagName) ? 1 : 0)]);
    });
  }
}
