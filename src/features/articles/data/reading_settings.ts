import { asJsonArray, asJsonObject } from '@/core/network/json_shape';
import type { DocumentFormat } from '@/core/storage/document/document_store';
import { themeChoices, type ThemeChoice } from '@/core/theme/theme_choice';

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

/** How many articles keep their reading position: the ones read last. */
export const keptPositions = 200;

/**
 * Where the reader stopped in one article: a block of its body and how far into it, so the place
 * survives another text size or window width, plus the share of the whole article read.
 */
export interface ReadingPosition {
  readonly block: number;
  /** 0 to 1 within the block. */
  readonly offset: number;
  /** 0 to 1 of the whole article. */
  readonly progress: number;
  /** Milliseconds since the epoch. */
  readonly updatedAt: number;
}

/** How many articles keep their read mark: the ones marked last. */
export const keptReadMarks = 2000;

export interface ReadingSettings {
  readonly textSize: TextSizeStep;
  readonly typeface: Typeface;
  readonly lineSpacing: LineSpacing;
  readonly columnWidth: ColumnWidth;
  readonly theme: ThemeChoice;
  readonly positions: ReadonlyMap<number, ReadingPosition>;
  /** Articles read to their end: when each was marked, in milliseconds since the epoch. */
  readonly read: ReadonlyMap<number, number>;
}

export const defaultReadingSettings: ReadingSettings = Object.freeze({
  textSize: 100,
  typeface: 'sans',
  lineSpacing: 'normal',
  columnWidth: 'normal',
  theme: 'system',
  positions: new Map(),
  read: new Map(),
});

export const readingSettingsName = 'reading_settings.json';

function fraction(value: unknown, what: string): number {
  if (typeof value !== 'number' || !(value >= 0 && value <= 1)) {
    throw new TypeError(`${what} must be a number from 0 to 1`);
  }
  return value;
}

function wholeNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new TypeError(`${what} must be a whole number`);
  }
  return value;
}

function textSize(value: unknown): TextSizeStep {
  const step = textSizeSteps.find((candidate) => candidate === value);
  if (step === undefined) throw new TypeError(`Text size ${String(value)} is not one of the steps`);
  return step;
}

function articleId(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${what} "article_id" must be an integer`);
  }
  return value;
}

/** One of `choices`; a file written before the setting existed has its default. */
function choice<T extends string>(
  value: unknown,
  choices: readonly T[],
  fallback: T,
  what: string,
): T {
  if (value === undefined) return fallback;
  const found = choices.find((candidate) => candidate === value);
  if (found === undefined)
    throw new TypeError(`${what} ${String(value)} is not one of the choices`);
  return found;
}

function readMarks(value: unknown): Map<number, number> {
  const read = new Map<number, number>();
  if (value === undefined) return read;
  for (const entry of asJsonArray(value, 'Read marks')) {
    const json = asJsonObject(entry, 'Read mark');
    read.set(
      articleId(json.article_id, 'Read mark'),
      wholeNumber(json.read_at, 'Read mark "read_at"'),
    );
  }
  return read;
}

/**
 * The reader's choices, reading positions and read marks; a file with any bad entry gives the
 * defaults, and one without a later setting has that setting's default.
 */
export const readingSettingsFormat: DocumentFormat<ReadingSettings> = {
  version: 1,
  encode: (settings) => ({
    text_size: settings.textSize,
    typeface: settings.typeface,
    line_spacing: settings.lineSpacing,
    column_width: settings.columnWidth,
    theme: settings.theme,
    read: [...settings.read].map(([articleId, readAt]) => ({
      article_id: articleId,
      read_at: readAt,
    })),
    positions: [...settings.positions].map(([articleId, at]) => ({
      article_id: articleId,
      block: at.block,
      offset: at.offset,
      progress: at.progress,
      updated_at: at.updatedAt,
    })),
  }),
  decode: (payload) => {
    const positions = new Map<number, ReadingPosition>();
    for (const entry of asJsonArray(payload.positions, 'Reading positions')) {
      const json = asJsonObject(entry, 'Reading position');
      positions.set(articleId(json.article_id, 'Reading position'), {
        block: wholeNumber(json.block, 'Reading position "block"'),
        offset: fraction(json.offset, 'Reading position "offset"'),
        progress: fraction(json.progress, 'Reading position "progress"'),
        updatedAt: wholeNumber(json.updated_at, 'Reading position "updated_at"'),
      });
    }
    const defaults = defaultReadingSettings;
    return {
      textSize: textSize(payload.text_size),
      typeface: choice(payload.typeface, typefaces, defaults.typeface, 'Typeface'),
      lineSpacing: choice(payload.line_spacing, lineSpacings, defaults.lineSpacing, 'Line spacing'),
      columnWidth: choice(payload.column_width, columnWidths, defaults.columnWidth, 'Column width'),
      theme: choice(payload.theme, themeChoices, defaults.theme, 'Theme'),
      positions,
      read: readMarks(payload.read),
    };
  },
};
