import type { HttpClient } from '@/core/network/api_client';
import { bearer } from '@/core/network/bearer';
import { asJsonObject } from '@/core/network/json_shape';
import { positionJson, positionsOf, settingsJson, settingsOf } from './reading_settings';
import type { ReadingChanges } from './reading_state_merge';

/** What the backend holds that is newer than the device's last exchange, and the new mark. */
export interface ReadingStateReply {
  readonly changes: ReadingChanges;
  readonly syncedTo: number;
}

export const readingStatePath = '/api/reading-state/';

/** The account's reading state on the backend: one request both sends and receives. */
export class ReadingStateApi {
  constructor(private readonly client: HttpClient) {}

  /** Sends what changed since `since` (none before the first exchange) and gets what is newer. */
  async exchange(
    accessToken: string,
    since: number | null,
    changes: ReadingChanges,
  ): Promise<ReadingStateReply> {
    const body = {
      since,
      settings: settingsJson(changes.settings, false),
      positions: [...changes.positions].map(([id, at]) => positionJson(id, at, false)),
    };
    const reply = asJsonObject(
      await this.client.put(readingStatePath, body, bearer(accessToken)),
      'Reading state reply',
    );
    const syncedTo = reply.synced_to;
    if (typeof syncedTo !== 'number' || !Number.isSafeInteger(syncedTo) || syncedTo < 0) {
      throw new TypeError('Reading state reply: "synced_to" must be a whole number');
    }
    return {
      syncedTo,
      changes: {
        settings: settingsOf(reply.settings, 'Reading state reply "settings"', false),
        positions: positionsOf(reply.positions, 'Reading state reply place', false),
      },
    };
  }
}
