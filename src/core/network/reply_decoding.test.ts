import * as fc from 'fast-check';

import { decodeReplyBody, isJsonContentType } from './reply_decoding';

const utf8 = (text: string) => new TextEncoder().encode(text);

const jsonTypes = fc.constantFrom(
  'application/json',
  'text/json',
  'application/problem+json',
  'application/vnd.x+json',
);
const otherTypes = fc.constantFrom(
  'text/html',
  'text/plain',
  'application/xml',
  'application/jsonp',
  'json',
  '',
);
const withParameters = (type: fc.Arbitrary<string>) =>
  fc
    .tuple(type, fc.boolean(), fc.constantFrom('', '; charset=utf-8', ' ; q=1'))
    .map(([t, upper, params]) => `${upper ? t.toUpperCase() : t}${params}`);

describe('reply decoding', () => {
  test('any JSON value comes back equal under every JSON content type', () => {
    fc.assert(
      fc.property(fc.jsonValue(), withParameters(jsonTypes), (value, type) => {
        expect(decodeReplyBody(type, utf8(JSON.stringify(value)))).toEqual(
          JSON.parse(JSON.stringify(value)),
        );
      }),
    );
  });

  test('any text under a non-JSON content type comes back unchanged', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }),
        fc.option(withParameters(otherTypes), { nil: null }),
        (text, type) => {
          expect(decodeReplyBody(type, utf8(text))).toBe(text.replace(/^\uFEFF/, ''));
        },
      ),
    );
  });

  test('JSON content types are recognised by media type only', () => {
    fc.assert(
      fc.property(withParameters(jsonTypes), (type) => expect(isJsonContentType(type)).toBe(true)),
    );
    fc.assert(
      fc.property(fc.option(withParameters(otherTypes), { nil: null }), (type) =>
        expect(isJsonContentType(type)).toBe(false),
      ),
    );
  });

  test('an empty JSON body is null, a blank one does not parse', () => {
    expect(decodeReplyBody('application/json', utf8(''))).toBeNull();
    expect(() => decodeReplyBody('application/json', utf8('   '))).toThrow(SyntaxError);
  });
});
