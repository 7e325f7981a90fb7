import { asJsonArray, asJsonObject } from '@/core/network/json_shape';
import type { DocumentFormat } from '@/core/storage/document/document_store';

/** The text sizes a reader can choose, in percent of the body's own size. */
export const textSizeSteps = [85, 100, 115, 130, 150] as const;
export type TextSizeStep = (typeof textSizeSteps)[number];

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

export interface ReadingSettings {
  readonly textSize: TextSizeStep;
  readonly positions: ReadonlyMap<number, ReadingPosition>;
}

export const defaultReadingSettings: ReadingSettings = Object.freeze({
  textSize: 100,
  positions: new Map(),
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

/** Text size and reading positions; a file with any bad entry gives the defaults. */
export const readingSettingsFormat: DocumentFormat<ReadingSettings> = {
  version: 1,
  encode: (settings) => ({
    text_size: settings.textSize,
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
      const articleId = json.article_id;
      if (typeof articleId !== 'number' || !Number.isSafeInteger(articleId)) {
        throw new TypeError('Reading position "article_id" must be an integer');
      }
      positions.set(articleId, {
        block: wholeNumber(json.block, 'Reading position "block"'),
        offset: fraction(json.offset, 'Reading position "offset"'),
        progress: fraction(json.progress, 'Reading position "progress"'),
        updatedAt: wholeNumber(json.updated_at, 'Reading position "updated_at"'),
      });
    }
    return { textSize: textSize(payload.text_size), positions };
  },
};
