import { createStore } from 'jotai';

import { reconnectSignalsProvider } from '@/core/connectivity/reconnect_signals_provider';
import { browserDouble } from '@/core/connectivity/testing/browser_double';
import { sharedClientBackend } from '@/testing/shared_client_backend';
import { readNotifier } from '@/core/state/notifier_provider';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { WatchedDocumentStore } from '@/core/storage/document/testing/watched_document_store';
import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { bookmarkCacheFormat } from '@/features/articles/data/bookmark_cache';
import {
  emptyListeningQueue,
  listeningQueueFormat,
} from '@/features/listening/data/listening_queue';
import { listeningQueueFile } from './account_documents';
import { bookmarkCacheName } from './bookmark_cache_name';
import { AuthState, authStateProvider, type AuthNotifier } from './auth_state';

const server = sharedClientBackend();
const answer = (status: number, body: unknown) => server().answer(status, JSON.stringify(body));

const ada = { email: 'ada@example.com', first_name: 'Ada', last_name: 'Okafor' };
const grace = 'grace@example.com';

let dir: TempDocumentDirectory;
beforeEach(() => {
  dir = tempDocumentDirectory();
});
afterEach(() => dir.dispose());

const save = async (email: string, ...ids: number[]) => {
  await dir.store().write(bookmarkCacheName(email), bookmarkCacheFormat, new Set(ids));
  const queue = { ...emptyListeningQueue, upNext: [{ id: ids[0] ?? 1, title: 'T', author: 'A' }] };
  await dir.store().write(await listeningQueueFile(email), listeningQueueFormat, queue);
};

/** A fresh run (a reload) with Ada's tokens and kept account stored. */
function reloaded() {
  const browser = browserDouble();
  const documents = new WatchedDocumentStore(dir.directory);
  const store = createStore();
  store.set(
    secureStorePortProvider,
    new MemorySecureStore({ access: 'A', refresh: 'R', account: JSON.stringify(ada) }),
  );
  store.set(reconnectSignalsProvider, browser.signals);
  store.set(documentStorePortProvider, documents);
  return { browser, documents, notifier: readNotifier(store, authStateProvider) };
}

/** Ada signed in from her kept account, the backend unreachable; no bookmark screen ever opened. */
async function signedInOffline() {
  const { browser, documents, notifier } = reloaded();
  answer(503, {});
  await notifier.hydrate();
  expect(notifier.state).toMatchObject({ isAuthenticated: true, email: ada.email });
  return { browser, documents, notifier };
}

describe('a sign-out deletes the account’s bookmarks and queue, and no other account’s', () => {
  test.each<
    [string, (world: { notifier: AuthNotifier; browser: ReturnType<typeof browserDouble> }) => void]
  >([
    ['a log-out', ({ notifier }) => notifier.logout()],
    [
      'a refusal once the network is back',
      ({ browser }) => {
        answer(401, { detail: 'expired' });
        browser.online();
      },
    ],
  ])('%s', async (_label, signOut) => {
    await save(ada.email, 1, 2);
    await save(grace, 9);
    const world = await signedInOffline();
    signOut(world);
    await world.documents.finishedAt(`delete ${bookmarkCacheName(ada.email)}`);
    await world.documents.finishedAt(`delete ${await listeningQueueFile(ada.email)}`);
    expect(world.notifier.state).toBe(AuthState.signedOut);
    expect(dir.names().sort()).toEqual(
      [bookmarkCacheName(grace), await listeningQueueFile(grace)].sort(),
    );
  });
});

test('a refusal of the restore after a reload (a password reset meanwhile) deletes the copy and queue', async () => {
  await save(ada.email, 1, 2);
  await save(grace, 9);
  const { documents, notifier } = reloaded();
  answer(401, { detail: 'Token revoked' });
  await notifier.hydrate();
  await documents.finishedAt(`delete ${bookmarkCacheName(ada.email)}`);
  await documents.finishedAt(`delete ${await listeningQueueFile(ada.email)}`);
  expect(notifier.state).toBe(AuthState.signedOut);
  expect(dir.names().sort()).toEqual(
    [bookmarkCacheName(grace), await listeningQueueFile(grace)].sort(),
  );
});
