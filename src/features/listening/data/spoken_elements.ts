import { isDomElement, isDomText, type Document, type Element } from '@native-html/render';

import { isBlockElement } from '@/features/articles/data/block_level';

type ChildNode = Element['children'][number];

/** The attribute that names a spoken element in the reader, as "part:index". */
export const spokenAttribute = 'data-spoken';

/** The words a code block is announced with; its lines are not read out. */
export const codeBlockAnnouncement = 'Code block';

/** One stretch of the body read out as a whole: its element, when it has one of its own. */
export interface SpokenElement {
  readonly element: Element | undefined;
  readonly text: string;
}

const unspoken = new Set(['script', 'style', 'template', 'head', 'noscript', 'iframe', 'svg']);

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function textOf(node: ChildNode): string {
  if (isDomText(node)) return node.data;
  if (!isDomElement(node) || unspoken.has(node.tagName)) return '';
  if (node.tagName === 'br') return ' ';
  return node.children.map(textOf).join('');
}

function imageDescriptions(node: ChildNode): string[] {
  if (!isDomElement(node) || unspoken.has(node.tagName)) return [];
  if (node.tagName === 'img') return [collapse(node.attribs.alt ?? '')].filter(Boolean);
  return node.children.flatMap(imageDescriptions);
}

// A block with text of its own is read whole; its images speak their descriptions only when it
// has no words besides.
function leafText(nodes: readonly ChildNode[]): string {
  const words = collapse(nodes.map(textOf).join(''));
  return words !== '' ? words : nodes.flatMap(imageDescriptions).join('. ');
}

function collect(nodes: readonly ChildNode[], out: SpokenElement[]): void {
  let run: ChildNode[] = [];
  const endRun = () => {
    const text = leafText(run);
    if (text !== '') out.push({ element: undefined, text });
    run = [];
  };
  for (const node of nodes) {
    if (!isBlockElement(node)) {
      run.push(node);
      continue;
    }
    endRun();
    if (unspoken.has(node.tagName)) continue;
    if (node.tagName === 'pre') {
      out.push({ element: node, text: codeBlockAnnouncement });
    } else if (node.children.some(isBlockElement)) {
      collect(node.children, out);
    } else {
      const text = leafText([node]);
      if (text !== '') out.push({ element: node, text });
    }
  }
  endRun();
}

/**
 * What the body says aloud, in reading order: headings, paragraphs, list items, quotes and image
 * descriptions, each a stretch of its own; a code block only as "Code block".
 */
export function spokenElements(document: Document): SpokenElement[] {
  const out: SpokenElement[] = [];
  collect(document.children, out);
  return out;
}

/** Names the spoken elements of one part of the body, so the reader can mark the one read out. */
export function markSpokenElements(document: Document, part: number): void {
  let index = 0;
  for (const { element } of spokenElements(document)) {
    if (!element) continue;
    element.attribs = { ...element.attribs, [spokenAttribute]: `${part}:${index}` };
    index += 1;
  }
}

/** The first language an element of the body declares, if any. */
export function declaredLanguage(document: Document): string | undefined {
  const visit = (nodes: readonly ChildNode[]): string | undefined => {
    for (const node of nodes) {
      if (!isDomElement(node)) continue;
      const lang = node.attribs.lang?.trim();
      if (lang) return lang;
      const inner = visit(node.children);
      if (inner) return inner;
    }
    return undefined;
  };
  return visit(document.children);
}
