import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../database';

export type SeedArticle = {
  title: string;
  author: string;
  category: string;
  sub_category: string;
  html_content: string;
  created_at: string;
  type: string;
};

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

export function insertArticles(db: Db, articles: readonly SeedArticle[]): void {
  const insert = db.prepare(
    `INSERT INTO articles (title, author, category, sub_category, html_content, created_at, type)
     VALUES (@title, @author, @category, @sub_category, @html_content, @created_at, @type)`,
  );
  db.transaction(() => articles.forEach((article) => insert.run(article)))();
}

export function articleCount(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number }).n;
}

/** A database without articles gets ours; one that has any (ours or a benchmark's) is left alone. */
export function seedIfEmpty(db: Db): void {
  if (articleCount(db) === 0) insertArticles(db, loadSeedArticles());
}
