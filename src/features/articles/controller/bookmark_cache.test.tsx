/*
 * Checks the saved copies of bookmark ids against a real document store in a temporary directory
 * and a scripted backend. A test scripts the list route, builds a world, then sets a signed-in
 * state, which makes the controller load. Writes, reads and deletes run in the background, so
 * tests wait for the named operation on the watched store before looking at the directory. Two
 * accounts are used so that a copy read, kept or deleted under the wrong account shows up.
 */
import { createStore } from 'jotai';

import { AuthState, authStateProvider } from '@/auth/auth_state';
import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import { stateWhere } from '@/testing/state_where';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { WatchedDocumentStore } from '@/core/storage/document/testing/watched_document_store';
import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { Article } from '@/features/articles/data/article_model';
import { bookmarkCacheFormat } from '@/features/articles/data/bookmark_cache';
import { bookmarkCacheName } from '@/auth/bookmark_cache_name';
import { articleJson, scriptedBackendForFile } from '@/testing/scripted_backend';
import { bookmarkProvider } from './bookmark_controller';

const backend = scriptedBackendForFile();
const listRoute = 'GET /api/bookmarks/';
const toggleRoute = 'POST /api/bookmarks/toggle/';
const ada = 'ada@example.com';
const grace = 'grace@example.com';
const signedIn = (email: string) => AuthState.authenticated(email, 'A', 'B', false);

let dir: TempDocumentDirectory;
beforeEach(() => {
  dir = tempDocumentDirectory();
});
afterEach(() => dir.dispose());

/**
 * Builds a signed-out store with its storage ports set before the controller is made, so that no
 * load can start without them. A test must set the signed-in state itself to start one.
 */
function world() {
  const store: AppStore = createStore();
  const documents = new WatchedDocumentStore(dir.directory);
  store.set(secureStorePortProvider, new MemorySecureStore({ access: 'tok-1', refresh: 'r' }));
  store.set(documentStorePortProvider, documents);
  const controller = readNotifier(store, bookmarkProvider);
  // Waits for the ids in insertion order, as the joined texts are compared: holds(5, 6) matches a
  // set filled with 5 then 6, not one filled with 6 then 5.
  const holds = (...ids: number[]) =>
    stateWhere(store, bookmarkProvider.state, (set) => [...set].join() === ids.join());
  return { store, documents, controller, holds };
}

/**
 * Seeds and reads the directory through a store of its own, so this write is not one the watched
 * store in world() carries out.
 */
const save = (email: string, ...ids: number[]) =>
  dir.store().write(bookmarkCacheName(email), bookmarkCacheFormat, new Set(ids));
const saved = async (email: string) =>
  dir.store().read(bookmarkCacheName(email), bookmarkCacheFormat);

describe('bookmark ids saved per account', () => {
  test('a list from the server is saved under a name that does not show the address', async () => {
    backend.on(listRoute, { json: [{ id: 3 }, { id: 1 }] });
    const w = world();
    w.store.set(authStateProvider.state, signedIn(ada));
    // The controller sets the atom before it writes the file, so once this write has finished both
    // the set and the saved copy can be checked.
    await w.documents.finishedAt(`write ${bookmarkCacheName(ada)}`);
    expect([...w.store.get(bookmarkProvider.state)]).toEqual([3, 1]);
    expect(await saved(ada)).toEqual(new Set([3, 1]));
    // The full listing also shows that nothing else was written beside this one file.
    expect(dir.names()).toEqual([bookmarkCacheName(ada)]);
    expect(dir.names().join()).toMatch(/^bookmarks_[0-9a-f]{64}\.json$/);
  });

  // The two replies fail at different points, the second when bookmarkedIds meets the text '3',
  // but both must end in the controller's catch, which reads the copy saved under the signed-in
  // email.
  test.each([
    ['a refused status', { status: 503, json: {} }],
    ['a list of the wrong shape', { json: [{ id: '3' }] }],
  ])('%s fills the set from this account’s copy, not another’s', async (_label, reply) => {
    await save(ada, 5, 6);
    await save(grace, 9);
    backend.on(listRoute, reply);
    const w = world();
    w.store.set(authStateProvider.state, signedIn(ada));
    await w.holds(5, 6);
  });

  test('nothing saved and no server: the set stays empty', async () => {
    backend.on(listRoute, { status: 503, json: {} });
    const w = world();
    w.store.set(authStateProvider.state, signedIn(grace));
    // The set is empty from the start, so checking it before the read has finished would pass
    // without the fallback having been tried.
    await w.documents.finishedAt(`read ${bookmarkCacheName(grace)}`);
    expect(await saved(grace)).toBeUndefined();
    expect(w.store.get(bookmarkProvider.state).size).toBe(0);
  });

  test('a toggle the server answers updates the saved copy; one it cannot answer leaves it', async () => {
    backend.on(listRoute, { json: [{ id: 1 }] });
    const w = world();
    w.store.set(authStateProvider.state, signedIn(ada));
    await w.documents.finishedAt(`write ${bookmarkCacheName(ada)}`);
    const article = Article.fromJson(articleJson(2));
    backend.on(toggleRoute, { json: { bookmarked: true } });
    // toggle awaits its own write before it returns 'applied', so the file can be read straight
    // away: the loaded {1} plus the answered 2 gives {1, 2}.
    expect(await w.controller.toggle(article)).toBe('applied');
    expect(await saved(ada)).toEqual(new Set([1, 2]));
    backend.on(toggleRoute, { status: 502, json: {} });
    // The failure comes before the set or the file is touched, and the session is still the same,
    // so the result is 'failed' rather than 'dropped'.
    expect(await w.controller.toggle(article)).toBe('failed');
    expect(await saved(ada)).toEqual(new Set([1, 2]));
  });

  test('a log-out deletes that account’s copy and no other', async () => {
    await save(grace, 9);
    backend.on(listRoute, { json: [{ id: 1 }] });
    const w = world();
    w.store.set(authStateProvider.state, signedIn(ada));
    // Without this wait the delete could be over before the load's write, and the file would be
    // there again afterwards.
    await w.documents.finishedAt(`write ${bookmarkCacheName(ada)}`);
    // Goes through the notifier instead of setting the state atom, because the deletion belongs to
    // the sign-out: on a plain state change the bookmark controller only empties its set.
    readNotifier(w.store, authStateProvider).logout();
    await w.documents.finishedAt(`delete ${bookmarkCacheName(ada)}`);
    expect(dir.names()).toEqual([bookmarkCacheName(grace)]);
  });
});
