import * as fc from 'fast-check';

import { JsonArrayStream, type StreamedJson } from './json_array_stream';

const encoder = new TextEncoder();

/** The text's bytes cut at `cuts` (any byte offsets, inside characters too) and streamed. */
function streamed(text: string, cuts: readonly number[] = []): [StreamedJson, unknown[]] {
  const bytes = encoder.encode(text);
  const elements: unknown[] = [];
  const stream = new JsonArrayStream((element) => elements.push(element));
  const offsets = [...new Set(cuts.map((cut) => cut % (bytes.length + 1)))].sort((a, b) => a - b);
  let from = 0;
  for (const to of [...offsets, bytes.length]) {
    stream.write(bytes.subarray(from, to));
    from = to;
  }
  return [stream.end(), elements];
}

// Strings full of what a split can fall inside: escapes, surrogate pairs, 2- to 4-byte UTF-8.
const awkwardText = fc.string({
  unit: fc.constantFrom('a', '"', '\\', '\n', '\u0000', 'é', '€', '😀', '\u2028', '/', ' '),
});
const awkwardValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    awkwardText,
    fc.jsonValue({ maxDepth: 1 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(awkwardText, tie('value'), { maxKeys: 3 }),
  ),
})).value;

describe('JsonArrayStream', () => {
  test('an array cut anywhere gives each element as JSON.parse reads it, in order', () => {
    fc.assert(
      fc.property(
        fc.array(awkwardValue, { maxLength: 6 }),
        fc.array(fc.nat(), { maxLength: 12 }),
        fc.constantFrom(0, 2),
        (array, cuts, indent) => {
          const text = JSON.stringify(array, null, indent);
          const [result, elements] = streamed(text, cuts);
          expect(result).toEqual({ kind: 'array', length: array.length });
          expect(elements).toEqual(JSON.parse(text));
        },
      ),
    );
  });

  test('an element goes out as soon as its last byte is in', () => {
    const elements: unknown[] = [];
    const stream = new JsonArrayStream((element) => elements.push(element));
    stream.write(encoder.encode(' [{"a":"x\\u00e9"}, "é'));
    expect(elements).toEqual([{ a: 'xé' }]);
    stream.write(encoder.encode('"'));
    expect(elements).toEqual([{ a: 'xé' }, 'é']);
    stream.write(encoder.encode(']\n'));
    expect(stream.end()).toEqual({ kind: 'array', length: 2 });
  });

  test.each<[string, string, unknown]>([
    ['an object', '{"results": [1, 2]}', { results: [1, 2] }],
    ['null after white space', ' \n null', null],
    ['a text', '"[1]"', '[1]'],
    ['an empty body', '', null],
    ['an array after a byte-order mark', '\ufeff[1, 2]', [1, 2]],
  ])('%s is kept whole and given at the end, no element sent', (_label, text, value) => {
    const [result, elements] = streamed(text, [1, 3]);
    expect(result).toEqual({ kind: 'other', value });
    expect(elements).toEqual([]);
  });

  test('"__proto__" stays a key of its element, as JSON.parse keeps it', () => {
    const [, [element]] = streamed('[{"__proto__": {"polluted": true}}]');
    expect(Object.getPrototypeOf(element)).toBe(Object.prototype);
    expect(Object.keys(element as object)).toEqual(['__proto__']);
  });

  test.each([
    ['cut short inside an element', 'end', '[1, {"a": "b'],
    ['cut short between elements', 'end', '[1, 2,'],
    ['a trailing comma', 'write', '[1, 2,]'],
    ['something after the array', 'write', '[1] [2]'],
    ['a bare word inside', 'write', '[1, nope]'],
    ['brackets that do not match', 'write', '[{"a": [1}], 2]'],
    ['two values in one element', 'write', '[1 "a"]'],
    ['a stray closing brace', 'write', '[}'],
    ['white space only', 'end', '  '],
    ['an object cut short', 'end', '{"a": 1'],
  ])('%s is a SyntaxError from %s', (_label, from, text) => {
    const stream = new JsonArrayStream(() => undefined);
    const write = () => stream.write(encoder.encode(text));
    if (from === 'write') {
      expect(write).toThrow(SyntaxError);
      return;
    }
    write();
    expect(() => stream.end()).toThrow(SyntaxError);
  });
});
