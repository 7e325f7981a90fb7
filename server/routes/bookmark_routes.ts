import { Type } from '@fastify/type-provider-typebox';

import { accountOf, authenticate } from '../bearer';
import type { ServerContext } from '../context';
import type { Db } from '../database';
import { HttpError } from '../http_error';
import { coverImageOf } from './cover_routes';
import { text } from './text_fields';
import type { TypedApp } from './typed_app';

const toggleBody = Type.Object({
  content_type: text(100),
  object_id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
});

/**
 * Removes the bookmark if there is one, else adds it; true when it is now there. Two quick taps on
 * the same article, even on two processes, end as one add and one remove: an add that finds the row
 * put in by the other tap meanwhile tries the remove again.
 */
async function toggleBookmark(db: Db, userId: number, articleId: number): Promise<boolean> {
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const removed = await db
      .deleteFrom('bookmarks')
      .where('user_id', '=', userId)
      .where('article_id', '=', articleId)
      .executeTakeFirst();
    if (removed.numDeletedRows > 0n) return false;
    const added = await db
      .insertInto('bookmarks')
      .values({ user_id: userId, article_id: articleId })
      .onConflict((conflict) => conflict.columns(['user_id', 'article_id']).doNothing())
      .executeTakeFirst();
    if ((added.numInsertedOrUpdatedRows ?? 0n) > 0n) return true;
  }
  throw new Error(`Bookmark of article ${articleId} kept changing under the toggle; try again`);
}

export function bookmarkRoutes(app: TypedApp, context: ServerContext): void {
  const { db } = context;

  app.post(
    '/api/bookmarks/toggle/',
    { schema: { body: toggleBody }, preValidation: authenticate(context) },
    async (request) => {
      const userId = accountOf(request);
      const { content_type: contentType, object_id: objectId } = request.body;
      const article = await db
        .selectFrom('articles')
        .select('type')
        .where('id', '=', objectId)
        .executeTakeFirst();
      if (!article) throw new HttpError(400, 'No article with this object_id');
      if (article.type !== contentType)
        throw new HttpError(400, 'content_type does not match the article');
      return { bookmarked: await toggleBookmark(db, userId, objectId) };
    },
  );

  app.get('/api/bookmarks/', { preValidation: authenticate(context) }, async (request) => {
    const rows = await db
      .selectFrom('bookmarks as b')
      .innerJoin('articles as a', 'a.id', 'b.article_id')
      .leftJoin('covers as c', 'c.article_id', 'a.id')
      .select([
        'a.id',
        'a.type as content_type',
        'a.title',
        'a.category',
        'a.cover_url',
        'c.version as cover_version',
      ])
      .where('b.user_id', '=', accountOf(request))
      .orderBy('b.seq', 'desc')
      .execute();
    return rows.map((row) => ({
      id: row.id,
      content_type: row.content_type,
      title: row.title,
      category: row.category,
      cover_image: coverImageOf(context, row),
    }));
  });
}
