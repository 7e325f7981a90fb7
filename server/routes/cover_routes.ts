import { Type } from '@fastify/type-provider-typebox';

import type { ServerContext } from '../context';
import { coverSvg } from '../cover_image';
import { HttpError } from '../http_error';
import { storedCover } from '../publishing/article_store';
import type { TypedApp } from './typed_app';

/** What decides an article's cover: a passed-through address, a stored file's version, or neither. */
export type CoverSource = { id: number; cover_url: string | null; cover_version: string | null };

/**
 * The article's cover address. A stored file's carries its version, so that a new file is a new
 * address and the long cache life never shows the old one; without either the cover is drawn.
 */
export function coverImageOf(context: Pick<ServerContext, 'config'>, article: CoverSource): string {
  if (article.cover_url !== null) return article.cover_url;
  const base = `${context.config.publicUrl}/covers/${article.id}`;
  return article.cover_version === null ? `${base}.svg` : `${base}?v=${article.cover_version}`;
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
      const match = /^([1-9]\d{0,14})(\.svg)?$/.exec(request.params.file);
      if (!match) throw new HttpError(404, 'No such cover');
      const id = Number(match[1]);
      reply.header('x-content-type-options', 'nosniff');
      if (match[2] !== undefined) {
        if (!(await exists(id))) throw new HttpError(404, 'No such cover');
        return reply
          .type('image/svg+xml; charset=utf-8')
          .header('cache-control', 'public, max-age=86400')
          .send(coverSvg(id));
      }
      const cover = await storedCover(context.db, id);
      if (!cover) throw new HttpError(404, 'No such cover');
      return reply
        .type(cover.contentType)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('etag', `"${cover.version}"`)
        .send(cover.bytes);
    },
  );
}
