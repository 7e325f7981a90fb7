import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
