import * as fc from 'fast-check';

import { Article, type ArticleJson } from './article_model';

const textKeys = [
  'title',
  'author',
  'category',
  'sub_category',
  'cover_image',
  'html_content',
  'type',
] as const;
const allKeys = ['id', ...textKeys, 'created_at'] as const;
const wireOrder = [
  'id',
  'title',
  'author',
  'category',
  'sub_category',
  'cover_image',
  'html_content',
  'created_at',
  'type',
];

const two = (n: number) => String(n).padStart(2, '0');

// Any text the decoder must accept: every optional part present or not.
const isoText = fc
  .record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    time: fc.option(
      fc.record({
        separator: fc.constantFrom('T', ' '),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
        seconds: fc.option(
          fc.record({
            second: fc.integer({ min: 0, max: 59 }),
            fraction: fc.option(fc.stringMatching(/^\d{1,9}$/)),
          }),
        ),
        zone: fc.option(
          fc.oneof(
            fc.constant('Z'),
            fc
              .tuple(
                fc.constantFrom('+', '-'),
                fc.integer({ min: 0, max: 23 }),
                fc.integer({ min: 0, max: 59 }),
                fc.constantFrom(':', ''),
              )
              .map(([sign, h, m, colon]) => `${sign}${two(h)}${colon}${two(m)}`),
          ),
        ),
      }),
    ),
  })
  .map(({ year, month, day, time }) => {
    let text = `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
    if (time) {
      text += `${time.separator}${two(time.hour)}:${two(time.minute)}`;
      if (time.seconds) {
        text += `:${two(time.seconds.second)}`;
        if (time.seconds.fraction !== null) text += `.${time.seconds.fraction}`;
      }
      text += time.zone ?? '';
    }
    return text;
  });

const validJson = fc.record({
  id: fc.maxSafeInteger().filter((n) => n >= Number.MIN_SAFE_INTEGER),
  title: fc.string(),
  author: fc.string(),
  category: fc.string(),
  sub_category: fc.string(),
  cover_image: fc.webUrl(),
  html_content: fc.string(),
  created_at: isoText,
  type: fc.string(),
});

const notAString = fc.jsonValue().filter((v) => typeof v !== 'string');
const notAnInteger = fc.oneof(
  fc.jsonValue().filter((v) => typeof v !== 'number'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)),
  fc.constantFrom(2 ** 53, -(2 ** 53), 1e300),
);

describe('Article.fromJson', () => {
  test('valid records round-trip through toJson', () => {
    fc.assert(
      fc.property(validJson, (json) => {
        const article = Article.fromJson(json);
        const first = article.toJson();
        expect(Object.keys(first)).toEqual(wireOrder);
        expect(JSON.stringify(article)).toBe(JSON.stringify(first));
        expect(Article.fromJson(first).toJson()).toEqual(first);
        const { created_at: _created, ...rest } = first;
        const { created_at: _input, ...inputRest } = json;
        expect(rest).toEqual(inputRest);
      }),
    );
  });

  test.each(allKeys)('"%s" of a wrong JSON type, null or absent fails', (key) => {
    const wrong = key === 'id' ? notAnInteger : notAString;
    fc.assert(
      fc.property(validJson, fc.option(wrong, { nil: undefined }), (json, value) => {
        const broken: Record<string, unknown> = { ...json };
        if (value === undefined) delete broken[key];
        else broken[key] = value;
        expect(() => Article.fromJson(broken)).toThrow(TypeError);
        expect(() => Article.fromJson({ ...json, [key]: null })).toThrow(new RegExp(`"${key}"`));
      }),
    );
  });

  test.each([
    ['an array', []],
    ['null', null],
    ['a string', '{}'],
    ['a number', 1],
  ])('a body element that is %s fails', (_label, value) => {
    expect(() => Article.fromJson(value)).toThrow(TypeError);
  });

  test('ignores keys other than the nine', () => {
    const json = fc.sample(validJson, { numRuns: 1, seed: 7 })[0] as ArticleJson;
    expect(Article.fromJson({ ...json, extra: { deep: [1] }, views: 3 }).toJson()).toEqual(
      Article.fromJson(json).toJson(),
    );
  });

  test.each([
    ['a number with a fraction', 12.5],
    ['a number in quotes', '12'],
    ['beyond the safe integer range', 2 ** 53 + 2],
  ])('refuses an id that is %s', (_label, id) => {
    const json = fc.sample(validJson, { numRuns: 1, seed: 3 })[0] as ArticleJson;
    expect(() => Article.fromJson({ ...json, id })).toThrow(/"id" must be an integer/);
  });
});

describe('created_at', () => {
  const base = fc.sample(validJson, { numRuns: 1, seed: 11 })[0] as ArticleJson;
  const parse = (created_at: string) => Article.fromJson({ ...base, created_at });

  test.each([
    ['2024-05-01T09:30:00Z', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T11:30:00+02:00', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T04:30-0500', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T00:15:00+01:00', '2024-04-30T23:15:00.000Z'],
    ['2024-05-01T09:30:00.5Z', '2024-05-01T09:30:00.500Z'],
    ['2024-05-01T09:30:00.123456Z', '2024-05-01T09:30:00.123456Z'],
    ['2024-05-01T09:30:00.123000Z', '2024-05-01T09:30:00.123Z'],
    ['2024-05-01T09:30:00.1234567Z', '2024-05-01T09:30:00.123456Z'],
    ['0050-03-04T05:06:07Z', '0050-03-04T05:06:07.000Z'],
    ['2024-02-29 12:00Z', '2024-02-29T12:00:00.000Z'],
    ['0000-01-01T00:00+23:59', '-000001-12-31T00:01:00.000Z'],
    ['9999-12-31T23:59-23:59', '+010000-01-01T23:58:00.000Z'],
    ['+010000-01-01T23:58:00.000Z', '+010000-01-01T23:58:00.000Z'],
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
    ['+275760-09-13T01:00+01:00', '+275760-09-13T00:00:00.000Z'],
    ['-271821-04-20T00:00:00Z', '-271821-04-20T00:00:00.000Z'],
  ])('%s is a UTC time written as %s', (text, written) => {
    const article = parse(text);
    expect(article.createdAtIsUtc).toBe(true);
    expect(article.toJson().created_at).toBe(written);
    expect(article.createdAt.getTime()).toBe(Date.parse(written.replace(/(\.\d{3})\d+/, '$1')));
  });

  test.each([
    ['2024-05-01 09:30:00', [2024, 4, 1, 9, 30, 0], '2024-05-01T09:30:00.000'],
    ['2024-05-01T09:30', [2024, 4, 1, 9, 30, 0], '2024-05-01T09:30:00.000'],
    ['2024-05-01', [2024, 4, 1, 0, 0, 0], '2024-05-01T00:00:00.000'],
    ['0007-01-02T03:04:05.006', [7, 0, 2, 3, 4, 5], '0007-01-02T03:04:05.006'],
  ])('%s is a local time', (text, [y, mo, d, h, mi, s], written) => {
    const { createdAt, createdAtIsUtc } = parse(text);
    expect(createdAtIsUtc).toBe(false);
    expect([
      createdAt.getFullYear(),
      createdAt.getMonth(),
      createdAt.getDate(),
      createdAt.getHours(),
      createdAt.getMinutes(),
      createdAt.getSeconds(),
    ]).toEqual([y, mo, d, h, mi, s]);
    expect(parse(text).toJson().created_at).toBe(written);
  });

  test.each([
    'yesterday',
    '',
    '2024-5-1',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-05-01T24:00',
    '2024-05-01T09:60',
    '2024-05-01T09:30:61Z',
    '2024-05-01T09',
    '2024-05-01T09:30:00+2',
    '2024-05-01T09:30:00+24:00',
    '2024-05-01T09:30:00.Z',
    ' 2024-05-01',
    '2024-05-01T09:30:00Z ',
    '2024-05-01\n',
    '+300000-01-01',
    '-300000-01-01T00:00Z',
    '+275760-09-13T00:00:00.001Z',
    '-271821-04-19T23:59:59Z',
  ])('%j does not parse', (text) => {
    expect(() => parse(text)).toThrow(/"created_at"/);
  });
});
