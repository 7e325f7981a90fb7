import { Type } from '@fastify/type-provider-typebox';

import type { ServerContext } from '../context';
import { coverUrl } from './cover_routes';
import type { TypedApp } from './typed_app';

const articleJson = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  author: Type.String(),
  category: Type.String(),
  sub_category: Type.String(),
  cover_image: Type.String(),
  html_content: Type.String(),
  created_at: Type.String(),
  type: Type.String(),
});

export function articleRoutes(app: TypedApp, context: ServerContext): void {
  const newestFirst = () =>
    context.db
      .selectFrom('articles')
      .select([
        'id',
        'title',
        'author',
        'category',
        'sub_category',
        'html_content',
        'created_at',
        'type',
      ])
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();

  app.get('/api/articles/', { schema: { response: { 200: Type.Array(articleJson) } } }, async () =>
    (await newestFirst()).map((row) => ({
      id: row.id,
      title: row.title,
      author: row.author,
      category: row.category,
      sub_category: row.sub_category,
      cover_image: coverUrl(context, row.id),
      html_content: row.html_content,
      created_at: row.created_at,
      type: row.type,
    })),
  );
}
