import { Document, Element, isDomElement } from '@native-html/render';

type ChildNode = Element['children'][number];

function isBody(node: ChildNode | undefined): node is Element {
  return node !== undefined && isDomElement(node) && node.tagName === 'body';
}

function asDocument(body: Element, nodes: ChildNode[]): Document {
  const chunkBody = new Element('body', body.attribs, nodes);
  const document = new Document([chunkBody]);
  chunkBody.parent = document;
  nodes.forEach((node, index) => {
    node.parent = chunkBody;
    node.prev = nodes[index - 1] ?? null;
    node.next = nodes[index + 1] ?? null;
  });
  return document;
}

/**
 * Splits a parsed fragment between its top-level blocks into documents of at most `size`
 * elements each, so that a long body can be drawn a few blocks at a time. A block is never cut,
 * and every part keeps the body and so the body's styles. A full page (one with a head) and a
 * body that fits in one part come back whole.
 */
export function bodyChunks(document: Document, size: number): Document[] {
  const [body, ...rest] = document.children;
  if (rest.length > 0 || !isBody(body)) return [document];
  const groups: ChildNode[][] = [];
  let current: ChildNode[] = [];
  let elements = 0;
  for (const node of body.children) {
    if (isDomElement(node)) {
      if (elements === size) {
        groups.push(current);
        current = [];
        elements = 0;
      }
      elements += 1;
    }
    current.push(node);
  }
  groups.push(current);
  return groups.length === 1 ? [document] : groups.map((nodes) => asDocument(body, nodes));
}
