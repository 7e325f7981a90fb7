import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/** The hex SHA-256 of an e-mail address, which names the account's files. */
export function accountHash(email: string): string {
  return bytesToHex(sha256(utf8ToBytes(email)));
}
