import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { SeedArticle } from '../seed/seed_articles';
import { coverUrl } from './cover_routes';

const articleJson = {
  type: 'object',
  required: [
    'id',
    'title',
    'author',
    'category',
    'sub_category',
    'cover_image',
    'html_content',
    'created_at',
    'type',
  ],
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    author: { type: 'string' },
    category: { type: 'string' },
    sub_category: { type: 'string' },
    cover_image: { type: 'string' },
    html_content: { type: 'string' },
    created_at: { type: 'string' },
    type: { type: 'string' },
  },
} as const;

type ArticleRow = SeedArticle & { id: number };

export function articleRoutes(app: FastifyInstance, context: ServerContext): void {
  const newestFirst = context.db.prepare(
    `SELECT id, title, author, category, sub_category, html_content, created_at, type
       FROM articles ORDER BY created_at DESC, id DESC`,
  );

  app.get(
    '/api/articles/',
    { schema: { response: { 200: { type: 'array', items: articleJson } } } },
    async () =>
      (newestFirst.all() as ArticleRow[]).map((row) => ({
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
