/*
 * Follows article HTML to speech: which stretches are read and in what order, how their keys match
 * the marks on the reader's elements, which language is found, and how long text is cut. The first
 * group goes through spokenScript, which splits, parses and collects in one call; the second calls
 * speechPieces directly, with small limits so that short inputs reach them.
 */
import { TRenderEngine } from '@native-html/render';

import { markSpokenElements, spokenAttribute } from './spoken_elements';
import { speechPieces, spokenScript } from './spoken_script';

/**
 * Joins the pieces with the space they were cut at, so an expectation holds the whole paragraph
 * wherever the cuts fall.
 */
const texts = (html: string) => spokenScript(html).paragraphs.map((p) => p.pieces.join(' '));

describe('spokenScript', () => {
  // In the nested list the outer li holds blocks, so it gives no entry of its own: its p gives
  // "Outer" and the inner li "Inner", and nothing is read twice.
  test.each([
    {
      name: 'headings, paragraphs, list items, quotes and images in reading order',
      html:
        '<h2>Why it matters</h2><p>First <b>bold</b> point.</p>' +
        '<ul><li>One</li><li>Two <a href="x">linked</a></li></ul>' +
        '<blockquote><p>Quoted line.</p></blockquote>' +
        '<figure><img src="a.png" alt="A chart of sales"><figcaption>Sales, 2024</figcaption></figure>' +
        '<p>Last.</p>',
      spoken: [
        'Why it matters',
        'First bold point.',
        'One',
        'Two linked',
        'Quoted line.',
        'A chart of sales',
        'Sales, 2024',
        'Last.',
      ],
    },
    {
      name: 'a code block is announced and its lines are skipped',
      html: '<p>Run this:</p><pre><code>rm -rf /tmp/x\nls</code></pre><p>Done.</p>',
      spoken: ['Run this:', 'Code block', 'Done.'],
    },
    {
      name: 'an image without a description, empty paragraphs and scripts say nothing',
      html: '<p></p><img src="a.png"><script>alert(1)</script><p> Only   this </p>',
      spoken: ['Only this'],
    },
    {
      name: 'loose text between blocks is read where it stands',
      html: 'Intro words<p>Then a paragraph.</p>',
      spoken: ['Intro words', 'Then a paragraph.'],
    },
    {
      name: 'nested lists read the outer item then the inner ones',
      html: '<ol><li><p>Outer</p><ul><li>Inner</li></ul></li></ol>',
      spoken: ['Outer', 'Inner'],
    },
  ])('$name', ({ html, spoken }) => {
    expect(texts(html)).toEqual(spoken);
  });

  test('both halves around the sign-up card are read, and keys name the parts', () => {
    const html = Array.from({ length: 10 }, (_, i) => `<p>P${i + 1}</p>`).join('');
    const script = spokenScript(html);
    expect(script.paragraphs.map((p) => p.pieces[0])).toEqual(
      Array.from({ length: 10 }, (_, i) => `P${i + 1}`),
    );
    // These four entries straddle the split: the first half holds P1 to P4, so P4 is 0:3 and P5
    // starts again at 1:0.
    expect(script.paragraphs.map((p) => p.key).slice(2, 6)).toEqual(['0:2', '0:3', '1:0', '1:1']);
  });

  test('the keys are the marks the reader gives the same elements', () => {
    const html = '<h1>T</h1>Loose<p>A</p><pre>code</pre><ul><li>B</li></ul>';
    // spokenScript parses its own document, so marks and keys agree only if both count the same
    // elements in the same order.
    const document = new TRenderEngine().parseDocument(html);
    markSpokenElements(document, 0);
    const marks: string[] = [];
    const visit = (node: { attribs?: Record<string, string>; children?: unknown[] }) => {
      const mark = node.attribs?.[spokenAttribute];
      if (mark) marks.push(mark);
      (node.children ?? []).forEach((child) => visit(child as typeof node));
    };
    document.children.forEach((child) => visit(child as Parameters<typeof visit>[0]));
    // "Loose" has no element, hence no key, and uses up no number: h1, p, pre and li take 0 to 3.
    const keys = spokenScript(html).paragraphs.flatMap((p) => (p.key ? [p.key] : []));
    expect(marks).toEqual(keys);
    expect(keys).toEqual(['0:0', '0:1', '0:2', '0:3']);
  });

  test('the article says its language; without one the device decides', () => {
    expect(spokenScript('<div lang="de"><p>Hallo</p></div>').language).toBe('de');
    expect(spokenScript('<p>Hello</p>').language).toBeUndefined();
  });
});

describe('speechPieces', () => {
  test('a long paragraph is cut at sentence ends, and a long sentence between words', () => {
    // One sentence is 150 characters. Two do not fit in 160, and "Short one." after the second
    // would make 150 + 1 + 10 = 161, so three pieces come out.
    const sentence = 'word '.repeat(30).trim() + '.';
    const pieces = speechPieces(`${sentence} ${sentence} Short one.`, 160);
    expect(pieces.every((piece) => piece.length <= 160)).toBe(true);
    expect(pieces.join(' ')).toBe(`${sentence} ${sentence} Short one.`);
    expect(pieces.length).toBe(3);
    // With no sentence end, the 450 characters are cut between words; the first piece is 50
    // letters and 25 times " b", exactly 100.
    const endless = speechPieces('a'.repeat(50) + ' b'.repeat(200), 100);
    expect(endless.every((piece) => piece.length <= 100)).toBe(true);
  });

  test('a short text is one piece', () => {
    expect(speechPieces('Hello there. Bye.')).toEqual(['Hello there. Bye.']);
  });
});
