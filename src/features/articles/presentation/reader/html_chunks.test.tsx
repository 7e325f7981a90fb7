/*
 * Checks how a parsed body is grouped into parts of about six top-level elements, by turning the
 * parts back into HTML. The tables cover where a part may end and which bodies are returned
 * undivided; the last test checks that each new document's links stay within it.
 */
import { domNodeToHTMLString, TRenderEngine, type Document } from '@native-html/render';

import { bodyChunks } from './html_chunks';

const engine = new TRenderEngine();
const parse = (html: string) => engine.parseDocument(html) as Document;
const paragraphs = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `<p>P${from + i}</p>`).join('\n');

/**
 * Holds seven inline tags, one more than the part size used below, so counting elements alone
 * would cut inside the sentence.
 */
const inlineRun =
  'One <b>bold</b> claim, <i>two</i> <em>asides</em>, <a href="https://x.example/">a link</a>, ' +
  '<code>code</code>, <strong>emphasis</strong> and <span>the end</span> of one sentence.';

/** Each part's body content as HTML, line breaks dropped. */
function parts(documents: Document[]): string[] {
  return documents.map((document) => {
    const [body] = document.children;
    expect(body).toMatchObject({ name: 'body' });
    return domNodeToHTMLString(body ?? null)
      .replace(/\n/g, '')
      .replace(/^<body[^>]*>|<\/body>$/g, '');
  });
}

describe('bodyChunks', () => {
  test.each([
    {
      name: 'groups top-level blocks in order, the last part shorter',
      html: paragraphs(1, 14),
      expected: [paragraphs(1, 6), paragraphs(7, 12), paragraphs(13, 14)],
    },
    {
      name: 'never cuts a block: a quote of many paragraphs stays in one part',
      html: `<blockquote>${paragraphs(1, 9)}</blockquote>${paragraphs(10, 16)}`,
      expected: [
        `<blockquote>${paragraphs(1, 9)}</blockquote>${paragraphs(10, 14)}`,
        paragraphs(15, 16),
      ],
    },
    {
      name: 'loose text between blocks stays beside the block before it',
      html: `${paragraphs(1, 6)}tail words<p>P7</p>`,
      expected: [`${paragraphs(1, 6)}tail words`, '<p>P7</p>'],
    },
    {
      name: 'a paragraph-less run of seven inline tags stays one part, however long',
      html: `${inlineRun}<p>P1</p>`,
      expected: [inlineRun, '<p>P1</p>'],
    },
    {
      name: 'after six blocks, inline tags stay with the block before them',
      html: `${paragraphs(1, 6)}${inlineRun}${paragraphs(7, 8)}`,
      expected: [`${paragraphs(1, 6)}${inlineRun}`, paragraphs(7, 8)],
    },
  ])('$name', ({ html, expected }) => {
    // A cut needs six counted elements and then a block-level tag. The quote counts as one, so P10
    // to P14 fill its part and P15 starts the next. Loose text counts as none, and after the seven
    // inline tags the count is already 7, yet the cut waits for P1.
    expect(parts(bodyChunks(parse(html), 6))).toEqual(expected.map((e) => e.replace(/\n/g, '')));
  });

  test.each([
    { name: 'a body that fits in one part', html: paragraphs(1, 6) },
    {
      name: 'a full page with a head',
      html: `<html><head><base href="https://x.example/"></head><body>${paragraphs(1, 20)}</body></html>`,
    },
    { name: 'an empty body', html: '' },
  ])('$name comes back whole', ({ html }) => {
    const document = parse(html);
    // Six paragraphs reach the size, but no seventh block follows to start a new part, so the
    // single group yields the input document.
    expect(bodyChunks(document, 6)).toEqual([document]);
  });

  test('every part is a document of its own: the body keeps its attributes, nodes point to it', () => {
    const chunks = bodyChunks(parse(`<body dir="rtl">${paragraphs(1, 8)}</body>`), 6);
    // Eight paragraphs at size 6 give parts of six and two.
    expect(chunks).toHaveLength(2);
    for (const chunk of chunks) {
      const [body] = chunk.children;
      expect(body?.parent).toBe(chunk);
      expect(body).toMatchObject({ attribs: { dir: 'rtl' } });
      const nodes = body && 'children' in body ? body.children : [];
      expect(nodes.every((node) => node.parent === body)).toBe(true);
      // P7 had a sibling before it in the undivided body; as the first node of the second part it
      // must have none, or a walk along siblings would leave the part.
      expect(nodes[0]?.prev).toBeNull();
      expect(nodes[nodes.length - 1]?.next).toBeNull();
    }
  });
});
