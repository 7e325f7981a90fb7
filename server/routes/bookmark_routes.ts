import { Type } from '@fastify/type-provider-typebox';

import { accountOf, authenticate } from '../bearer';
import type { ServerContext } from '../context';
import { HttpError } from '../http_error';
import { coverImageOf, type CoverSource } from './cover_routes';
import { text } from './text_fields';
import type { TypedApp } from './typed_app';

const toggleBody = Type.Object({
  content_type: text(100),
  object_id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
});

type BookmarkRow = CoverSource & { content_type: string; title: string; category: string };

export function bookmarkRoutes(app: TypedApp, context: ServerContext): void {
  const { db } = context;
  const articleType = db.prepare('SELECT type FROM articles WHERE id = ?');
  const remove = db.prepare('DELETE FROM bookmarks WHERE user_id = ? AND article_id = ?');
  const add = db.prepare('INSERT INTO bookmarks (user_id, article_id) VALUES (?, ?)');
  const list = db.prepare(
    `SELECT a.id, a.type AS content_type, a.title, a.category, a.cover_url, c.version AS cover_version
       FROM bookmarks b JOIN articles a ON a.id = b.article_id
       LEFT JOIN covers c ON c.article_id = a.id
      WHERE b.user_id = ? ORDER BY b.seq DESC`,
  );

  // One transaction, so two quick taps on the same article cannot both add it.
  const toggle = db.transaction((userId: number, articleId: number): boolean => {
    if (remove.run(userId, articleId).changes > 0) return false;
    add.run(userId, articleId);
    return true;
  });

  app.post(
    '/api/bookmarks/toggle/',
    { schema: { body: toggleBody }, preValidation: authenticate(context) },
    async (request) => {
      const userId = accountOf(request);
      const { content_type: contentType, object_id: objectId } = request.body;
      const article = articleType.get(objectId) as { type: string } | undefined;
      if (!article) throw new HttpError(400, 'No article with this object_id');
      if (article.type !== contentType)
        throw new HttpError(400, 'content_type does not match the article');
      return { bookmarked: toggle(userId, objectId) };
    },
  );

  app.get('/api/bookmarks/', { preValidation: authenticate(context) }, async (request) => {
    const rows = list.all(accountOf(request)) as BookmarkRow[];
    return rows.map((row) => ({
      id: row.id,
      content_type: row.content_type,
      title: row.title,
      category: row.category,
      cover_image: coverImageOf(context, row),
    }));
  });
}
