/** The typefaces an article's text can be drawn in. */
export const readingTypefaces = ['sans', 'serif', 'hyperlegible'] as const;
export type ReadingTypeface = (typeof readingTypefaces)[number];

/** The faces of a typeface the reader draws: body text and its bold (headings, `strong`). */
export interface ReadingFaces {
  readonly regular: string;
  readonly bold: string;
}

/**
 * The families loaded on demand, by typeface, as the web export writes them and the font loader
 * is told them: Inter is the app's own and always there.
 */
export const loadedOnDemand = {
  serif: { regular: 'Literata_400Regular', bold: 'Literata_700Bold' },
  hyperlegible: {
    regular: 'AtkinsonHyperlegible_400Regular',
    bold: 'AtkinsonHyperlegible_700Bold',
  },
} as const satisfies Record<Exclude<ReadingTypeface, 'sans'>, ReadingFaces>;
