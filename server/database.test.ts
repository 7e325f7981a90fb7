import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Sqlite from 'better-sqlite3';
import { sql } from 'kysely';

import { isDatabaseReady, openDatabase } from './database';
import { createTestDatabase, testStore } from './testing/test_server';

test(`a database is ready while open and not once closed (${testStore()})`, async () => {
  const target = await createTestDatabase();
  try {
    const db = await openDatabase(target);
    expect(await isDatabaseReady(db)).toBe(true);
    await db.destroy();
    expect(await isDatabaseReady(db, 500)).toBe(false);
  } finally {
    await target.drop();
  }
});

test(`opening a database that cannot be reached fails (${testStore()})`, async () => {
  // A folder that cannot be made: its parent is a file.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-db-')), 'file');
  fs.writeFileSync(file, '');
  const unreachable =
    testStore() === 'sqlite'
      ? { dbPath: path.join(file, 'data', 'quorvel.db') }
      : { dbPath: '', databaseUrl: 'postgres://quorvel@127.0.0.1:1/quorvel' };
  try {
    await expect(openDatabase(unreachable)).rejects.toThrow(
      testStore() === 'sqlite' ? /ENOTDIR|EEXIST/ : /ECONNREFUSED/,
    );
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
});

if (testStore() === 'sqlite') {
  test('a new file another process holds is switched to WAL once that connection lets go', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-db-'));
    const dbPath = path.join(folder, 'quorvel.db');
    // A process that opened the file a moment earlier, still in rollback mode, about to write.
    const other = new Sqlite(dbPath);
    other.exec('BEGIN IMMEDIATE');
    try {
      // Its first try meets the lock before this line returns; the other then lets go.
      const opening = openDatabase({ dbPath });
      other.exec('COMMIT');
      const db = await opening;
      const [mode] = (await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(db)).rows;
      expect(mode?.journal_mode).toBe('wal');
      await db.destroy();
    } finally {
      other.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
}
