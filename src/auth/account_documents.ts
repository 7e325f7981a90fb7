import type { AppStore } from '@/core/state/notifier_provider';
import { documentStoreIn } from '@/core/storage/document/document_home';

/**
 * The account's bookmark copy. Every document kept for an account is named here, beside the
 * sign-out that deletes it, so that the features keeping them depend on the account and not the
 * other way round. The hash is loaded on first use: only a signed-in reader needs it.
 */
export async function bookmarkCacheFile(email: string): Promise<string> {
  const { bookmarkCacheName } = await import('./bookmark_cache_name');
  return bookmarkCacheName(email);
}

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
