import { Type } from '@fastify/type-provider-typebox';

/** A JSON text of at most maxLength UTF-16 units. */
export function text(maxLength: number) {
  return Type.String({ maxLength });
}
