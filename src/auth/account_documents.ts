import type { AppStore } from '@/core/state/notifier_provider';
import { accountDocumentName } from '@/core/storage/document/account_document_name';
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

/** The account's reading state on this device; signed out (no e-mail) has one of its own. */
export function readingStateFile(email: string | undefined): Promise<string> {
  return accountDocumentName('reading_state', email);
}

/** The account's listening queue; signed out keeps a queue of its own. */
export async function listeningQueueFile(email: string | undefined): Promise<string> {
  if (email === undefined) return 'listening_queue.json';
  const { listeningQueueName } = await import('./bookmark_cache_name');
  return listeningQueueName(email);
}

/**
 * Deletes what the device keeps for an account outside the encrypted store, its bookmark copy
 * its reading state and its listening queue, by name, so that a sign-out removes them whether or
 * not this run ever read them. A document that cannot be deleted stays; nothing is shown.
 */
export async function deleteAccountDocuments(store: AppStore, email: string): Promise<void> {
  const names = [bookmarkCacheFile(email), readingStateFile(email), listeningQueueFile(email)];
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
