import { Type } from '@fastify/type-provider-typebox';

import type { ServerContext } from '../context';
import { coverSvg } from '../cover_image';
import { HttpError } from '../http_error';
import type { TypedApp } from './typed_app';

export function coverUrl(context: ServerContext, articleId: number): string {
  return `${context.config.publicUrl}/covers/${articleId}.svg`;
}

export function coverRoutes(app: TypedApp, context: ServerContext): void {
  const exists = async (id: number) =>
    (await context.db
      .selectFrom('articles')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst()) !== undefined;

  app.get(
    '/covers/:file',
    { schema: { params: Type.Object({ file: Type.String() }) } },
    async (request, reply) => {
      const match = /^([1-9]\d{0,14})\.svg$/.exec(request.params.file);
      if (!match?.[1] || !(await exists(Number(match[1]))))
        throw new HttpError(404, 'No such cover');
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(coverSvg(Number(match[1])));
    },
  );
}
