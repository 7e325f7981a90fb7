import type { AppStore } from '@/core/state/notifier_provider';
import { documentStoreIn } from '@/core/storage/document/document_home';
import { bookmarkCacheFile } from '@/features/articles/data/bookmark_cache';

/**
 * Deletes what the device keeps for an account outside the encrypted store, its bookmark copy,
 * by the copy's name, so that a sign-out removes it whether or not this run ever read it. A copy
 * that cannot be deleted stays; nothing is shown.
 */
export async function deleteAccountDocuments(store: AppStore, email: string): Promise<void> {
  try {
    await documentStoreIn(store).delete(await bookmarkCacheFile(email));
  } catch {
    // The sign-out itself has happened; the copy is only ever read for this account.
  }
}
