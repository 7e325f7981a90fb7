import { Migrator, sql, type Kysely, type Migration } from 'kysely';

import type { StoreKind } from '../database';
import { migrations } from './migrations';

/** A schema step: the same list runs on both stores, each step in the SQL its store speaks. */
export type SchemaStep = {
  name: string;
  up: (db: Kysely<unknown>, kind: StoreKind) => Promise<void>;
};

/**
 * Runs every step this database has not had yet, in order; fails naming the step that failed.
 * On PostgreSQL the migrator runs each step in a transaction under an advisory lock. On SQLite it
 * does neither, so the whole run is one immediate transaction: a second process starting at the
 * same time waits for it and then finds nothing left to do, and a run stopped halfway (a crash, a
 * full disk) leaves the file as it was.
 */
export async function migrateToLatest<T>(db: Kysely<T>, kind: StoreKind): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: {
      getMigrations: async () =>
        Object.fromEntries(
          migrations.map((step): [string, Migration] => [
            step.name,
            { up: (schemaDb) => step.up(schemaDb, kind) },
          ]),
        ),
    },
  });
  if (kind === 'sqlite') await sql`BEGIN IMMEDIATE`.execute(db);
  const { error, results } = await migrator.migrateToLatest();
  if (kind === 'sqlite') await sql.raw(error === undefined ? 'COMMIT' : 'ROLLBACK').execute(db);
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    const cause = error instanceof Error ? error.message : String(error);
    throw new Error(`Database migration ${failed ?? '(before any step)'} failed: ${cause}`, {
      cause: error,
    });
  }
}

/** Runs a step's statements in order. */
export async function runStatements(
  db: Kysely<unknown>,
  statements: readonly string[],
): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}
