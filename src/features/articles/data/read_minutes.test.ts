import * as fc from 'fast-check';

import { _estimateReadMinutes } from './read_minutes';

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

describe('_estimateReadMinutes', () => {
  test.each([
    ['an empty body', '', 1],
    ['200 words', words(200), 1],
    ['201 words', words(201), 2],
    ['400 words', words(400), 2],
    ['2,800 words', words(2800), 14],
    ['2,801 words', words(2801), 15],
    ['3,000 words', words(3000), 15],
    ['10,000 words', words(10000), 15],
    // tag names count: <p>, Hi, </p> are three words
    ['a paragraph around Hi', '<p>Hi</p>', 1],
    ['markup counted as words', '<p>x</p>'.repeat(67), 2],
    ['accented letters split words', 'aé'.repeat(201), 2],
    ['underscores and digits join words', 'a_1 '.repeat(200), 1],
    ['punctuation only', '—…!? '.repeat(500), 1],
  ])('%s → %i min', (_label, html, minutes) => {
    expect(_estimateReadMinutes(html)).toBe(minutes);
  });

  it('counts words as the ASCII word class does, in any text', () => {
    const byPattern = (html: string) =>
      Math.min(15, Math.max(1, Math.ceil((html.match(/\w+/g)?.length ?? 0) / 200)));
    // the ends of each range of the class, and the characters just outside them
    const piece = fc.constantFrom(...'09AZaz_/:@[`{ <>é—\n'.split(''), 'word ');
    fc.assert(
      // Repeated 200 times, a word more or less in the unit is a minute more or less.
      fc.property(fc.array(piece, { maxLength: 16 }), (pieces) => {
        const html = pieces.join('').repeat(200);
        expect(_estimateReadMinutes(html)).toBe(byPattern(html));
      }),
    );
  });
});
