import { asJsonArray, asJsonObject, type JsonObject } from '@/core/network/json_shape';
import {
  columnWidths,
  isFraction,
  isWholeNumber,
  keptPlaces,
  lineSpacings,
  readingSettingChecks,
  textSizeSteps,
  typefaces,
  type ColumnWidth,
  type LineSpacing,
  type ReadingSettingName,
  type TextSizeStep,
  type Typeface,
} from '@/core/rules/reading_state_rule';
import type { ThemeChoice } from '@/core/theme/theme_choice';

export {
  columnWidths,
  lineSpacings,
  textSizeSteps,
  typefaces,
  type ColumnWidth,
  type LineSpacing,
  type TextSizeStep,
  type Typeface,
};

/** How many articles keep their reading position: the ones read last. */
export const keptPositions = keptPlaces;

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
  /** Read to its end. */
  readonly finished: boolean;
  /** Milliseconds since the epoch, on the device that recorded it. */
  readonly updatedAt: number;
  /** Recorded here and not yet taken by the backend. */
  readonly unsent?: boolean;
}

/** A setting's value and when the reader chose it (0 for the value nobody chose). */
export interface Timed<T> {
  readonly value: T;
  readonly updatedAt: number;
  readonly unsent?: boolean;
}

/** The reading settings; each one syncs on its own, the newest choice winning. */
export interface ReadingSettingValues {
  readonly textSize: TextSizeStep;
  readonly typeface: Typeface;
  readonly lineSpacing: LineSpacing;
  readonly columnWidth: ColumnWidth;
  readonly theme: ThemeChoice;
}

export type SettingKey = keyof ReadingSettingValues;

export type TimedSettings = { readonly [K in SettingKey]: Timed<ReadingSettingValues[K]> };

/** Each setting's name in files and on the wire, and its value before the reader picks one. */
export const readingSettingFields: {
  readonly [K in SettingKey]: {
    readonly name: ReadingSettingName;
    readonly initial: ReadingSettingValues[K];
  };
} = {
  textSize: { name: 'text_size', initial: 100 },
  typeface: { name: 'typeface', initial: 'sans' },
  lineSpacing: { name: 'line_spacing', initial: 'normal' },
  columnWidth: { name: 'column_width', initial: 'normal' },
  theme: { name: 'theme', initial: 'system' },
};

export const settingKeys = Object.keys(readingSettingFields) as SettingKey[];

/** How many articles keep their read mark: the ones marked last. */
export const keptReadMarks = 2000;

/** One account's reading state on this device. */
export interface ReadingSettings {
  readonly settings: TimedSettings;
  readonly positions: ReadonlyMap<number, ReadingPosition>;
  /**
   * Articles read to their end: when each was marked, in milliseconds since the epoch. They stay
   * with the account on this device and do not sync.
   */
  readonly read: ReadonlyMap<number, number>;
  /** The backend's mark of the last exchange; none before the first. */
  readonly syncedTo: number | null;
}

export const defaultReadingSettings: ReadingSettings = Object.freeze({
  settings: Object.fromEntries(
    settingKeys.map((key) => [key, { value: readingSettingFields[key].initial, updatedAt: 0 }]),
  ) as unknown as TimedSettings,
  positions: new Map(),
  read: new Map(),
  syncedTo: null,
});

function checked<T>(value: unknown, check: (value: unknown) => value is T, what: string): T {
  if (!check(value)) throw new TypeError(`${what} is out of range`);
  return value;
}

const wholeNumber = (value: unknown, what: string) => checked(value, isWholeNumber, what);

/** A place as JSON; `withUnsent` keeps the device's own mark, which never goes on the wire. */
export function positionJson(
  articleId: number,
  at: ReadingPosition,
  withUnsent: boolean,
): JsonObject {
  return {
    article_id: articleId,
    block: at.block,
    offset: at.offset,
    progress: at.progress,
    finished: at.finished,
    recorded_at: at.updatedAt,
    ...(withUnsent && at.unsent ? { unsent: true } : {}),
  };
}

/**
 * The places of a JSON list, the `keptPositions` read last; a TypeError on any bad entry.
 * `withUnsent` reads the device's own mark, which no backend sets.
 */
export function positionsOf(
  json: unknown,
  what: string,
  withUnsent: boolean,
): Map<number, ReadingPosition> {
  const positions = new Map<number, ReadingPosition>();
  for (const entry of asJsonArray(json, what)) {
    const place = asJsonObject(entry, `${what} entry`);
    const articleId = wholeNumber(place.article_id, `${what} "article_id"`);
    if (typeof place.finished !== 'boolean')
      throw new TypeError(`${what} "finished" must be true or false`);
    positions.set(articleId, {
      block: wholeNumber(place.block, `${what} "block"`),
      offset: checked(place.offset, isFraction, `${what} "offset"`),
      progress: checked(place.progress, isFraction, `${what} "progress"`),
      finished: place.finished,
      updatedAt: wholeNumber(place.recorded_at, `${what} "recorded_at"`),
      ...(withUnsent && place.unsent === true ? { unsent: true } : {}),
    });
  }
  return newestPositions(positions);
}

/** The `keptPositions` positions updated last, oldest first. */
export function newestPositions(
  positions: ReadonlyMap<number, ReadingPosition>,
): Map<number, ReadingPosition> {
  const sorted = [...positions].sort(([, a], [, b]) => a.updatedAt - b.updatedAt);
  return new Map(sorted.slice(Math.max(0, sorted.length - keptPositions)));
}

export function settingsJson(settings: Partial<TimedSettings>, withUnsent: boolean): JsonObject {
  const json: Record<string, JsonObject> = {};
  for (const key of settingKeys) {
    const setting = settings[key];
    if (setting === undefined) continue;
    json[readingSettingFields[key].name] = {
      value: setting.value,
      recorded_at: setting.updatedAt,
      ...(withUnsent && setting.unsent ? { unsent: true } : {}),
    };
  }
  return json;
}

/** The settings of a JSON object by their names; absent ones stay absent, unknown ones are left. */
export function settingsOf(
  json: unknown,
  what: string,
  withUnsent: boolean,
): Partial<TimedSettings> {
  const object = asJsonObject(json, what);
  const settings: Partial<Record<SettingKey, Timed<unknown>>> = {};
  for (const key of settingKeys) {
    const { name } = readingSettingFields[key];
    if (object[name] === undefined) continue;
    const setting = asJsonObject(object[name], `${what} "${name}"`);
    if (!readingSettingChecks[name](setting.value)) {
      throw new TypeError(`${what} "${name}" has a value that is not allowed`);
    }
    settings[key] = {
      value: setting.value,
      updatedAt: wholeNumber(setting.recorded_at, `${what} "${name}" "recorded_at"`),
      ...(withUnsent && setting.unsent === true ? { unsent: true } : {}),
    };
  }
  return settings as Partial<TimedSettings>;
}

/** The `keptReadMarks` marks made last, oldest first. */
export function newestMarks(read: ReadonlyMap<number, number>): Map<number, number> {
  const sorted = [...read].sort(([, a], [, b]) => a - b);
  return new Map(sorted.slice(Math.max(0, sorted.length - keptReadMarks)));
}

export function readMarksJson(read: ReadonlyMap<number, number>): JsonObject[] {
  return [...read].map(([articleId, readAt]) => ({ article_id: articleId, read_at: readAt }));
}

/** The read marks of a JSON list; a file written before they existed has none. */
export function readMarksOf(json: unknown, what: string): Map<number, number> {
  const read = new Map<number, number>();
  if (json === undefined) return read;
  for (const entry of asJsonArray(json, what)) {
    const mark = asJsonObject(entry, `${what} entry`);
    read.set(
      wholeNumber(mark.article_id, `${what} "article_id"`),
      wholeNumber(mark.read_at, `${what} "read_at"`),
    );
  }
  return newestMarks(read);
}
