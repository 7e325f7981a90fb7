import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Sqlite from 'better-sqlite3';

import { openDatabase } from '../database';
import { accountOfAccessToken, digest } from '../tokens';

// The schema files held before migrations existed, with one account signed in twice.
const before = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, first_name TEXT NOT NULL,
  last_name TEXT NOT NULL, password_hash TEXT NOT NULL, is_premium INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')), expires_at INTEGER NOT NULL);
CREATE INDEX tokens_by_user ON tokens(user_id);
CREATE INDEX tokens_by_expiry ON tokens(expires_at);
CREATE TABLE subscribers (email TEXT PRIMARY KEY COLLATE NOCASE, created_at INTEGER NOT NULL);
INSERT INTO users (id, email, first_name, last_name, password_hash, created_at)
  VALUES (7, 'Early@Example.com', 'Ada', 'Reader', 'x', 1);
INSERT INTO tokens VALUES ('${digest('first')}', 7, 'access', 9e15), ('${digest('second')}', 7, 'access', 9e15);
`;

test('a SQLite file from before migrations keeps its accounts and sign-ins, in issue order', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-migrate-'));
  const file = path.join(dir, 'old.db');
  const old = new Sqlite(file);
  old.exec(before);
  old.close();
  try {
    for (let opening = 0; opening < 2; opening += 1) {
      const db = await openDatabase({ dbPath: file });
      try {
        expect(await accountOfAccessToken(db, 'second', 0)).toBe(7);
        const order = await db.selectFrom('tokens').select('token_hash').orderBy('seq').execute();
        expect(order.map((row) => row.token_hash)).toEqual([digest('first'), digest('second')]);
        const user = await db
          .selectFrom('users')
          .select('id')
          .where('email', '=', 'early@example.com')
          .executeTakeFirst();
        expect(user?.id).toBe(7);
        expect(await db.selectFrom('articles').select('id').execute()).toEqual([]);
      } finally {
        await db.destroy();
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
