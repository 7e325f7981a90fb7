import { fontFallback } from './font_loading';
import { fonts } from './fonts';
import { loadedOnDemand, type ReadingFaces, type ReadingTypeface } from './reading_families';

export { readingTypefaces, type ReadingFaces, type ReadingTypeface } from './reading_families';

// Where the platform takes a list, text waits for a face in one of the same kind.
const serifFallback = fontFallback === '' ? '' : ', Georgia, "Times New Roman", serif';

/** A typeface's families as drawn, and the article title's face. */
export interface DrawnFaces extends ReadingFaces {
  readonly title: string;
}

function onDemand(typeface: keyof typeof loadedOnDemand, fallback: string): DrawnFaces {
  const { regular, bold } = loadedOnDemand[typeface];
  return {
    regular: `${regular}${fallback}`,
    bold: `${bold}${fallback}`,
    title: `${bold}${fallback}`,
  };
}

// One object per typeface, so that memos on the faces hold.
const drawn: Readonly<Record<ReadingTypeface, DrawnFaces>> = {
  sans: { regular: fonts.regular, bold: fonts.bold, title: fonts.extraBold },
  serif: onDemand('serif', serifFallback),
  hyperlegible: onDemand('hyperlegible', fontFallback),
};

/** The font families to draw a typeface with, once its faces are loaded. */
export function readingFaces(typeface: ReadingTypeface): DrawnFaces {
  return drawn[typeface];
}
