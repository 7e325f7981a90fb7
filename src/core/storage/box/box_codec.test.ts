import * as fc from 'fast-check';

import { BoxFormatError, type BoxRecord, encodeRecord, readBoxFile, readRecord } from './box_codec';
import { independentCrc32, recordAround, subscribedRecord } from './testing/independent_crc32';

const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

describe('encodeRecord', () => {
  test.each([true, false])('writes "subscribed" := %s byte for byte', (value) => {
    expect(encodeRecord({ kind: 'put', key: 'subscribed', value })).toEqual(
      subscribedRecord(value),
    );
  });

  test.each<[string, BoxRecord, number[]]>([
    ['integer key', { kind: 'put', key: 0x01020304, value: true }, [0, 4, 3, 2, 1, 3, 1]],
    ['deletion of a string key', { kind: 'delete', key: 'ab' }, [1, 2, 0x61, 0x62]],
    ['deletion of an integer key', { kind: 'delete', key: 7 }, [0, 7, 0, 0, 0]],
    ['empty string key', { kind: 'put', key: '', value: false }, [1, 0, 3, 0]],
  ])('lays out a record with an %s', (_, record, body) => {
    expect(encodeRecord(record)).toEqual(recordAround(body));
  });

  test.each<[string, BoxRecord['key']]>([
    ['a negative integer key', -1],
    ['an integer key above 32 bits', 2 ** 32],
    ['a fractional key', 1.5],
    ['a string key of 256 UTF-8 bytes', 'é'.repeat(128)],
  ])('refuses %s', (_, key) => {
    expect(() => encodeRecord({ kind: 'put', key, value: true })).toThrow(RangeError);
  });

  test('a string key of exactly 255 bytes round-trips', () => {
    const key = 'k'.repeat(255);
    const read = readRecord(encodeRecord({ kind: 'put', key, value: true }), 0);
    expect(read).toEqual({
      kind: 'record',
      record: { kind: 'put', key, value: true },
      length: 267,
    });
  });
});

describe('readRecord', () => {
  test.each([
    ['no bytes', [], 'noLength'],
    ['three bytes', [22, 0, 0], 'noLength'],
    ['length 0', [0, 0, 0, 0, 1, 2, 3, 4], 'lengthBelowMinimum'],
    ['length 7', [7, 0, 0, 0, 1, 2, 3, 4], 'lengthBelowMinimum'],
    ['length past the end', [9, 0, 0, 0, 1, 2, 3, 4], 'pastEnd'],
    ['length near 2^32', [0xff, 0xff, 0xff, 0xff, 1, 2, 3, 4], 'pastEnd'],
  ])('%s is incomplete', (_, bytes, reason) => {
    expect(readRecord(Uint8Array.from(bytes), 0)).toEqual({ kind: 'incomplete', reason });
  });

  test('reads any non-zero value byte as true', () => {
    const body = [1, 0, 3, 0x80];
    expect(readRecord(recordAround(body), 0)).toMatchObject({
      record: { kind: 'put', key: '', value: true },
    });
  });

  test.each([
    ['key type 2', [2], 'unknown key type 2'],
    ['key type 255', [0xff, 0, 3, 1], 'unknown key type 255'],
    ['value type 0', [1, 0, 0, 1], 'unknown value type 0'],
    ['value type 4 (string)', [1, 0, 4, 1], 'unknown value type 4'],
    ['no key type at all', [], 'the key runs past the end of the record'],
    [
      'string key longer than the record',
      [1, 5, 0x61, 0x62, 0x63],
      'the key runs past the end of the record',
    ],
    ['integer key cut short', [0, 1, 2, 3], 'the key runs past the end of the record'],
    ['boolean without its byte', [1, 0, 3], 'the value runs past the end of the record'],
    ['bytes after the value', [1, 0, 3, 1, 9], 'bytes left over after the value'],
    ['key that is not UTF-8', [1, 1, 0xff, 3, 1], 'the key is not valid UTF-8'],
  ])('%s with a valid checksum is undecodable', (_, body, reason) => {
    expect(readRecord(recordAround(body), 0)).toEqual({ kind: 'undecodable', reason });
  });
});

describe('readBoxFile', () => {
  const first = subscribedRecord(true);
  const second = subscribedRecord(false);

  test('reads records in file order', () => {
    const deletion = encodeRecord({ kind: 'delete', key: 'subscribed' });
    expect(readBoxFile(concat(first, deletion, second))).toEqual({
      records: [
        { offset: 0, length: 22, record: { kind: 'put', key: 'subscribed', value: true } },
        { offset: 22, length: 20, record: { kind: 'delete', key: 'subscribed' } },
        { offset: 42, length: 22, record: { kind: 'put', key: 'subscribed', value: false } },
      ],
      validLength: 64,
    });
  });

  test('stops at a damaged record even when intact ones follow it', () => {
    const damaged = second.slice();
    damaged[21] = (damaged[21] ?? 0) ^ 1;
    const contents = readBoxFile(concat(first, damaged, first));
    expect(contents.validLength).toBe(22);
    expect(contents.records).toHaveLength(1);
  });

  test('an undecodable record fails with its offset', () => {
    const unknown = recordAround([1, 0, 9, 1]);
    expect(() => readBoxFile(concat(first, unknown))).toThrow(
      new BoxFormatError(22, 'unknown value type 9'),
    );
  });

  test('arbitrary bytes give a clean truncation or a BoxFormatError, nothing else', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        let contents;
        try {
          contents = readBoxFile(bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(BoxFormatError);
          return;
        }
        let offset = 0;
        for (const stored of contents.records) {
          expect(stored.offset).toBe(offset);
          offset += stored.length;
        }
        expect(contents.validLength).toBe(offset);
        expect(offset).toBeLessThanOrEqual(bytes.length);
      }),
      { numRuns: 2000 },
    );
  });

  const recordArb = fc.oneof(
    fc.record({
      kind: fc.constant('put' as const),
      key: fc.oneof(fc.nat({ max: 0xffffffff }), fc.string({ maxLength: 40 })),
      value: fc.boolean(),
    }),
    fc.record({
      kind: fc.constant('delete' as const),
      key: fc.oneof(fc.nat({ max: 0xffffffff }), fc.string({ maxLength: 40 })),
    }),
  );

  test('valid records followed by any cut or any garbage read back as the records', () => {
    fc.assert(
      fc.property(
        fc.array(recordArb, { maxLength: 8 }),
        fc.uint8Array({ maxLength: 30 }),
        (records, garbage) => {
          const encoded = records.map(encodeRecord);
          const file = concat(...encoded, garbage);
          let contents;
          try {
            contents = readBoxFile(file);
          } catch (error) {
            // Garbage can happen to carry a valid checksum; it must still sit after the records.
            expect(error).toBeInstanceOf(BoxFormatError);
            expect((error as BoxFormatError).offset).toBe(file.length - garbage.length);
            return;
          }
          expect(contents.records.slice(0, records.length).map((stored) => stored.record)).toEqual(
            records,
          );
        },
      ),
      { numRuns: 500 },
    );
  });
});

test('the independent CRC-32 of the fixtures gives the standard check value', () => {
  expect(independentCrc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
});
