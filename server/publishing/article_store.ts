import { createHash } from 'node:crypto';

import type { Selectable } from 'kysely';

import type { ArticlesTable, Db } from '../database';
import type { ArticleInput } from './article_input';

/** An article as the list serves it, with what decides its cover. */
export type ArticleRow = Selectable<ArticlesTable> & { cover_version: string | null };

export type StoredCover = { contentType: string; bytes: Buffer; version: string };

export type SaveResult = {
  id: number;
  slug: string;
  created: boolean;
  cover_url: string | null;
  cover_version: string | null;
};

const wholeSeconds = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** Every article, newest first, without cover bytes. */
export function listArticles(db: Db): Promise<ArticleRow[]> {
  return db
    .selectFrom('articles as a')
    .leftJoin('covers as c', 'c.article_id', 'a.id')
    .select([
      'a.id',
      'a.slug',
      'a.title',
      'a.author',
      'a.category',
      'a.sub_category',
      'a.html_content',
      'a.created_at',
      'a.type',
      'a.cover_url',
      'c.version as cover_version',
    ])
    .orderBy('a.created_at', 'desc')
    .orderBy('a.id', 'desc')
    .execute();
}

export async function storedCover(db: Db, articleId: number): Promise<StoredCover | undefined> {
  const row = await db
    .selectFrom('covers')
    .select(['content_type', 'bytes', 'version'])
    .where('article_id', '=', articleId)
    .executeTakeFirst();
  return row && { contentType: row.content_type, bytes: row.bytes, version: row.version };
}

/**
 * Creates the article, or updates the one with its slug in place (same id, so bookmarks and
 * links stay). Give it a transaction when saving several.
 */
export async function saveArticle(db: Db, input: ArticleInput, now: number): Promise<SaveResult> {
  const fields = {
    title: input.title,
    author: input.author,
    category: input.category,
    sub_category: input.subCategory,
    html_content: input.htmlContent,
    cover_url: input.cover?.kind === 'url' ? input.cover.url : null,
  };
  // Two saves of one new slug at once: one inserts, the other finds it and updates it.
  const inserted = await db
    .insertInto('articles')
    .values({
      ...fields,
      slug: input.slug,
      created_at: input.createdAt ?? wholeSeconds(now),
      type: 'article',
    })
    .onConflict((conflict) => conflict.column('slug').doNothing())
    .returning('id')
    .executeTakeFirst();
  let id: number;
  if (inserted) {
    id = inserted.id;
  } else {
    const updated = await db
      .updateTable('articles')
      .set(input.createdAt === undefined ? fields : { ...fields, created_at: input.createdAt })
      .where('slug', '=', input.slug)
      .returning('id')
      .executeTakeFirstOrThrow();
    id = updated.id;
  }
  let version: string | null = null;
  if (input.cover?.kind === 'file') {
    const cover = {
      content_type: input.cover.contentType,
      bytes: input.cover.bytes,
      version: createHash('sha256').update(input.cover.bytes).digest('hex').slice(0, 16),
    };
    version = cover.version;
    await db
      .insertInto('covers')
      .values({ article_id: id, ...cover })
      .onConflict((conflict) => conflict.column('article_id').doUpdateSet(cover))
      .execute();
  } else {
    await db.deleteFrom('covers').where('article_id', '=', id).execute();
  }
  return {
    id,
    slug: input.slug,
    created: inserted !== undefined,
    cover_url: fields.cover_url,
    cover_version: version,
  };
}

/** Saves every article or none. */
export function saveArticles(
  db: Db,
  inputs: readonly ArticleInput[],
  now: number,
): Promise<SaveResult[]> {
  return db.transaction().execute(async (trx) => {
    const results: SaveResult[] = [];
    for (const input of inputs) results.push(await saveArticle(trx, input, now));
    return results;
  });
}

/**
 * Deletes the article with this id (a number, or a text of digits) or slug, its bookmarks and
 * cover with it. Returns what it deleted, or undefined when nothing matched.
 */
export function removeArticle(
  db: Db,
  idOrSlug: string | number,
): Promise<{ id: number; title: string; bookmarks: number } | undefined> {
  return db.transaction().execute(async (trx) => {
    const byId = typeof idOrSlug === 'number' || /^\d{1,15}$/.test(idOrSlug);
    const found = trx.selectFrom('articles').select(['id', 'title']);
    const row = await (
      byId ? found.where('id', '=', Number(idOrSlug)) : found.where('slug', '=', String(idOrSlug))
    ).executeTakeFirst();
    if (!row) return undefined;
    const bookmarks = await trx
      .deleteFrom('bookmarks')
      .where('article_id', '=', row.id)
      .executeTakeFirst();
    await trx.deleteFrom('covers').where('article_id', '=', row.id).execute();
    await trx.deleteFrom('articles').where('id', '=', row.id).execute();
    return { id: row.id, title: row.title, bookmarks: Number(bookmarks.numDeletedRows) };
  });
}
