import {
  firstGraphemeByPattern,
  firstGraphemeBySegmenter,
  type FirstGrapheme,
} from './first_grapheme';

const cases: [string, string, string][] = [
  ['a plain letter', 'Ada', 'A'],
  ['an emoji, a surrogate pair', '😀Ada', '😀'],
  ['a letter with a combining accent', 'e\u0301mile', 'e\u0301'],
  ['a precomposed letter', 'Émile', 'É'],
  ['an emoji with a skin tone', '👍🏽Bo', '👍🏽'],
  ['a joined emoji sequence', '👩‍💻Dev', '👩‍💻'],
  ['an emoji with a presentation selector', '❤️Lu', '❤️'],
  ['a lone combining mark', '\u0301x', '\u0301'],
  ['an empty text', '', ''],
];

describe.each<[string, FirstGrapheme | undefined]>([
  ['Intl.Segmenter', firstGraphemeBySegmenter],
  ['the fallback for engines without it', firstGraphemeByPattern],
])('first grapheme by %s', (_way, first) => {
  test.each(cases)('%s: %j starts with %j', (_case, text, expected) => {
    expect(first?.(text)).toBe(expected);
  });
});
