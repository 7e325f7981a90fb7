import {
  defaultHTMLElementModels,
  Document,
  Element,
  HTMLContentModel,
  isDomElement,
} from '@native-html/render';

type ChildNode = Element['children'][number];

const models: Readonly<Record<string, { readonly contentModel: HTMLContentModel } | undefined>> =
  defaultHTMLElementModels;

// Text and inline tags between two blocks flow as one line of text: a part may begin only at a
// block-level tag, never inside such a run. A tag the renderer does not know counts as inline.
function startsBlock(node: ChildNode): boolean {
  return isDomElement(node) && models[node.tagName]?.contentModel === HTMLContentModel.block;
}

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
 * Splits a parsed fragment into documents of `size` top-level elements each, so that a long
 * body can be drawn a few blocks at a time. A part ends only where a block-level tag begins:
 * neither a block nor a run of text is ever cut, and a long run makes a longer part. Every part
 * keeps the body and so the body's styles. A full page (one with a head) and a body that fits in
 * one part come back whole.
 */
export function bodyChunks(document: Document, size: number): Document[] {
  const [body, ...rest] = document.children;
  if (rest.length > 0 || !isBody(body)) return [document];
  const groups: ChildNode[][] = [];
  let current: ChildNode[] = [];
  let elements = 0;
  for (const node of body.children) {
    if (elements >= size && startsBlock(node)) {
      groups.push(current);
      current = [];
      elements = 0;
    }
    if (isDomElement(node)) elements += 1;
    current.push(node);
  }
  groups.push(current);
  return groups.length === 1 ? [document] : groups.map((nodes) => asDocument(body, nodes));
}
