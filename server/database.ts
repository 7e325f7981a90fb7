import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import Sqlite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type Generated } from 'kysely';
import pg from 'pg';

import { migrateToLatest } from './migrations/migrate';

export type UsersTable = {
  id: Generated<number>;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  is_premium: Generated<number>;
  created_at: number;
  /** Raised by every password change; tokens are issued only against the version checked. */
  credential_version: Generated<number>;
};

export type TokensTable = {
  seq: Generated<number>;
  token_hash: string;
  user_id: number;
  kind: 'access' | 'refresh';
  expires_at: number;
};

export type PasswordResetsTable = { token_hash: string; user_id: number; expires_at: number };

export type ArticlesTable = {
  id: Generated<number>;
  title: string;
  author: string;
  category: string;
  sub_category: string;
  html_content: string;
  created_at: string;
  type: string;
  /** The lasting identity of a published article; null for the seeded ones. */
  slug: string | null;
  /** An https cover passed through; null for a stored or a drawn cover. */
  cover_url: string | null;
};

/** A cover file stored for an article; `version` changes with its bytes. */
export type CoversTable = {
  article_id: number;
  content_type: string;
  bytes: Buffer;
  version: string;
};

export type BookmarksTable = { seq: Generated<number>; user_id: number; article_id: number };

export type SubscribersTable = { email: string; created_at: number };

export type ReadingPlacesTable = {
  user_id: number;
  article_id: number;
  block: number;
  block_offset: number;
  progress: number;
  finished: number;
  recorded_at: number;
  revision: number;
};

export type ReadingSettingsTable = {
  user_id: number;
  name: string;
  /** The value as JSON text. */
  value: string;
  recorded_at: number;
  revision: number;
};

export type RateLimitsTable = { key: string; hits: number; window_ends: number };

/** One row: goes up with every change to `articles` (triggers keep it). */
export type ArticleListVersionTable = { id: number; version: number };

/** Every table as the queries see it; a migration that changes a table changes its type here. */
export type Tables = {
  users: UsersTable;
  tokens: TokensTable;
  password_resets: PasswordResetsTable;
  articles: ArticlesTable;
  covers: CoversTable;
  bookmarks: BookmarksTable;
  subscribers: SubscribersTable;
  reading_places: ReadingPlacesTable;
  reading_settings: ReadingSettingsTable;
  rate_limits: RateLimitsTable;
  article_list_version: ArticleListVersionTable;
};

export type Db = Kysely<Tables>;

export type StoreKind = 'sqlite' | 'postgres';

/** Where the data lives: PostgreSQL when a URL is set, else the SQLite file. */
export type DatabaseTarget = { databaseUrl?: string | undefined; dbPath: string };

export function storeKind(target: DatabaseTarget): StoreKind {
  return target.databaseUrl === undefined ? 'sqlite' : 'postgres';
}

/** The target as it may be logged: a PostgreSQL URL loses its password. */
export function describeDatabase(target: DatabaseTarget): string {
  if (target.databaseUrl === undefined) return target.dbPath;
  const url = new URL(target.databaseUrl);
  if (url.password !== '') url.password = '***';
  return url.href;
}

const bigintOid = 20;

function postgresDialect(url: string): PostgresDialect {
  const pool = new pg.Pool({
    connectionString: url,
    // Counts, ids and millisecond times are int8; every one of them stays below 2^53.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === bigintOid && format !== 'binary'
          ? Number
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // A connection that breaks while idle (a restarted or failed-over server) is dropped and replaced
  // by the pool; without a listener its error would end the process.
  pool.on('error', (error) => {
    console.warn(
      `PostgreSQL connection lost while idle (${error.message}); the next query opens another`,
    );
  });
  return new PostgresDialect({ pool });
}

const busyTimeoutMs = 5000;

/**
 * SQLite's busy error in any of its kinds, told by its code: the driver's native part keeps the
 * error class of the first module that loaded it, so `instanceof` can fail elsewhere.
 */
export function isSqliteBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * Switching a file to WAL takes a lock that SQLite does not wait for, busy timeout or not: a
 * process opening a new file at the same moment as another gets "database is locked" at once. So
 * it asks again for as long as it would wait for any other lock.
 */
async function switchToWriteAheadLog(db: Sqlite.Database): Promise<void> {
  const giveUpAt = Date.now() + busyTimeoutMs;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if (!isSqliteBusy(error) || Date.now() >= giveUpAt) throw error;
      await delay(25);
    }
  }
}

async function sqliteDialect(file: string): Promise<SqliteDialect> {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Sqlite(file, { timeout: busyTimeoutMs });
  try {
    await switchToWriteAheadLog(db);
  } catch (error) {
    db.close();
    throw error;
  }
  db.pragma('foreign_keys = ON');
  return new SqliteDialect({ database: db });
}

/**
 * Connects to the target and brings its schema up to the newest migration; destroy() closes it.
 * Several processes may open the same database at once: the migrations run under a lock.
 */
export async function openDatabase(target: DatabaseTarget): Promise<Db> {
  const kind = storeKind(target);
  const db = new Kysely<Tables>({
    dialect:
      target.databaseUrl === undefined
        ? await sqliteDialect(target.dbPath)
        : postgresDialect(target.databaseUrl),
  });
  try {
    await migrateToLatest(db, kind);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/**
 * Whether the database answers a trivial query within `withinMs`: for readiness checks, which must
 * answer "not ready" rather than wait on a database that is gone or stuck.
 */
export async function isDatabaseReady(db: Db, withinMs = 2000): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), withinMs);
  });
  const answered = sql`SELECT 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([answered, gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}
