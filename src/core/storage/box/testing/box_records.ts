import { subscribedRecord } from './independent_crc32';

export const concat = (...parts: Uint8Array[]) =>
  Uint8Array.from(parts.flatMap((part) => [...part]));
export const repeat = (part: Uint8Array, times: number) =>
  concat(...Array.from({ length: times }, () => part));

/** The subscription flag's records, set and cleared. */
export const yes = subscribedRecord(true);
export const no = subscribedRecord(false);
