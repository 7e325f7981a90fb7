/** The decoded JSON form of an article, keys in wire order. */
export interface ArticleJson {
  id: number;
  title: string;
  author: string;
  category: string;
  sub_category: string;
  cover_image: string;
  html_content: string;
  created_at: string;
  type: string;
}

/**
 * A point in time as the server wrote it: `isUtc` tells whether the text carried Z or an
 * offset (else it is local wall-clock time), and `microsecond` keeps the sub-millisecond
 * digits a JS Date cannot hold.
 */
export interface ArticleTimestamp {
  readonly date: Date;
  readonly isUtc: boolean;
  readonly microsecond: number;
}

// date (four-digit year, or the expanded ±yyyyyy that toJson writes for years outside 0-9999),
// optional (T|space) hh:mm[:ss[.fraction]], optional Z or ±hh:mm / ±hhmm
const isoDateTime =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Parses an ISO-8601 date-time; returns null for any text that is not one. */
export function parseIsoDateTime(text: string): ArticleTimestamp | null {
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
    Number(m[i] ?? 0),
  ) as [number, number, number, number, number, number];
  const fraction = (m[7] ?? '').padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  const offsetSign = m[9] === '-' ? -1 : 1;
  const offsetHour = Number(m[10] ?? 0);
  const offsetMinute = Number(m[11] ?? 0);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHour > 23 ||
    offsetMinute > 59
  ) {
    return null;
  }
  const isUtc = m[8] !== undefined || m[9] !== undefined;
  let date = new Date(0);
  if (isUtc) {
    // setUTCFullYear, unlike Date.UTC, does not map years 0-99 onto 1900-1999
    date.setUTCFullYear(year, month - 1, day);
    const minutes = hour * 60 + minute - offsetSign * (offsetHour * 60 + offsetMinute);
    // One step from midnight, so a time that the offset brings back within range is kept.
    date = new Date(date.getTime() + (minutes * 60 + second) * 1000 + millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  // A year beyond what a Date can hold leaves it invalid.
  if (Number.isNaN(date.getTime())) return null;
  return { date, isUtc, microsecond };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** ISO-8601 extended form with milliseconds; microseconds only when not zero; Z only for UTC. */
export function formatIsoDateTime({ date, isUtc, microsecond }: ArticleTimestamp): string {
  const parts = isUtc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [y, mo, d, h, mi, s, ms] = parts as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const micro = microsecond === 0 ? '' : pad(microsecond, 3);
  // An offset can carry 0000-01-01 or 9999-12-31 across the year range of four digits.
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
  return `${year}-${pad(mo, 2)}-${pad(d, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${micro}${isUtc ? 'Z' : ''}`;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonKind(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

function field(json: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** One published article, immutable once built. */
export class Article {
  readonly createdAt: Date;
  readonly createdAtIsUtc: boolean;
  readonly createdAtMicrosecond: number;

  constructor(
    readonly id: number,
    readonly title: string,
    readonly author: string,
    readonly category: string,
    readonly subCategory: string,
    readonly coverImage: string,
    readonly htmlContent: string,
    createdAt: ArticleTimestamp,
    readonly type: string,
  ) {
    this.createdAt = new Date(createdAt.date.getTime());
    this.createdAtIsUtc = createdAt.isUtc;
    this.createdAtMicrosecond = createdAt.microsecond;
    Object.freeze(this);
  }

  /**
   * Builds an article from one decoded JSON object; throws TypeError naming the key at fault.
   * "id" must be a safe integer: the shared client decodes with JSON.parse, which turns 12.0
   * into 12, so a fraction written as ".0" cannot be refused here, while 12.5, "12" and ids
   * beyond 2^53 (which would silently lose digits) are.
   */
  static fromJson(json: unknown): Article {
    if (!isJsonObject(json)) {
      throw new TypeError(`Article must be a JSON object, got ${jsonKind(json)}`);
    }
    const id = field(json, 'id');
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new TypeError(
        `Article "id" must be an integer, got ${typeof id === 'number' ? id : jsonKind(id)}`,
      );
    }
    const text = (key: string): string => {
      const value = field(json, key);
      if (typeof value !== 'string') {
        throw new TypeError(`Article "${key}" must be a string, got ${jsonKind(value)}`);
      }
      return value;
    };
    const createdAtText = text('created_at');
    const createdAt = parseIsoDateTime(createdAtText);
    if (!createdAt) {
      throw new TypeError(
        `Article "created_at" is not an ISO-8601 date-time: ${JSON.stringify(createdAtText)}`,
      );
    }
    return new Article(
      id,
      text('title'),
      text('author'),
      text('category'),
      text('sub_category'),
      text('cover_image'),
      text('html_content'),
      createdAt,
      text('type'),
    );
  }

  /** `JSON.stringify` writes an article in its JSON form. */
  toJSON(): ArticleJson {
    return this.toJson();
  }

  toJson(): ArticleJson {
    return {
      id: this.id,
      title: this.title,
      author: this.author,
      category: this.category,
      sub_category: this.subCategory,
      cover_image: this.coverImage,
      html_content: this.htmlContent,
      created_at: formatIsoDateTime({
        date: this.createdAt,
        isUtc: this.createdAtIsUtc,
        microsecond: this.createdAtMicrosecond,
      }),
      type: this.type,
    };
  }
}
