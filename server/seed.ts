import { parseArgs } from 'node:util';

import { configFromEnv } from './config';
import { describeDatabase, openDatabase } from './database';
import { runCommand } from './run_command';
import { articleCount, insertArticles } from './seed/seed_articles';
import {
  longBenchmarkTitle,
  mediumBenchmarkTitle,
  syntheticArticles,
} from './seed/synthetic_articles';

const usage =
  'usage: QUORVEL_DB=<file> (or QUORVEL_DATABASE_URL=<url>) npx tsx server/seed.ts --articles <count> [--replace]';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { articles: { type: 'string' }, replace: { type: 'boolean' } },
  });
  const count = Number(values.articles);
  if (!values.articles || !/^\d+$/.test(values.articles) || count < 2 || count > 100_000) {
    throw new Error(`--articles must be a whole number from 2 to 100000\n${usage}`);
  }
  const config = configFromEnv();
  const where = describeDatabase(config);
  const db = await openDatabase(config);
  try {
    const existing = await articleCount(db);
    if (existing > 0 && !values.replace) {
      throw new Error(
        `${where} already holds ${existing} articles; add --replace to swap them (and their bookmarks)`,
      );
    }
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('articles').execute();
      await insertArticles(trx, syntheticArticles(count));
    });
    const known = await db
      .selectFrom('articles')
      .select(['id', 'title'])
      .where('title', 'in', [longBenchmarkTitle, mediumBenchmarkTitle])
      .orderBy('id')
      .execute();
    console.log(`Seeded ${count} synthetic articles into ${where}`);
    for (const { id, title } of known) console.log(`  id ${id}: "${title}"`);
  } finally {
    await db.destroy();
  }
}

runCommand(main);
