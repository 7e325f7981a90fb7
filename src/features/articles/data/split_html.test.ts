/*
 * Pins down where an article body is cut in two and what each half looks like afterwards. A table
 * of bodies with exact expected halves covers the position of the cut, letter case, nesting and
 * bodies that stay whole. A loop over plain paragraph lists then checks that the cut loses a
 * single closing tag at every length tried.
 */
import { _splitHtml } from './split_html';

/**
 * Paragraphs are numbered from 1, so an expected half shows which ones it holds; `close` lets a
 * case vary the letter case of the closing tag.
 */
const paragraphs = (count: number, close = '</p>') =>
  Array.from({ length: count }, (_, i) => `<p>P${i + 1}${close}`).join('');

describe('_splitHtml', () => {
  // The target is worked out from all closing tags, nested ones included. In the quotation case
  // six tags give floor(7 * 0.4) = 2, the tag after 2, which is nested; the one after 1 is one
  // step away and the one after 4 is two, so the cut falls after 1.
  test.each([
    {
      name: 'ten paragraphs: four before the card, six after',
      html: paragraphs(10),
      first: '<p>P1</p><p>P2</p><p>P3</p><p>P4',
      second: '<p>P5</p><p>P6</p><p>P7</p><p>P8</p><p>P9</p><p>P10</p>',
    },
    {
      name: 'three closing tags: one paragraph before',
      html: paragraphs(3),
      first: '<p>P1',
      second: '<p>P2</p><p>P3</p>',
    },
    {
      name: 'two closing tags: everything before, nothing after',
      html: paragraphs(2),
      first: '<p>P1</p><p>P2</p>',
      second: '',
    },
    {
      name: 'upper-case tags split too and come back lower-case',
      html: paragraphs(4, '</P>'),
      first: '<p>P1</p><p>P2',
      second: '<p>P3</p><p>P4</p>',
    },
    {
      name: 'mixed-case tags count as closing tags',
      html: '<p>a</P><p>b</p><p>c</p >x</p>',
      first: '<p>a',
      second: '<p>b</p><p>c</p >x</p>',
    },
    {
      name: 'few upper-case tags keep the text exactly as written',
      html: '<p>a</P><p>b</P>',
      first: '<p>a</P><p>b</P>',
      second: '',
    },
    {
      name: 'a paragraph-less run of seven inline tags stays whole',
      html: '<b>1</b> <i>2</i> <em>3</em> <a href="https://x.example/">4</a> <code>5</code> <strong>6</strong> <span>7</span>.',
      first:
        '<b>1</b> <i>2</i> <em>3</em> <a href="https://x.example/">4</a> <code>5</code> <strong>6</strong> <span>7</span>.',
      second: '',
    },
    { name: 'no closing tag at all', html: 'Just words.', first: 'Just words.', second: '' },
    { name: 'empty body', html: '', first: '', second: '' },
    {
      name: 'a trailing match counts as a piece (n = 4)',
      html: 'a</p>b</p>c</p>',
      first: 'a',
      second: 'b</p>c</p>',
    },
    {
      name: 'without the trailing match it stays whole (n = 3)',
      html: 'a</p>b</p>c',
      first: 'a</p>b</p>c',
      second: '',
    },
    {
      name: 'other closing tags that begin with p are not paragraph ends',
      html: '<pre>x</pre><pre>y</pre><p>a</p><p>b</p><param></param>',
      first: '<pre>x</pre><pre>y</pre><p>a</p><p>b</p><param></param>',
      second: '',
    },
    {
      name: 'the nearest paragraph of the body itself, not one inside a quotation',
      html: '<p>1</p><blockquote><p>2</p><p>3</p></blockquote><p>4</p><p>5</p><p>6</p>',
      first: '<p>1',
      second: '<blockquote><p>2</p><p>3</p></blockquote><p>4</p><p>5</p><p>6</p>',
    },
    {
      name: 'never inside a list item: no stray </li>',
      html: '<ul><li><p>a</p></li><li><p>b</p></li></ul><p>c</p><p>d</p><p>e</p>',
      first: '<ul><li><p>a</p></li><li><p>b</p></li></ul><p>c',
      second: '<p>d</p><p>e</p>',
    },
    {
      name: 'never inside a table cell',
      html: '<p>a</p><table><tr><td><p>b</p></td><td><p>c</p></td></tr></table><p>d</p><p>e</p>',
      first: '<p>a',
      second: '<table><tr><td><p>b</p></td><td><p>c</p></td></tr></table><p>d</p><p>e</p>',
    },
    {
      name: 'every paragraph inside a quotation: the body stays whole',
      html: '<blockquote><p>a</p><p>b</p><p>c</p><p>d</p></blockquote>',
      first: '<blockquote><p>a</p><p>b</p><p>c</p><p>d</p></blockquote>',
      second: '',
    },
  ])('$name', ({ html, first, second }) => {
    expect(_splitHtml(html)).toEqual([first, second]);
  });

  test('drops exactly one closing tag, the one at the cut', () => {
    // Starts at 3 because shorter bodies come back whole and lose no tag, which would break the
    // count below.
    for (let count = 3; count <= 40; count += 1) {
      const [first, second] = _splitHtml(paragraphs(count));
      // Splitting on n tags gives n + 1 pieces, hence the 1 taken off. Ten paragraphs leave three
      // tags before the cut and six after it, nine in all.
      const tags = (first + second).split('</p>').length - 1;
      expect(tags).toBe(count - 1);
      // The tag count alone would also pass if one half held everything, so both halves must have
      // text.
      expect(first.length).toBeGreaterThan(0);
      expect(second.length).toBeGreaterThan(0);
    }
  });
});
