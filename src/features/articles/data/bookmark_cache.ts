/*
 * Converts the set of bookmarked ids to a JSON payload and back; decoding collapses duplicates,
 * and one bad id throws, so a partial set is never returned.
 */
import { asJsonArray } from '@/core/network/json_shape';
import type { DocumentFormat } from '@/core/storage/document/document_store';

export const bookmarkCacheFormat: DocumentFormat<ReadonlySet<number>> = {
  version: 1,
  encode: (ids) => ({ ids: [...ids] }),
  decode: (payload) =>
    new Set(
      asJsonArray(payload.ids, 'Saved bookmarks "ids"').map((id, index) => {
        if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
          throw new TypeError(`Saved bookmark ${index} is not an integer id`);
        }
        return id;
      }),
    ),
};
