/*
 * Merges one device's reading places and settings into an account's rows, then reads back the rows
 * that device has yet to see. The rows one call writes share one revision, a step above the
 * highest the account holds, and `since` is compared with that number to pick what goes back. The
 * order matters: lock, take the revision, write, trim the old places, then read. The revision has
 * no counter of its own; it is worked out from the rows of both tables.
 */
import { sql } from 'kysely';

import { keptPlaces } from '../src/core/rules/reading_state_rule';
import type { Db, StoreKind } from './database';

export type StoredPlace = {
  article_id: number;
  block: number;
  offset: number;
  progress: number;
  finished: boolean;
  recorded_at: number;
};

/**
 * `value` may be of whatever JSON type the setting needs; it is stored as JSON text and parsed
 * again on the way out.
 */
export type StoredSetting = { value: unknown; recorded_at: number };

export type ReadingStateChanges = {
  places: readonly StoredPlace[];
  settings: Readonly<Record<string, StoredSetting>>;
};

export type ReadingStateSince = ReadingStateChanges & { revision: number };

/**
 * Takes a device's changes, per article and per setting the one recorded last winning (a tie
 * keeps what is stored), keeps the account's `keptPlaces` articles read last, and returns what
 * changed after revision `since` (everything when null) with the account's revision now. One
 * transaction, with the account's row locked on PostgreSQL, so two devices' writes get
 * revisions one after the other.
 */
export async function exchangeReadingState(
  db: Db,
  kind: StoreKind,
  userId: number,
  since: number | null,
  changes: ReadingStateChanges,
): Promise<ReadingStateSince> {
  return db.transaction().execute(async (trx) => {
    // SQLite runs one write transaction at a time already, and has no FOR UPDATE.
    if (kind === 'postgres') {
      // The lock is held until the transaction ends, so a second call for this account waits here,
      // before it reads the revision. Without it both could take the same number, and a device
      // that had already seen that number would miss the other's rows.
      await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    }
    // With 7 as the account's highest, the rows written below get 8. If no change wins, no row
    // carries 8 and the call returns 7 again.
    const revision = (await currentRevision(trx, userId)) + 1;
    for (const place of changes.places) {
      const row = {
        user_id: userId,
        article_id: place.article_id,
        block: place.block,
        block_offset: place.offset,
        progress: place.progress,
        finished: place.finished ? 1 : 0,
        recorded_at: place.recorded_at,
        revision,
      };
      // The `where` limits only the update on conflict. Against a row recorded at 100, a change
      // recorded at 100 leaves the row and its old revision alone, while one at 101 replaces the
      // row, revision included.
      await trx
        .insertInto('reading_places')
        .values(row)
        .onConflict((conflict) =>
          conflict
            .columns(['user_id', 'article_id'])
            .doUpdateSet(row)
            .where('reading_places.recorded_at', '<', place.recorded_at),
        )
        .execute();
    }
    for (const [name, setting] of Object.entries(changes.settings)) {
      const row = {
        user_id: userId,
        name,
        value: JSON.stringify(setting.value),
        recorded_at: setting.recorded_at,
        revision,
      };
      await trx
        .insertInto('reading_settings')
        .values(row)
        .onConflict((conflict) =>
          conflict
            .columns(['user_id', 'name'])
            .doUpdateSet(row)
            .where('reading_settings.recorded_at', '<', setting.recorded_at),
        )
        .execute();
    }
    // Runs after the writes, so a place just sent can itself be dropped when enough others were
    // read later. The second ordering settles which of two places with equal times stays.
    await trx
      .deleteFrom('reading_places')
      .where('user_id', '=', userId)
      .where(
        'article_id',
        'not in',
        trx
          .selectFrom('reading_places')
          .select('article_id')
          .where('user_id', '=', userId)
          .orderBy('recorded_at', 'desc')
          .orderBy('article_id', 'desc')
          .limit(keptPlaces),
      )
      .execute();
    // Revisions start at 1, so -1 lets each row of the account through, while a `since` of 7 lets
    // through 8 and up.
    const after = since ?? -1;
    const places = await trx
      .selectFrom('reading_places')
      .selectAll()
      .where('user_id', '=', userId)
      .where('revision', '>', after)
      .orderBy('recorded_at')
      .execute();
    const settings = await trx
      .selectFrom('reading_settings')
      .selectAll()
      .where('user_id', '=', userId)
      .where('revision', '>', after)
      .execute();
    return {
      revision: await currentRevision(trx, userId),
      places: places.map((row) => ({
        article_id: row.article_id,
        block: row.block,
        offset: row.block_offset,
        progress: row.progress,
        finished: row.finished === 1,
        recorded_at: row.recorded_at,
      })),
      settings: Object.fromEntries(
        settings.map((row) => [
          row.name,
          { value: JSON.parse(row.value) as unknown, recorded_at: row.recorded_at },
        ]),
      ),
    };
  });
}

async function currentRevision(db: Db, userId: number): Promise<number> {
  // The maximum over no rows is null, which becomes 0 for an account with nothing stored. `Number`
  // also covers a driver that hands the maximum over as text.
  const row = await sql<{ revision: number | null }>`
    SELECT max(revision) AS revision FROM (
      SELECT revision FROM reading_places WHERE user_id = ${userId}
      UNION ALL
      SELECT revision FROM reading_settings WHERE user_id = ${userId}
    ) AS revisions`.execute(db);
  return Number(row.rows[0]?.revision ?? 0);
}
