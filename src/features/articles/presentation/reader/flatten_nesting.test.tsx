/*
 * Builds bodies nested past the given limits, flattens them in place and checks the remaining
 * depth, the text order and the exact HTML. Small limits make the expected trees short enough to
 * write out, while the 2,000-level cases exercise the depth that recursion might not survive.
 */
import { domNodeToHTMLString, TRenderEngine, type Document } from '@native-html/render';

import { flattenDeepNesting } from './flatten_nesting';

const engine = new TRenderEngine();
const parse = (html: string) => engine.parseDocument(html) as Document;
const nested = (tag: string, depth: number, inner: string) =>
  `${`<${tag}>`.repeat(depth)}${inner}${`</${tag}>`.repeat(depth)}`;
const bodyHtml = (document: Document) =>
  domNodeToHTMLString(document.children[0] ?? null)
    .replace(/\n/g, '')
    .replace(/^<body[^>]*>|<\/body>$/g, '');

/** Elements on the deepest path. */
function depthOf(document: Document): number {
  // The body counts as 1 and text nodes count as a level too. An explicit stack replaces
  // recursion, so that measuring the unflattened tree cannot overflow.
  let deepest = 0;
  const pending: [Document['children'][number], number][] = document.children.map((c) => [c, 1]);
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const [node, depth] = entry;
    deepest = Math.max(deepest, depth);
    if ('children' in node) node.children.forEach((child) => pending.push([child, depth + 1]));
  }
  return deepest;
}

describe('flattenDeepNesting', () => {
  test.each([
    ['<div>', 'div', 'div'],
    ['<b>', 'b', 'b'],
    ['lists', 'ul><li', 'li></ul'],
  ])('2,000 nested %s keep their text in order and end at the limit', (_label, open, close) => {
    const inner = 'deep <i>words</i> here<br>after';
    const document = parse(`${`<${open}>`.repeat(2000)}${inner}${`</${close}>`.repeat(2000)}`);
    // Shows that the parser really kept the deep nesting; otherwise the checks after flattening
    // would prove nothing.
    expect(depthOf(document)).toBeGreaterThan(2000);
    flattenDeepNesting(document, { depth: 64, indent: 8 });
    // With the body at 1, the element at depth 64 keeps only leaves, which sit at 65. The lists
    // stop sooner: the eighth list is at depth 16, so its leaves are at 17.
    expect(depthOf(document)).toBeLessThanOrEqual(66);
    expect(bodyHtml(document).match(/<ul>/g)?.length ?? 0).toBeLessThanOrEqual(8);
    expect(bodyHtml(document)).toMatch(/>deep words here<br><\/br>after</);
  });

  test('a body within the limit is left as it was', () => {
    const html = `<p>One <b>${nested('i', 10, 'two')}</b></p><ul><li>three</li></ul>`;
    const document = parse(html);
    const before = bodyHtml(document);
    flattenDeepNesting(document, { depth: 64, indent: 8 });
    expect(bodyHtml(document)).toBe(before);
  });

  test('lists and quotes nested past the indent limit keep their text at that level', () => {
    const lists = `${'<ul><li>'.repeat(3)}<blockquote>inner <b>text</b></blockquote>${'</li></ul>'.repeat(3)}`;
    const document = parse(`<p>before</p>${lists}`);
    flattenDeepNesting(document, { depth: 64, indent: 3 });
    // The third list reaches the indent limit of 3, so its item, the quote and the bold tag all
    // go, and their two texts become its direct children.
    expect(bodyHtml(document)).toBe(
      '<p>before</p><ul><li><ul><li><ul>inner text</ul></li></ul></li></ul>',
    );
  });

  test('siblings beside a deep branch keep their order', () => {
    const document = parse(`<p>first</p>${nested('div', 5, 'a<span>b</span>c')}<p>last</p>`);
    flattenDeepNesting(document, { depth: 3, indent: 8 });
    // The body is at depth 1 and the outer div at 2, so the second div meets the limit of 3 and
    // takes a, b and c as its own children. The paragraphs on either side are untouched.
    expect(bodyHtml(document)).toBe('<p>first</p><div><div>abc</div></div><p>last</p>');
  });
});
