import { BoxLockedError } from '@/core/storage/box/box_errors';
import type { BoxFileLock } from '@/core/storage/box/box_file_port';
import { nodeBoxFilePort } from '@/core/storage/box/testing/node_box_file_port';

/**
 * A separate process that races for a box lock at the parent's word: "take" answers whether it
 * got the lock, "release" gives it back and answers once it is given back.
 */
export type LockRequest = { readonly take: string } | { readonly release: true };
export type LockAnswer = { readonly held: boolean } | { readonly released: true };

let held: BoxFileLock | undefined;

async function answer(request: LockRequest): Promise<LockAnswer> {
  if ('take' in request) {
    try {
      held = await nodeBoxFilePort(request.take).lock('app_state.lock');
      return { held: true };
    } catch (error) {
      if (error instanceof BoxLockedError) return { held: false };
      throw error;
    }
  }
  await held?.release();
  held = undefined;
  return { released: true };
}

process.on('message', (request: LockRequest) => {
  answer(request).then(
    (reply) => process.send?.(reply),
    (error: unknown) => {
      process.send?.({ error: String(error) });
    },
  );
});
process.send?.({ released: true });
