import { createHash } from 'node:crypto';

import type { Db } from '../database';
import type { ArticleInput } from './article_input';

/** An article as the list serves it, with what decides its cover. */
export type ArticleRow = {
  id: number;
  slug: string | null;
  title: string;
  author: string;
  category: string;
  sub_category: string;
  html_content: string;
  created_at: string;
  type: string;
  cover_url: string | null;
  cover_version: string | null;
};

export type StoredCover = { contentType: string; bytes: Buffer; version: string };

export type SaveResult = {
  id: number;
  slug: string;
  created: boolean;
  cover_url: string | null;
  cover_version: string | null;
};

/** Every article, newest first, without cover bytes. */
export function listArticles(db: Db): ArticleRow[] {
  return db
    .prepare(
      `SELECT a.id, a.slug, a.title, a.author, a.category, a.sub_category, a.html_content,
              a.created_at, a.type, a.cover_url, c.version AS cover_version
         FROM articles a LEFT JOIN covers c ON c.article_id = a.id
        ORDER BY a.created_at DESC, a.id DESC`,
    )
    .all() as ArticleRow[];
}

export function storedCover(db: Db, articleId: number): StoredCover | undefined {
  const row = db
    .prepare('SELECT content_type, bytes, version FROM covers WHERE article_id = ?')
    .get(articleId) as { content_type: string; bytes: Buffer; version: string } | undefined;
  return row && { contentType: row.content_type, bytes: row.bytes, version: row.version };
}

export function articleExists(db: Db, articleId: number): boolean {
  return db.prepare('SELECT 1 FROM articles WHERE id = ?').get(articleId) !== undefined;
}

/**
 * Creates the article, or updates the one with its slug in place (same id, so bookmarks and
 * links stay). Call inside a transaction when saving several.
 */
export function saveArticle(db: Db, input: ArticleInput, now: number): SaveResult {
  const existing = db.prepare('SELECT id FROM articles WHERE slug = ?').get(input.slug) as
    { id: number } | undefined;
  const fields = {
    slug: input.slug,
    title: input.title,
    author: input.author,
    category: input.category,
    sub_category: input.subCategory,
    html_content: input.htmlContent,
    cover_url: input.cover?.kind === 'url' ? input.cover.url : null,
  };
  let id: number;
  if (existing) {
    id = existing.id;
    db.prepare(
      `UPDATE articles SET title = @title, author = @author, category = @category,
              sub_category = @sub_category, html_content = @html_content, cover_url = @cover_url,
              created_at = COALESCE(@created_at, created_at)
        WHERE id = @id`,
    ).run({ ...fields, created_at: input.createdAt ?? null, id });
  } else {
    const inserted = db
      .prepare(
        `INSERT INTO articles (slug, title, author, category, sub_category, html_content, cover_url, created_at, type)
         VALUES (@slug, @title, @author, @category, @sub_category, @html_content, @cover_url, @created_at, 'article')`,
      )
      .run({
        ...fields,
        created_at: input.createdAt ?? new Date(now).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      });
    id = Number(inserted.lastInsertRowid);
  }
  let version: string | null = null;
  if (input.cover?.kind === 'file') {
    version = createHash('sha256').update(input.cover.bytes).digest('hex').slice(0, 16);
    db.prepare(
      `INSERT INTO covers (article_id, content_type, bytes, version) VALUES (?, ?, ?, ?)
       ON CONFLICT (article_id) DO UPDATE SET content_type = excluded.content_type,
              bytes = excluded.bytes, version = excluded.version`,
    ).run(id, input.cover.contentType, input.cover.bytes, version);
  } else {
    db.prepare('DELETE FROM covers WHERE article_id = ?').run(id);
  }
  return {
    id,
    slug: input.slug,
    created: !existing,
    cover_url: fields.cover_url,
    cover_version: version,
  };
}

/** Saves every article or none. */
export function saveArticles(db: Db, inputs: readonly ArticleInput[], now: number): SaveResult[] {
  return db.transaction(() => inputs.map((input) => saveArticle(db, input, now)))();
}

/**
 * Deletes the article with this id (all digits) or slug, its bookmarks and cover with it.
 * Returns what it deleted, or undefined when nothing matched.
 */
export function removeArticle(
  db: Db,
  idOrSlug: string | number,
): { id: number; title: string; bookmarks: number } | undefined {
  return db.transaction(() => {
    const byId = typeof idOrSlug === 'number' || /^\d{1,15}$/.test(idOrSlug);
    const row = db
      .prepare(`SELECT id, title FROM articles WHERE ${byId ? 'id' : 'slug'} = ?`)
      .get(byId ? Number(idOrSlug) : idOrSlug) as { id: number; title: string } | undefined;
    if (!row) return undefined;
    const bookmarks = db.prepare('DELETE FROM bookmarks WHERE article_id = ?').run(row.id).changes;
    db.prepare('DELETE FROM articles WHERE id = ?').run(row.id);
    return { id: row.id, title: row.title, bookmarks };
  })();
}
