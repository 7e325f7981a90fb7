import { joinedBytesInSlices } from '@/core/network/joined_bytes';
import type { JsonObject } from '@/core/network/json_shape';
import { TimeSlice } from '@/core/scheduling/time_slice';

const encoder = new TextEncoder();

// Text is encoded as soon as this much of it is gathered: encoding costs more than gathering, and
// a slice that encoded all it had gathered only once its time was up ran several times too long.
export const encodedPieceChars = 32 * 1024;

/**
 * The UTF-8 bytes of `JSON.stringify(value)`, made in short tasks: an array member is written
 * element by element, giving way between them once the slice is used up, so that a document of
 * many megabytes never holds the main thread for long.
 */
export async function encodeJsonInSlices(
  value: JsonObject,
  slice = new TimeSlice(),
): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let text = '{';
  const flush = () => {
    pieces.push(encoder.encode(text));
    text = '';
  };
  let members = 0;
  for (const [key, member] of Object.entries(value)) {
    const name = `${members === 0 ? '' : ','}${JSON.stringify(key)}:`;
    if (!Array.isArray(member)) {
      const json = JSON.stringify(member);
      // Left out as JSON.stringify leaves out undefined, functions and symbols.
      if (json === undefined) continue;
      text += name + json;
    } else {
      text += `${name}[`;
      for (const [index, element] of (member as unknown[]).entries()) {
        text += `${index === 0 ? '' : ','}${JSON.stringify(element) ?? 'null'}`;
        if (text.length >= encodedPieceChars) flush();
        await slice.pause();
      }
      text += ']';
    }
    members += 1;
  }
  text += '}';
  flush();
  return joinedBytesInSlices(pieces, slice);
}
