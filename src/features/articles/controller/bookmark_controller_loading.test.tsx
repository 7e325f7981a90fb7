/*
 * Checks when the bookmark controller loads its list and which answers it lets into the set. Each
 * test takes a fresh store and scripts the list route; setting the auth state then starts a load
 * or drops one under way. Held-back replies let an answer land after the sign-in has changed. The
 * helpers come from the shared bookmark fixtures.
 */
import { AuthState, authStateProvider } from '@/auth/auth_state';
import { readNotifier } from '@/core/state/notifier_provider';
import { until } from '@/testing/until';
import { bookmarkProvider } from './bookmark_controller';
import {
  bookmarkBackendForFile,
  deferred,
  freshStore,
  ids,
  listRoute,
  signedIn,
} from './testing/bookmark_fixtures';

const backend = bookmarkBackendForFile();

describe('loading from the server', () => {
  test.each([
    ['the list in order, duplicates once', [{ id: 3 }, { id: 1, title: 'x' }, { id: 3 }], [3, 1]],
    ['an empty list empties the set', [], []],
  ])('a sign-in loads %s', async (_label, list, expected) => {
    backend.on(listRoute, { json: list });
    const store = freshStore();
    readNotifier(store, bookmarkProvider);
    // Stays in the set until a loaded list replaces it, so its absence marks the moment the load
    // has landed, also when that list is empty.
    store.set(bookmarkProvider.state, new Set([42]));
    store.set(authStateProvider.state, signedIn());
    await until(() => backend.requestsTo(listRoute).length === 1);
    await until(() => !store.get(bookmarkProvider.state).has(42));
    // For the first row the ids 3, 1, 3 collapse to [3, 1]: a repeated id keeps its first place.
    expect(ids(store)).toEqual(expected);
    expect(backend.requestsTo(listRoute)[0]?.headers.authorization).toBe('Bearer tok-1');
  });

  // One bad element turns down the entire list, so the valid id 1 beside it must not appear
  // either.
  test.each([
    ['an id in quotes', [{ id: 1 }, { id: '2' }]],
    ['an element without id', [{ id: 1 }, { pk: 2 }]],
    ['an element that is not an object', [{ id: 1 }, 2]],
    ['an object instead of a list', { results: [{ id: 1 }] }],
    ['a refused status', { detail: 'no' }, 401],
  ])('%s keeps the previous set, silently', async (_label, json, status = 200) => {
    backend.on(listRoute, { json: [{ id: 7 }] });
    const store = freshStore();
    const controller = readNotifier(store, bookmarkProvider);
    store.set(authStateProvider.state, signedIn());
    await controller.lastLoad;
    const before = store.get(bookmarkProvider.state);
    backend.on(listRoute, { status, json });
    // A second sign-in with no sign-out between them reloads without emptying the set first.
    store.set(authStateProvider.state, signedIn());
    await controller.lastLoad;
    expect(backend.requestsTo(listRoute)).toHaveLength(2);
    expect(store.get(bookmarkProvider.state)).toBe(before);
  });

  test('a controller created while signed in loads at once', async () => {
    backend.on(listRoute, { json: [{ id: 8 }, { id: 6 }] });
    const store = freshStore();
    // Must come before the controller is made, so that the constructor's own check is what starts
    // the load.
    store.set(authStateProvider.state, signedIn());
    readNotifier(store, bookmarkProvider);
    await until(() => ids(store).length === 2);
    expect(ids(store)).toEqual([8, 6]);
  });

  test('a controller created while signed out asks nothing', async () => {
    const store = freshStore();
    await readNotifier(store, bookmarkProvider).lastLoad;
    expect(backend.requests).toEqual([]);
  });

  test('sign-out empties the set at once, and a load that lands later is dropped', async () => {
    const late = deferred();
    backend.on(listRoute, () => late.reply);
    const store = freshStore();
    const controller = readNotifier(store, bookmarkProvider);
    store.set(authStateProvider.state, signedIn());
    await until(() => backend.requestsTo(listRoute).length === 1);
    // Filled by hand while the reply is held, so that the emptying below can be seen.
    store.set(bookmarkProvider.state, new Set([1]));
    store.set(authStateProvider.state, AuthState.signedOut);
    expect(ids(store)).toEqual([]);
    late.release({ json: [{ id: 5 }] });
    // Still the held load, as signing out does not start another.
    await controller.lastLoad;
    expect(ids(store)).toEqual([]);
  });

  test('a load from an earlier sign-in that lands after a new one is dropped', async () => {
    const first = deferred();
    backend.on(listRoute, () => first.reply);
    const store = freshStore();
    const controller = readNotifier(store, bookmarkProvider);
    store.set(authStateProvider.state, signedIn());
    // Must be kept before the next sign-in, which puts a newer load in lastLoad.
    const firstLoad = controller.lastLoad;
    await until(() => backend.requestsTo(listRoute).length === 1);
    store.set(authStateProvider.state, AuthState.signedOut);
    backend.on(listRoute, { json: [{ id: 2 }] });
    store.set(authStateProvider.state, signedIn());
    // The newer list has to be in place before the older reply is released, or the test would not
    // show that the late one fails to overwrite it.
    await controller.lastLoad;
    first.release({ json: [{ id: 1 }] });
    await firstLoad;
    expect(ids(store)).toEqual([2]);
  });
});
