import type { TimeSlice } from '@/core/scheduling/time_slice';

/** The pieces' bytes one after another, in one array. */
export function joinedBytes(pieces: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(pieces.reduce((length, piece) => length + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

/** `joinedBytes` in short tasks: copying many megabytes at once holds the main thread. */
export async function joinedBytesInSlices(
  pieces: readonly Uint8Array[],
  slice: TimeSlice,
): Promise<Uint8Array> {
  const bytes = new Uint8Array(pieces.reduce((length, piece) => length + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
    await slice.pause();
  }
  return bytes;
}
