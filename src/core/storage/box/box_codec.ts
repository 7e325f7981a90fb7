import { buf as crc32 } from 'crc-32';

/** Keys are unsigned 32-bit integers or strings of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

/** Booleans are the only values this app keeps. */
export type BoxValue = boolean;

export type BoxRecord =
  | { readonly kind: 'put'; readonly key: BoxKey; readonly value: BoxValue }
  | { readonly kind: 'delete'; readonly key: BoxKey };

export type RecordRead =
  | { readonly kind: 'record'; readonly record: BoxRecord; readonly length: number }
  | { readonly kind: 'incomplete'; readonly reason: 'noLength' | 'lengthBelowMinimum' | 'pastEnd' }
  | { readonly kind: 'badChecksum' }
  | { readonly kind: 'undecodable'; readonly reason: string };

export interface StoredRecord {
  readonly offset: number;
  readonly length: number;
  readonly record: BoxRecord;
}

export interface BoxFileContents {
  readonly records: readonly StoredRecord[];
  /** Where the intact records end; the rest of the file is a damaged tail. */
  readonly validLength: number;
}

/** A record whose checksum holds but whose content the store cannot read. */
export class BoxFormatError extends Error {
  constructor(
    readonly offset: number,
    reason: string,
  ) {
    super(`Box record at offset ${offset} cannot be read: ${reason}`);
    this.name = 'BoxFormatError';
  }
}

const lengthBytes = 4;
const checksumBytes = 4;
const minimumLength = lengthBytes + checksumBytes;
const intKeyType = 0;
const stringKeyType = 1;
const booleanValueType = 3;
const maxStringKeyBytes = 255;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function checksum(bytes: Uint8Array): number {
  return crc32(bytes) >>> 0;
}

function encodeKey(key: BoxKey): Uint8Array {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`Box integer key must be an unsigned 32-bit integer, got ${key}`);
    }
    const bytes = new Uint8Array(5);
    bytes[0] = intKeyType;
    new DataView(bytes.buffer).setUint32(1, key, true);
    return bytes;
  }
  const text = utf8Encoder.encode(key);
  if (text.length > maxStringKeyBytes) {
    throw new RangeError(`Box string key must be at most ${maxStringKeyBytes} UTF-8 bytes`);
  }
  const bytes = new Uint8Array(2 + text.length);
  bytes[0] = stringKeyType;
  bytes[1] = text.length;
  bytes.set(text, 2);
  return bytes;
}

export function encodeRecord(record: BoxRecord): Uint8Array {
  const key = encodeKey(record.key);
  const valueLength = record.kind === 'put' ? 2 : 0;
  const length = lengthBytes + key.length + valueLength + checksumBytes;
  const bytes = new Uint8Array(length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, length, true);
  bytes.set(key, lengthBytes);
  if (record.kind === 'put') {
    bytes[lengthBytes + key.length] = booleanValueType;
    bytes[lengthBytes + key.length + 1] = record.value ? 1 : 0;
  }
  view.setUint32(length - checksumBytes, checksum(bytes.subarray(0, length - checksumBytes)), true);
  return bytes;
}

type Decoded = { readonly record: BoxRecord } | { readonly reason: string };

/** Decodes the bytes between the length field and the checksum. */
function decodeBody(body: Uint8Array): Decoded {
  const keyType = body[0];
  if (keyType === undefined) return { reason: 'the key runs past the end of the record' };
  let key: BoxKey;
  let position: number;
  if (keyType === intKeyType) {
    if (body.length < 5) return { reason: 'the key runs past the end of the record' };
    key = new DataView(body.buffer, body.byteOffset, body.byteLength).getUint32(1, true);
    position = 5;
  } else if (keyType === stringKeyType) {
    const size = body[1];
    if (size === undefined || 2 + size > body.length) {
      return { reason: 'the key runs past the end of the record' };
    }
    try {
      key = utf8Decoder.decode(body.subarray(2, 2 + size));
    } catch {
      return { reason: 'the key is not valid UTF-8' };
    }
    position = 2 + size;
  } else {
    return { reason: `unknown key type ${keyType}` };
  }
  if (position === body.length) return { record: { kind: 'delete', key } };
  const valueType = body[position];
  if (valueType !== booleanValueType) return { reason: `unknown value type ${valueType}` };
  const value = body[position + 1];
  if (value === undefined) return { reason: 'the value runs past the end of the record' };
  if (position + 2 !== body.length) return { reason: 'bytes left over after the value' };
  return { record: { kind: 'put', key, value: value !== 0 } };
}

export function readRecord(bytes: Uint8Array, offset: number): RecordRead {
  if (bytes.length - offset < lengthBytes) return { kind: 'incomplete', reason: 'noLength' };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(offset, true);
  if (length < minimumLength) return { kind: 'incomplete', reason: 'lengthBelowMinimum' };
  if (length > bytes.length - offset) return { kind: 'incomplete', reason: 'pastEnd' };
  const checksumAt = offset + length - checksumBytes;
  if (checksum(bytes.subarray(offset, checksumAt)) !== view.getUint32(checksumAt, true)) {
    return { kind: 'badChecksum' };
  }
  const decoded = decodeBody(bytes.subarray(offset + lengthBytes, checksumAt));
  if ('reason' in decoded) return { kind: 'undecodable', reason: decoded.reason };
  return { kind: 'record', record: decoded.record, length };
}

/**
 * Reads records in file order up to the first incomplete or checksum-failing one.
 * Throws BoxFormatError for a record that is intact but unreadable.
 */
export function readBoxFile(bytes: Uint8Array): BoxFileContents {
  const records: StoredRecord[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const read = readRecord(bytes, offset);
    if (read.kind === 'undecodable') throw new BoxFormatError(offset, read.reason);
    if (read.kind !== 'record') break;
    records.push({ offset, length: read.length, record: read.record });
    offset += read.length;
  }
  return { records, validLength: offset };
}
