import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { asJsonArray } from '@/core/network/json_shape';
import type { DocumentFormat } from '@/core/storage/document/document_store';

/** The account's file; named by a hash, so no address ever reaches a path. */
export function bookmarkCacheName(email: string): string {
  return `bookmarks_${bytesToHex(sha256(utf8ToBytes(email)))}.json`;
}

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
