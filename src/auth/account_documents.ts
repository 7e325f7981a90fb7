import type { AppStore } from '@/core/state/notifier_provider';
import { documentStoreIn } from '@/core/storage/document/document_home';
import { bookmarkCacheFile } from '@/features/articles/data/bookmark_cache';
import { readingStateFile } from '@/features/articles/data/reading_state_document';

/**
 * Deletes what the device keeps for an account outside the encrypted store, its bookmark copy
 * and its reading state, by their names, so that a sign-out removes them whether or not this
 * run ever read them. A document that cannot be deleted stays; nothing is shown.
 */
export async function deleteAccountDocuments(store: AppStore, email: string): Promise<void> {
  await Promise.all(
    [bookmarkCacheFile(email), readingStateFile(email)].map(async (name) => {
      try {
        await documentStoreIn(store).delete(await name);
      } catch {
        // The sign-out itself has happened; the document is only ever read for this account.
      }
    }),
  );
}
