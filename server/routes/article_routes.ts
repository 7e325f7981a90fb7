import { Type } from '@fastify/type-provider-typebox';

import type { ServerContext } from '../context';
import { listArticles } from '../publishing/article_store';
import { coverImageOf } from './cover_routes';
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
  app.get('/api/articles/', { schema: { response: { 200: Type.Array(articleJson) } } }, async () =>
    (await listArticles(context.db)).map((row) => ({
      id: row.id,
      title: row.title,
      author: row.author,
      category: row.category,
      sub_category: row.sub_category,
      cover_image: coverImageOf(context, row),
      html_content: row.html_content,
      created_at: row.created_at,
      type: row.type,
    })),
  );
}
