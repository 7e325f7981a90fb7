import { runStatements, type SchemaStep } from './migrate';

// Each row carries the account's revision at its last change: a device asks for what is newer
// than the revision it last saw.
const statements = (real: string, bigint: string) => [
  `CREATE TABLE reading_places (
    user_id ${bigint} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    article_id ${bigint} NOT NULL,
    block ${bigint} NOT NULL,
    block_offset ${real} NOT NULL,
    progress ${real} NOT NULL,
    finished INTEGER NOT NULL,
    recorded_at ${bigint} NOT NULL,
    revision ${bigint} NOT NULL,
    PRIMARY KEY (user_id, article_id)
  )`,
  'CREATE INDEX reading_places_by_revision ON reading_places(user_id, revision)',
  `CREATE TABLE reading_settings (
    user_id ${bigint} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    value TEXT NOT NULL,
    recorded_at ${bigint} NOT NULL,
    revision ${bigint} NOT NULL,
    PRIMARY KEY (user_id, name)
  )`,
];

export const readingState: SchemaStep = {
  name: '0007_reading_state',
  up: (db, kind) =>
    runStatements(
      db,
      kind === 'sqlite' ? statements('REAL', 'INTEGER') : statements('double precision', 'bigint'),
    ),
};
