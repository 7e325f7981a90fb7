/** A table-driven CRC-32 (reflected 0xEDB88320), kept apart from the package the store uses. */
const table = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function independentCrc32(bytes: Iterable<number>): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (table[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function withChecksum(body: number[]): Uint8Array {
  const crc = independentCrc32(body);
  return Uint8Array.from([
    ...body,
    crc & 0xff,
    (crc >>> 8) & 0xff,
    (crc >>> 16) & 0xff,
    crc >>> 24,
  ]);
}

const subscribedAscii = [0x73, 0x75, 0x62, 0x73, 0x63, 0x72, 0x69, 0x62, 0x65, 0x64];

/** The 22-byte record for "subscribed" := value, written out byte by byte. */
export function subscribedRecord(value: boolean): Uint8Array {
  return withChecksum([0x16, 0, 0, 0, 0x01, 0x0a, ...subscribedAscii, 0x03, value ? 1 : 0]);
}

/** A record around `content` (what lies between the length and the checksum), both correct. */
export function recordAround(content: number[]): Uint8Array {
  const length = content.length + 8;
  return withChecksum([length & 0xff, (length >>> 8) & 0xff, 0, 0, ...content]);
}
