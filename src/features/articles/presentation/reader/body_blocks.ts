import { Document, Element, isDomElement } from '@native-html/render';

import { isBlockElement } from '@/features/articles/data/block_level';

type ChildNode = Element['children'][number];

function isBody(node: ChildNode | undefined): node is Element {
  return node !== undefined && isDomElement(node) && node.tagName === 'body';
}

function asDocument(body: Element, nodes: ChildNode[]): Document {
  const blockBody = new Element('body', body.attribs, nodes);
  const document = new Document([blockBody]);
  blockBody.parent = document;
  nodes.forEach((node, index) => {
    node.parent = blockBody;
    node.prev = nodes[index - 1] ?? null;
    node.next = nodes[index + 1] ?? null;
  });
  return document;
}

function isBlank(node: ChildNode): boolean {
  return !isDomElement(node) && 'data' in node && node.data.trim() === '';
}

/**
 * The body's blocks, each a document of its own that is drawn and measured alone: every
 * block-level tag at the top, and every run of text and inline tags between two of them (a
 * run of white space alone is dropped; it would collapse to nothing). A place is a block's
 * number and a share of its height, so it names the same paragraph at any width or text size;
 * and as the sign-up card stands between two top-level blocks, numbering the second half's
 * blocks after the first half's gives every block the number it has in the whole body,
 * wherever the card is cut in. Every block keeps the body and so the body's styles. A full
 * page (one with a head) and a body of one block come back whole.
 */
export function bodyBlocks(document: Document): Document[] {
  const [body, ...rest] = document.children;
  if (rest.length > 0 || !isBody(body)) return [document];
  const groups: ChildNode[][] = [];
  let run: ChildNode[] = [];
  const endRun = () => {
    if (run.some((node) => !isBlank(node))) groups.push(run);
    run = [];
  };
  for (const node of body.children) {
    // Text and inline tags between two blocks flow as one line of text: a block may begin only
    // at a block-level tag, never inside such a run.
    if (isBlockElement(node)) {
      endRun();
      groups.push([node]);
    } else {
      run.push(node);
    }
  }
  endRun();
  return groups.length <= 1 ? [document] : groups.map((nodes) => asDocument(body, nodes));
}
