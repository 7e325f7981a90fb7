import { Migrator, sql, type Kysely, type Migration } from 'kysely';

import type { StoreKind } from '../database';
import { migrations } from './migrations';

/** A schema step: the same list runs on both stores, each step in the SQL its store speaks. */
export type SchemaStep = {
  name: string;
  up: (db: Kysely<unknown>, kind: StoreKind) => Promise<void>;
};

/** Runs every step this database has not had yet, in order; fails naming the step that failed. */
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
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    const cause = error instanceof Error ? error.message : String(error);
    throw new Error(`Database migration ${failed ?? '(before any step)'} failed: ${cause}`, {
      cause: error,
    });
  }
}

/**
 * Runs a step's statements. PostgreSQL already runs each step in a transaction; on SQLite the
 * migrator does not, so a step stopped halfway (a crash, a full disk) would leave a table half rebuilt.
 */
export async function runStatements(
  db: Kysely<unknown>,
  kind: StoreKind,
  statements: readonly string[],
): Promise<void> {
  if (kind === 'postgres') {
    for (const statement of statements) await sql.raw(statement).execute(db);
    return;
  }
  await sql.raw('BEGIN IMMEDIATE').execute(db);
  try {
    for (const statement of statements) await sql.raw(statement).execute(db);
    await sql.raw('COMMIT').execute(db);
  } catch (error) {
    await sql.raw('ROLLBACK').execute(db);
    throw error;
  }
}
