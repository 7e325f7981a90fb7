import type { AppStore } from '@/core/state/notifier_provider';
import { documentStoreIn } from '@/core/storage/document/document_home';
import { bookmarkCacheFile } from '@/features/articles/data/bookmark_cache';
import { listeningQueueFile } from '@/features/listening/data/listening_queue';

/**
 * Deletes what the device keeps for an account outside the encrypted store, its bookmark copy
 * and its listening queue, by name, so that a sign-out removes them whether or not this run ever
 * read them. A document that cannot be deleted stays; nothing is shown.
 */
export async function deleteAccountDocuments(store: AppStore, email: string): Promise<void> {
  const names = [bookmarkCacheFile(email), listeningQueueFile(email)];
  await Promise.all(
    names.map(async (name) => {
      try {
        await documentStoreIn(store).delete(await name);
      } catch {
        // The sign-out itself has happened; the document is only ever read for this account.
      }
    }),
  );
}
