import { Type } from '@fastify/type-provider-typebox';

const controlCharacter = /\p{Cc}/u;

/**
 * String formats the route schemas use; the app registers them with its validator. A lone
 * surrogate turns into U+FFFD on its way to UTF-8, so "\ud800x" and "\ufffdx" would hash and
 * compare as the same password: such texts are refused instead.
 */
export const textFormats = {
  'well-formed-text': (value: string) => value.isWellFormed(),
  'control-free-text': (value: string) => value.isWellFormed() && !controlCharacter.test(value),
};

/** A JSON text of at most maxLength UTF-16 units, without lone surrogates. */
export function text(maxLength: number) {
  return Type.String({ maxLength, format: 'well-formed-text' });
}

/** A name: also free of control characters (NUL included), which no one's name holds. */
export function nameText(maxLength: number) {
  return Type.String({ maxLength, format: 'control-free-text' });
}

/** An e-mail field: also free of control characters (NUL included), which no address holds. */
export function emailText() {
  return Type.String({ maxLength: 320, format: 'control-free-text' });
}
