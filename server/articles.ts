import { configFromEnv } from './config';
import { openDatabase, type Db } from './database';
import { listArticles, removeArticle, saveArticles } from './publishing/article_store';
import { articlesOfPaths } from './publishing/import_files';
import { runCommand } from './run_command';

const usage = `usage: npm run articles -- import <file or folder>…
       npm run articles -- list
       npm run articles -- remove <id or slug>
(QUORVEL_DB or QUORVEL_DATABASE_URL names the database, as for the server)`;

async function withDatabase(work: (db: Db) => Promise<void>): Promise<void> {
  const db = await openDatabase(configFromEnv());
  try {
    await work(db);
  } finally {
    await db.destroy();
  }
}

async function importPaths(paths: readonly string[]): Promise<void> {
  if (paths.length === 0) throw new Error(usage);
  // Everything is read and checked before the database is opened: a bad file writes nothing.
  const found = articlesOfPaths(paths);
  await withDatabase(async (db) => {
    const saved = await saveArticles(
      db,
      found.map(({ article }) => article),
      Date.now(),
    );
    saved.forEach((result, i) =>
      console.log(
        `${result.created ? 'created' : 'updated'} ${result.id} ${result.slug}  (${found[i]?.file})`,
      ),
    );
    const created = saved.filter((result) => result.created).length;
    console.log(
      `${saved.length} article(s) imported: ${created} new, ${saved.length - created} updated`,
    );
  });
}

async function list(): Promise<void> {
  await withDatabase(async (db) => {
    const rows = await listArticles(db);
    for (const row of rows) {
      console.log(
        `${row.id}\t${row.slug ?? '-'}\t${row.created_at}\t${row.category}\t${row.title}`,
      );
    }
    console.log(`${rows.length} article(s)`);
  });
}

async function remove(target: string): Promise<void> {
  await withDatabase(async (db) => {
    const removed = await removeArticle(db, target);
    if (!removed) {
      throw new Error(
        `No article with the id or slug "${target}"; \`npm run articles -- list\` shows them`,
      );
    }
    console.log(
      `removed ${removed.id} "${removed.title}" and ${removed.bookmarks} bookmark(s) of it`,
    );
  });
}

async function main(): Promise<void> {
  const [command, ...rest] = process.argv.slice(2);
  const [target] = rest;
  if (command === 'import') await importPaths(rest);
  else if (command === 'list' && rest.length === 0) await list();
  else if (command === 'remove' && rest.length === 1 && target && target.trim() !== '')
    await remove(target.trim());
  else throw new Error(usage);
}

runCommand(main);
