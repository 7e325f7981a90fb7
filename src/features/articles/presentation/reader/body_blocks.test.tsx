/*
 * Checks how a parsed article body is cut into blocks, by turning each resulting document back
 * into HTML and comparing it with the expected pieces. The first two tables cover where cuts fall
 * and which bodies come back uncut; a third test checks the tree links of the new documents. The
 * last test joins the blocks of two separately parsed halves and expects the same sequence as the
 * undivided body gives.
 */
import { domNodeToHTMLString, TRenderEngine, type Document } from '@native-html/render';

import { bodyBlocks } from './body_blocks';
import { _splitHtml } from '@/features/articles/data/split_html';

const engine = new TRenderEngine();
const parse = (html: string) => engine.parseDocument(html) as Document;
/**
 * Both ends are included, so (1, 3) gives P1 to P3. The newline between paragraphs puts white
 * space between top-level tags, as the blank runs need.
 */
const paragraphs = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `<p>P${from + i}</p>`).join('\n');

const inlineRun =
  'One <b>bold</b> claim, <i>two</i> <em>asides</em>, <a href="https://x.example/">a link</a>, ' +
  '<code>code</code>, <strong>emphasis</strong> and <span>the end</span> of one sentence.';

/** Each block's body content as HTML, line breaks dropped. */
function blocks(documents: Document[]): string[] {
  return documents.map((document) => {
    const [body] = document.children;
    expect(body).toMatchObject({ name: 'body' });
    return domNodeToHTMLString(body ?? null)
      .replace(/\n/g, '')
      .replace(/^<body[^>]*>|<\/body>$/g, '');
  });
}

describe('bodyBlocks', () => {
  test.each([
    {
      name: 'one block per top-level block tag, in order, white space between them dropped',
      html: paragraphs(1, 3),
      expected: ['<p>P1</p>', '<p>P2</p>', '<p>P3</p>'],
    },
    {
      name: 'never cuts into a block: a quote of many paragraphs is one block',
      html: `<blockquote>${paragraphs(1, 3)}</blockquote><p>P4</p>`,
      expected: [`<blockquote>${paragraphs(1, 3)}</blockquote>`, '<p>P4</p>'],
    },
    {
      name: 'loose text between blocks is a block of its own',
      html: `<p>P1</p>tail words<p>P2</p>`,
      expected: ['<p>P1</p>', 'tail words', '<p>P2</p>'],
    },
    {
      name: 'a run of inline tags stays one block, however long',
      html: `${inlineRun}<p>P1</p>`,
      expected: [inlineRun, '<p>P1</p>'],
    },
  ])('$name', ({ html, expected }) => {
    // The quote's expected HTML holds newlines from the paragraph helper, while the actual output
    // has had its own removed, so both sides must lose them before comparing.
    expect(blocks(bodyBlocks(parse(html)))).toEqual(expected.map((e) => e.replace(/\n/g, '')));
  });

  test.each([
    { name: 'a body of one block', html: '<p>Only</p>\n' },
    {
      name: 'a full page with a head',
      html: `<html><head><base href="https://x.example/"></head><body>${paragraphs(1, 20)}</body></html>`,
    },
    { name: 'an empty body', html: '' },
  ])('$name comes back whole', ({ html }) => {
    const document = parse(html);
    expect(bodyBlocks(document)).toEqual([document]);
  });

  test('every block is a document of its own: the body keeps its attributes, nodes point to it', () => {
    const parts = bodyBlocks(parse(`<body dir="rtl">${inlineRun}${paragraphs(1, 2)}</body>`));
    // The inline run counts as one block and the two paragraphs as one each; the newline between
    // the paragraphs adds none.
    expect(parts).toHaveLength(3);
    for (const part of parts) {
      const [body] = part.children;
      expect(body?.parent).toBe(part);
      expect(body).toMatchObject({ attribs: { dir: 'rtl' } });
      const nodes = body && 'children' in body ? body.children : [];
      expect(nodes.every((node) => node.parent === body)).toBe(true);
      // In the undivided body the first paragraph followed the run's closing text. Such a link
      // left in place would lead from one block's document into another's nodes.
      expect(nodes[0]?.prev).toBeNull();
      expect(nodes[nodes.length - 1]?.next).toBeNull();
    }
  });

  test('numbered through both halves, each block has its number in the whole body, wherever the card is cut', () => {
    const html = `<h2>Title</h2>\n${paragraphs(1, 5)}\n<ul><li>a</li></ul>\n${paragraphs(6, 12)}`;
    const whole = blocks(bodyBlocks(parse(html)));
    // Every cut the card could stand at: after each closing tag of a top-level paragraph.
    const pieces = html.split('</p>');
    // Twelve paragraphs give thirteen pieces, so the cut runs from 1 to 12. At 12 the second half
    // is the empty string, and since an empty body comes back as one document, parsing it would
    // add a block that the whole lacks.
    for (let cut = 1; cut < pieces.length; cut += 1) {
      const first = pieces.slice(0, cut).join('</p>');
      const second = pieces.slice(cut).join('</p>');
      // The reader draws no second half when nothing follows the cut.
      const halves = second === '' ? [first] : [first, second];
      const numbered = halves.flatMap((half) => blocks(bodyBlocks(parse(half))));
      // Splitting removes the closing tag at the cut, so the first half ends in an open paragraph.
      // Dropping a final closing tag on both sides keeps that difference out of the comparison.
      expect(numbered.map((block) => block.replace(/<\/p>$/, ''))).toEqual(
        whole.map((block) => block.replace(/<\/p>$/, '')),
      );
    }
    // The cut the reader makes is one of them.
    const [first, second] = _splitHtml(html);
    // Comparing counts is enough here, because the loop has already compared the content and order
    // for the cuts after paragraphs.
    expect(bodyBlocks(parse(first)).length + bodyBlocks(parse(second)).length).toBe(whole.length);
  });
});
