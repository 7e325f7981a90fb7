import fs from 'node:fs';
import path from 'node:path';

import type { Selectable } from 'kysely';

import type { ArticlesTable, Db } from '../database';

/** A seeded article has no slug and no cover of its own: it is drawn one. */
export type SeedArticle = Omit<Selectable<ArticlesTable>, 'id' | 'slug' | 'cover_url'>;

type CatalogueEntry = Omit<SeedArticle, 'html_content' | 'type'> & { file: string };

const articleDir = path.join(__dirname, 'articles');

/** Our own articles: metadata from the catalogue, each body from its HTML file. */
export function loadSeedArticles(): SeedArticle[] {
  const catalogue = JSON.parse(
    fs.readFileSync(path.join(__dirname, 'catalogue.json'), 'utf8'),
  ) as CatalogueEntry[];
  return catalogue.map(({ file, ...meta }) => ({
    ...meta,
    html_content: fs.readFileSync(path.join(articleDir, file), 'utf8').trim(),
    type: 'article',
  }));
}

// Parameters per statement stay well under both stores' limits (SQLite 32,766, PostgreSQL 65,535).
const rowsPerInsert = 500;

/** Inserts all or none: inside the caller's transaction when given one, else in its own. */
export async function insertArticles(db: Db, articles: readonly SeedArticle[]): Promise<void> {
  const insertAll = async (trx: Db) => {
    for (let start = 0; start < articles.length; start += rowsPerInsert) {
      await trx
        .insertInto('articles')
        .values(articles.slice(start, start + rowsPerInsert))
        .execute();
    }
  };
  if (db.isTransaction) await insertAll(db);
  else await db.transaction().execute(insertAll);
}

export async function articleCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('articles')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * A database without articles gets ours; one that has any (ours or a benchmark's) is left alone.
 * Processes starting together on one database seed it once: the check and the insert are one
 * serializable transaction, and one that loses the race tries again and finds the articles there.
 */
export async function seedIfEmpty(db: Db): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await db
        .transaction()
        .setIsolationLevel('serializable')
        .execute(async (trx) => {
          if ((await articleCount(trx)) === 0) await insertArticles(trx, loadSeedArticles());
        });
      return;
    } catch (error) {
      if ((await articleCount(db)) > 0) return;
      if (attempt === 5) throw error;
    }
  }
}
