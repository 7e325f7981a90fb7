import * as fc from 'fast-check';

import type { JsonObject } from '@/core/network/json_shape';
import { TimeSlice } from '@/core/scheduling/time_slice';
import { encodeJsonInSlices, encodedPieceChars } from './sliced_json';

const text = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

// A slice with no time in it gives way after every element.
const spent = () => new TimeSlice(0);

describe('encodeJsonInSlices', () => {
  test('writes exactly the bytes of JSON.stringify, whatever the slices', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.string(), fc.jsonValue()),
        fc.boolean(),
        async (value, sliced) => {
          const bytes = await encodeJsonInSlices(value, sliced ? spent() : undefined);
          expect(text(bytes)).toBe(JSON.stringify(value));
        },
      ),
    );
  });

  test.each<[string, JsonObject]>([
    ['undefined members and holes', { a: undefined, b: [undefined, 1], c: 2 }],
    ['a member with toJSON', { at: new Date(0), list: [new Date(1)] }],
    ['text beyond the BMP and lone surrogates', { t: ['😀', '\ud800', 'é\u2028'] }],
    ['an empty object', {}],
  ])('%s come out as JSON.stringify writes them', async (_label, value) => {
    expect(text(await encodeJsonInSlices(value, spent()))).toBe(JSON.stringify(value));
  });

  test('a used-up slice gives way after each element of an array and each piece joined, a fresh one not at all', async () => {
    class CountedSlice extends TimeSlice {
      pauses = 0;
      override async pause(): Promise<void> {
        this.pauses += this.due ? 1 : 0;
        await super.pause();
      }
    }
    const used = new CountedSlice(0);
    const fresh = new CountedSlice(60_000);
    const value = { list: ['a', 'b', 'c'], other: [1] };
    await encodeJsonInSlices(value, used);
    await encodeJsonInSlices(value, fresh);
    expect([used.pauses, fresh.pauses]).toEqual([5, 0]);
  });

  test('encodes the text as it goes, never all of a slice at once', async () => {
    const encode = jest.spyOn(TextEncoder.prototype, 'encode');
    const element = 'x'.repeat(1000);
    const value = { list: Array.from({ length: 200 }, () => element) };
    try {
      // A slice that is never used up: the text is still encoded piece by piece.
      const bytes = await encodeJsonInSlices(value, new TimeSlice(60_000));
      expect(text(bytes)).toBe(JSON.stringify(value));
      const lengths = encode.mock.calls.map(([input]) => input?.length ?? 0);
      expect(lengths.length).toBeGreaterThan(1);
      expect(Math.max(...lengths)).toBeLessThan(encodedPieceChars + element.length + 8);
    } finally {
      encode.mockRestore();
    }
  });
});
