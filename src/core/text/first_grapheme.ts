/** The first user-perceived character of a text ("😀" of "😀Ada"), or "" for an empty text. */
export type FirstGrapheme = (text: string) => string;

function bySegmenter(): FirstGrapheme | undefined {
  // Hermes has no Intl.Segmenter; the browsers and Node have.
  if (typeof Intl === 'undefined' || typeof Intl.Segmenter !== 'function') return undefined;
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? '';
}

// A base code point (a surrogate pair stays whole) with its combining marks, skin-tone modifiers
// and joined pictographs.
const leadingCluster = /^(?:\p{M}+|.(?:\p{M}|\p{Emoji_Modifier}|\u200d.)*)/su;

export const firstGraphemeBySegmenter: FirstGrapheme | undefined = bySegmenter();

export const firstGraphemeByPattern: FirstGrapheme = (text) => leadingCluster.exec(text)?.[0] ?? '';

export const firstGrapheme: FirstGrapheme = firstGraphemeBySegmenter ?? firstGraphemeByPattern;
