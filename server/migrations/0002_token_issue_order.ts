import { runStatements, type SchemaStep } from './migrate';

// The newest sign-ins of an account are kept by issue order. SQLite had it as the rowid, which
// PostgreSQL lacks: both now carry it as `seq`, the SQLite rows keeping their rowid as theirs.
const sqlite = [
  `CREATE TABLE tokens_by_seq (
    seq INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    expires_at INTEGER NOT NULL
  )`,
  `INSERT INTO tokens_by_seq (seq, token_hash, user_id, kind, expires_at)
     SELECT rowid, token_hash, user_id, kind, expires_at FROM tokens`,
  'DROP TABLE tokens',
  'ALTER TABLE tokens_by_seq RENAME TO tokens',
  'CREATE INDEX tokens_by_user ON tokens(user_id, kind, seq)',
  'CREATE INDEX tokens_by_expiry ON tokens(expires_at)',
];

const postgres = [
  'ALTER TABLE tokens ADD COLUMN seq bigint GENERATED ALWAYS AS IDENTITY',
  'DROP INDEX tokens_by_user',
  'CREATE INDEX tokens_by_user ON tokens(user_id, kind, seq)',
];

export const tokenIssueOrder: SchemaStep = {
  name: '0002_token_issue_order',
  up: (db, kind) => runStatements(db, kind === 'sqlite' ? sqlite : postgres),
};
