import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

const hashOf = (email: string) => bytesToHex(sha256(utf8ToBytes(email)));

/** The account's file; named by a hash, so no address ever reaches a path. */
export function bookmarkCacheName(email: string): string {
  return `bookmarks_${hashOf(email)}.json`;
}

export function listeningQueueName(email: string): string {
  return `listening_queue_${hashOf(email)}.json`;
}
