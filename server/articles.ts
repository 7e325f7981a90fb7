import { configFromEnv } from './config';
import { openDatabase } from './database';
import { listArticles, removeArticle, saveArticles } from './publishing/article_store';
import { articlesOfPaths } from './publishing/import_files';
import { runCommand } from './run_command';

const usage = `usage: npm run articles -- import <file or folder>…
       npm run articles -- list
       npm run articles -- remove <id or slug>
(QUORVEL_DB names the database, as for the server)`;

function importPaths(paths: readonly string[]): void {
  if (paths.length === 0) throw new Error(usage);
  // Everything is read and checked before the database is opened: a bad file writes nothing.
  const found = articlesOfPaths(paths);
  const db = openDatabase(configFromEnv().dbPath);
  try {
    const saved = saveArticles(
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
  } finally {
    db.close();
  }
}

function list(): void {
  const db = openDatabase(configFromEnv().dbPath);
  try {
    const rows = listArticles(db);
    for (const row of rows) {
      console.log(
        `${row.id}\t${row.slug ?? '-'}\t${row.created_at}\t${row.category}\t${row.title}`,
      );
    }
    console.log(`${rows.length} article(s)`);
  } finally {
    db.close();
  }
}

function remove(target: string | undefined): void {
  if (target === undefined || target.trim() === '') throw new Error(usage);
  const db = openDatabase(configFromEnv().dbPath);
  try {
    const removed = removeArticle(db, target.trim());
    if (!removed)
      throw new Error(
        `No article with the id or slug "${target.trim()}"; \`npm run articles -- list\` shows them`,
      );
    console.log(
      `removed ${removed.id} "${removed.title}" and ${removed.bookmarks} bookmark(s) of it`,
    );
  } finally {
    db.close();
  }
}

function main(): void {
  const [command, ...rest] = process.argv.slice(2);
  if (command === 'import') importPaths(rest);
  else if (command === 'list' && rest.length === 0) list();
  else if (command === 'remove' && rest.length === 1) remove(rest[0]);
  else throw new Error(usage);
}

runCommand(main);
