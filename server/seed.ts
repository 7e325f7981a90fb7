import { parseArgs } from 'node:util';

import { configFromEnv } from './config';
import { openDatabase } from './database';
import { runCommand } from './run_command';
import { articleCount, insertArticles } from './seed/seed_articles';
import {
  longBenchmarkTitle,
  mediumBenchmarkTitle,
  syntheticArticles,
} from './seed/synthetic_articles';

const usage = 'usage: QUORVEL_DB=<file> npx tsx server/seed.ts --articles <count> [--replace]';

function main(): void {
  const { values } = parseArgs({
    options: { articles: { type: 'string' }, replace: { type: 'boolean' } },
  });
  const count = Number(values.articles);
  if (!values.articles || !/^\d+$/.test(values.articles) || count < 2 || count > 100_000) {
    throw new Error(`--articles must be a whole number from 2 to 100000\n${usage}`);
  }
  const { dbPath } = configFromEnv();
  const db = openDatabase(dbPath);
  try {
    const existing = articleCount(db);
    if (existing > 0 && !values.replace) {
      throw new Error(
        `${dbPath} already holds ${existing} articles; add --replace to swap them (and their bookmarks)`,
      );
    }
    db.transaction(() => {
      db.prepare('DELETE FROM articles').run();
      insertArticles(db, syntheticArticles(count));
    })();
    const known = db
      .prepare('SELECT id, title FROM articles WHERE title IN (?, ?) ORDER BY id')
      .all(longBenchmarkTitle, mediumBenchmarkTitle) as { id: number; title: string }[];
    console.log(`Seeded ${count} synthetic articles into ${dbPath}`);
    for (const { id, title } of known) console.log(`  id ${id}: "${title}"`);
  } finally {
    db.close();
  }
}

runCommand(main);
