import { themeChoices } from '../theme/theme_choice';

/** The text sizes a reader can choose, in percent of the body's own size. */
export const textSizeSteps = [85, 100, 115, 130, 150] as const;
export type TextSizeStep = (typeof textSizeSteps)[number];

export const typefaces = ['sans', 'serif', 'hyperlegible'] as const;
export type Typeface = (typeof typefaces)[number];

export const lineSpacings = ['compact', 'normal', 'relaxed'] as const;
export type LineSpacing = (typeof lineSpacings)[number];

/** How wide the body stands on a screen wider than a phone. */
export const columnWidths = ['narrow', 'normal', 'wide'] as const;
export type ColumnWidth = (typeof columnWidths)[number];

const oneOf =
  (choices: readonly unknown[]) =>
  (value: unknown): boolean =>
    choices.includes(value);

/**
 * The reading settings that follow the account, by their name in files and on the wire, each
 * with the check of its value. The app and the backend both take them from here, so a new
 * setting joins the sync with its key here and its field in the app's table.
 */
export const readingSettingChecks = {
  text_size: oneOf(textSizeSteps),
  typeface: oneOf(typefaces),
  line_spacing: oneOf(lineSpacings),
  column_width: oneOf(columnWidths),
  theme: oneOf(themeChoices),
} as const satisfies Readonly<Record<string, (value: unknown) => boolean>>;

export type ReadingSettingName = keyof typeof readingSettingChecks;

/** How many articles keep their reading place: the ones read last. */
export const keptPlaces = 200;

/** A fraction of a block or of the whole article. */
export function isFraction(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= 1;
}

/** A block number or a time in milliseconds since the epoch. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
