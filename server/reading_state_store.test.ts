import Sqlite from 'better-sqlite3';
import type { KyselyPlugin, PluginTransformResultArgs, QueryResult, UnknownRow } from 'kysely';

import { isSqliteBusy, openDatabase } from './database';
import { exchangeReadingState } from './reading_state_store';
import { createTestDatabase, testStore } from './testing/test_server';

const onSqlite = testStore() === 'sqlite' ? test : test.skip;

/**
 * Another process's write (the articles command, a second worker), committed right after the
 * exchange's first statement: on its own connection, which gives up at once when it must wait.
 */
class WriteAfterFirstStatement implements KyselyPlugin {
  private done = false;
  waited = false;

  constructor(private readonly other: Sqlite.Database) {}

  transformQuery: KyselyPlugin['transformQuery'] = (args) => args.node;

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (!this.done) {
      this.done = true;
      try {
        this.other.exec('INSERT INTO other_writes VALUES (1)');
      } catch (error) {
        // Busy: the other connection could not write while the exchange ran.
        if (!isSqliteBusy(error)) throw error;
        this.waited = true;
      }
    }
    return args.result;
  }
}

onSqlite('a write committed by another process during an exchange does not fail it', async () => {
  const target = await createTestDatabase();
  const db = await openDatabase(target);
  const other = new Sqlite(target.dbPath, { timeout: 0 });
  try {
    other.exec('CREATE TABLE other_writes (n INTEGER)');
    const user = await db
      .insertInto('users')
      .values({
        email: 'reader@example.com',
        first_name: 'Ada',
        last_name: 'Reader',
        password_hash: 'x',
        created_at: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const writer = new WriteAfterFirstStatement(other);
    const place = { article_id: 3, block: 4, offset: 0.5, progress: 0.2, finished: false };

    const answer = await exchangeReadingState(db.withPlugin(writer), user.id, null, {
      places: [{ ...place, recorded_at: 10 }],
      settings: {},
    });

    expect(answer.places).toEqual([{ ...place, recorded_at: 10 }]);
    // The exchange held the write lock from its first statement, so the other write waited.
    expect(writer.waited).toBe(true);
  } finally {
    other.close();
    await db.destroy();
    await target.drop();
  }
});
