import { ApiError } from './api_error';
import { seconds, withDeadline } from './deadline';
import type { FetchReply } from './fetch_port';
import { joinedBytes } from './joined_bytes';

/**
 * Reads a reply body to its end, each piece within `receiveTimeoutMs` of the one before, and
 * hands each piece to `take` as it arrives; the next piece is asked for once `take` is done. What
 * `take` throws ends the reading and the request, and is thrown as it is.
 */
export async function readReplyBody(
  reply: FetchReply,
  abort: AbortController,
  receiveTimeoutMs: number,
  take: (piece: Uint8Array) => void | Promise<void>,
): Promise<void> {
  if (reply.body === null) return;
  const reader = reply.body.getReader();
  const stalled = () =>
    new ApiError(
      'receiveTimeout',
      `no new part of the reply body within ${seconds(receiveTimeoutMs)}`,
    );
  for (;;) {
    const read = reader.read().catch((error: unknown) => {
      throw new ApiError('unknown', 'the connection broke while the reply was received', {
        cause: error,
      });
    });
    const { done, value } = await withDeadline(read, receiveTimeoutMs, abort, stalled);
    if (done) return;
    try {
      await take(value);
    } catch (error) {
      abort.abort();
      throw error;
    }
  }
}

/** The whole body, read as `readReplyBody` reads it. */
export async function collectReplyBody(
  reply: FetchReply,
  abort: AbortController,
  receiveTimeoutMs: number,
): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  await readReplyBody(reply, abort, receiveTimeoutMs, (piece) => {
    pieces.push(piece);
  });
  return joinedBytes(pieces);
}
