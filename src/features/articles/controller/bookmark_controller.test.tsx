/*
 * Drives the bookmark controller over HTTP against a scripted backend, with a fresh store in each
 * test. Setting the auth state atom runs the controller's subscription, which starts a new session
 * and then either loads the list or empties the set. Tests that depend on timing hold a reply back
 * with a deferred promise and release it after the sign-in or the set has changed. The backend and
 * the list of unhandled rejections are shared by the tests and cleared before each one.
 */
import { createStore } from 'jotai';

import { AuthState, authStateProvider } from '@/auth/auth_state';
import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { toastColors, type ToastContext } from '@/core/ui/fade_toast';
import { Article } from '@/features/articles/data/article_model';
import { until } from '@/testing/until';
import { articleJson, ScriptedBackend, type ScriptedReply } from '@/testing/scripted_backend';
import { bookmarkProvider } from './bookmark_controller';

const backend = new ScriptedBackend();
const toggleRoute = 'POST /api/bookmarks/toggle/';
const listRoute = 'GET /api/bookmarks/';
const signedIn = () => AuthState.authenticated('ada@example.com', 'Ada', 'Lovelace', false);
/**
 * The type given here is what a toggle sends as content_type.
 */
const article = (id: number) => Article.fromJson(articleJson(id, { type: 'blog.article' }));

interface Shown {
  message: string;
  backgroundColor: string;
  duration: number;
  icon: string;
}

function toastRecorder(): { context: ToastContext; shown: Shown[] } {
  const shown: Shown[] = [];
  return { context: { host: { insert: (entry) => shown.push(entry) }, topInset: 0 }, shown };
}

/**
 * Makes a reply the test can hold back. The promise runs its callback at once, so release is
 * assigned before it is returned, which is what the `!` relies on.
 */
function deferred() {
  let release!: (reply: ScriptedReply) => void;
  const reply = new Promise<ScriptedReply>((resolve) => (release = resolve));
  return { reply, release };
}

/**
 * Passing {} gives a store with no tokens at all, for the case of a signed-in state without a
 * stored token.
 */
function freshStore(tokens: Record<string, string> = { access: 'tok-1', refresh: 'ref-1' }) {
  const store = createStore();
  store.set(secureStorePortProvider, new MemorySecureStore(tokens));
  return store;
}

/**
 * Spreading a set keeps insertion order, so comparisons with this array check the order of the ids
 * as well as which are held.
 */
const ids = (store: AppStore) => [...store.get(bookmarkProvider.state)];

/**
 * The controller starts loads from a subscription and its constructor, where nobody awaits them. A
 * load that rejected there would go unnoticed by the test, so rejections are collected here and
 * checked after each test.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = await backend.start();
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  // Removal needs the very function that was registered, hence the named constant.
  process.off('unhandledRejection', onUnhandled);
  await backend.stop();
});
beforeEach(() => {
  backend.reset();
  unhandled.length = 0;
});
afterEach(() => expect(unhandled).toEqual([]));

describe('toggle', () => {
  test('signed out: the log-in toast, no request, set unchanged', async () => {
    const store = freshStore();
    const { context, shown } = toastRecorder();
    // Kept to compare by identity: even a new set with equal members would fail the toBe below.
    const before = store.get(bookmarkProvider.state);
    await readNotifier(store, bookmarkProvider).toggle(article(4), context);
    expect(shown).toEqual([
      expect.objectContaining({
        message: 'Please log in to manage bookmarks',
        backgroundColor: toastColors.success,
        duration: 2000,
        icon: 'check-circle',
      }),
    ]);
    // Covers the list route too: a controller made while signed out does not load.
    expect(backend.requests).toEqual([]);
    expect(store.get(bookmarkProvider.state)).toBe(before);
  });

  // The id toggled is 4 in each row. In the second row 4 stays in front, because adding a member a
  // set already holds does not move it.
  test.each([
    ['true adds the id', [1, 2], true, [1, 2, 4]],
    ['true for an id already held keeps the members', [4, 1], true, [4, 1]],
    ['false removes the id', [1, 4, 2], false, [1, 2]],
    ['false for an id not held keeps the members', [1], false, [1]],
  ])('answer %s, in a new set', async (_label, initial, bookmarked, expected) => {
    backend.on(listRoute, { json: [] });
    const store = freshStore();
    const controller = readNotifier(store, bookmarkProvider);
    store.set(authStateProvider.state, signedIn());
    // The load must be over before the set is replaced by hand, or its empty list could land later
    // and wipe the initial ids.
    await controller.lastLoad;
    const before = new Set(initial);
    store.set(bookmarkProvider.state, before);
    backend.on(toggleRoute, { json: { bookmarked } });
    const { context, shown } = toastRecorder();
    await controller.toggle(article(4), context);
    expect(ids(store)).toEqual(expected);
    // toggle copies the set before changing it, so the atom gets a new object even when the
    // members stay the same, and the old set is left untouched for whoever still holds it.
    expect(store.get(bookmarkProvider.state)).not.toBe(before);
    expect(before).toEqual(new Set(initial));
    expect(shown).toEqual([]);
    const [request] = backend.requestsTo(toggleRoute);
    expect(request?.headers.authorization).toBe('Bearer tok-1');
    expect(request?.body).toEqual({ content_type: 'blog.article', object_id: 4 });
  });

  // The first reply carries a valid body under a refused status, so a toggle that looked at the
  // body alone would be caught here.
  test.each([
    ['a refused status', { status: 500, json: { bookmarked: true } }],
    ['a text instead of a boolean', { json: { bookmarked: 'true' } }],
    ['an HTML page', { text: '<html></html>', contentType: 'text/html' }],
  ])('%s: the red error toast, set unchanged', async (_label, reply) => {
    backend.on(listRoute, { json: [{ id: 9 }] });
    const store = freshStore();
    const controller = readNotifier(store, bookmarkProvider);
    store.set(authStateProvider.state, signedIn());
    // Waits for the loaded 9, so that the set compared below is the one from the server and not
    // the initial empty one.
    await until(() => ids(store).length === 1);
    const before = store.get(bookmarkProvider.state);
    backend.on(toggleRoute, reply);
    const { context, shown } = toastRecorder();
    await controller.toggle(article(9), context);
    expect(store.get(bookmarkProvider.state)).toBe(before);
    expect(shown).toEqual([
      expect.objectContaining({
        message: "Couldn't update the bookmark. Please try again.",
        backgroundColor: toastColors.error,
        duration: 2000,
        icon: 'error-outline',
      }),
    ]);
  });

  test('no stored token: no request, the error toast', async () => {
    const store = freshStore({});
    store.set(authStateProvider.state, signedIn());
    const { context, shown } = toastRecorder();
    await readNotifier(store, bookmarkProvider).toggle(article(3), context);
    // Only the toggle route is checked, since making the controller while signed in starts a load
    // as well.
    expect(backend.requestsTo(toggleRoute)).toEqual([]);
    expect(shown.map((s) => s.message)).toEqual([
      "Couldn't update the bookmark. Please try again.",
    ]);
    expect(ids(store)).toEqual([]);
  });

  test('an answer that lands after sign-out is dropped, without a toast', async () => {
    backend.on(listRoute, { json: [] });
    const store = freshStore();
    const controller = readNotifier(store, bookmarkProvider);
    store.set(authStateProvider.state, signedIn());
    const late = deferred();
    backend.on(toggleRoute, () => late.reply);
    const { context, shown } = toastRecorder();
    const toggling = controller.toggle(article(5), context);
    // Signing out only after the request has reached the backend makes this a true late answer:
    // toggle noted its session before asking, and the sign-out then raises the number.
    await until(() => backend.requestsTo(toggleRoute).length === 1);
    store.set(authStateProvider.state, AuthState.signedOut);
    late.release({ json: { bookmarked: true } });
    await toggling;
    // The sign-out emptied the set, so a 5 here could only come from the late answer.
    expect(ids(store)).toEqual([]);
    expect(shown).toEqual([]);
  });

  // Starting from {2}, the answers add 1 and remove 2. Landing in that order the set goes {2, 1},
  // {1}; in the other order {}, {1}. Had each toggle worked from the set it saw when called, the
  // later one would leave {2, 1} or {}.
  test('two toggles in flight each apply to the set current when they land', async () => {
    backend.on(listRoute, { json: [] });
    const store = freshStore();
    const controller = readNotifier(store, bookmarkProvider);
    store.set(authStateProvider.state, signedIn());
    await controller.lastLoad;
    // Answers by the id in the request, so the outcome does not depend on which toggle arrives
    // first.
    backend.on(toggleRoute, (request) => ({
      json: { bookmarked: (request.body as { object_id: number }).object_id !== 2 },
    }));
    const { context } = toastRecorder();
    store.set(bookmarkProvider.state, new Set([2]));
    await Promise.all([
      controller.toggle(article(1), context),
      controller.toggle(article(2), context),
    ]);
    expect(ids(store)).toEqual([1]);
  });

  // The load notes an answer count of 0 when it is asked for, and the toggle's answer gets order
  // 0. As 0 is not below 0, the answer is laid over the list: [1, 2] with 4 added gives [1, 2, 4],
  // and [4, 1] with 4 removed gives [1].
  test.each([
    ['true', [1, 2], true, [1, 2, 4]],
    ['false', [4, 1], false, [1]],
  ])(
    'answer %s stands over a list asked for before it arrived',
    async (_label, list, bookmarked, expected) => {
      const held = deferred();
      backend.on(listRoute, () => held.reply);
      backend.on(toggleRoute, { json: { bookmarked } });
      const store = freshStore();
      const controller = readNotifier(store, bookmarkProvider);
      store.set(authStateProvider.state, signedIn());
      // The list request must be out before the toggle starts, since only a list asked for earlier
      // may predate the answer.
      await until(() => backend.requestsTo(listRoute).length === 1);
      await controller.toggle(article(4), toastRecorder().context);
      held.release({ json: list.map((id) => ({ id })) });
      await controller.lastLoad;
      expect(ids(store)).toEqual(expected);
    },
  );
});

describe('loading from the server', () => {
  test.each([
    ['the list in order, duplicates once', [{ id: 3 }, { id: 1, title: 'x' }, { id: 3 }], [3, 1]],
    ['an empty list empties the set', [], []],
  ])('a sign-in loads %s', async (_label, list, expected) => {
    backend.on(listRoute, { json: list });
    const store = freshStore();
    readNotifier(store, bookmarkProvider);
    // A marker no reply contains. A sign-in does not clear the set, so 42 goes only when the
    // loaded list replaces it; without it the empty-list row could pass before anything had
    // loaded.
    store.set(bookmarkProvider.state, new Set([42]));
    store.set(authStateProvider.state, signedIn());
    await until(() => backend.requestsTo(listRoute).length === 1);
    await until(() => !store.get(bookmarkProvider.state).has(42));
    expect(ids(store)).toEqual(expected);
    expect(backend.requestsTo(listRoute)[0]?.headers.authorization).toBe('Bearer tok-1');
  });

  // Most rows begin with a valid id 1, which must not get through: bookmarkedIds throws at the
  // first bad element, so a list is taken whole or not at all. Only the last row gives a status;
  // the others use 200.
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
    // Signing in again without signing out starts a second load and leaves the set in place, so
    // there is a previous set to keep.
    store.set(authStateProvider.state, signedIn());
    await controller.lastLoad;
    // Shows that the second load did ask the server; otherwise an unchanged set would prove
    // nothing.
    expect(backend.requestsTo(listRoute)).toHaveLength(2);
    expect(store.get(bookmarkProvider.state)).toBe(before);
  });

  test('a controller created while signed in loads at once', async () => {
    backend.on(listRoute, { json: [{ id: 8 }, { id: 6 }] });
    const store = freshStore();
    // The state is set before the controller exists, so its subscription does not see the change
    // and the load must come from the check at the end of the constructor.
    store.set(authStateProvider.state, signedIn());
    readNotifier(store, bookmarkProvider);
    await until(() => ids(store).length === 2);
    expect(ids(store)).toEqual([8, 6]);
  });

  test('a controller created while signed out asks nothing', async () => {
    const store = freshStore();
    // With no load started, lastLoad is the resolved promise it began as, so this returns at once.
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
    // Gives the sign-out something to empty while the load is still held back.
    store.set(bookmarkProvider.state, new Set([1]));
    store.set(authStateProvider.state, AuthState.signedOut);
    // Checked without awaiting anything, because the subscription runs within the store.set that
    // signs out.
    expect(ids(store)).toEqual([]);
    late.release({ json: [{ id: 5 }] });
    // A sign-out starts no load, so lastLoad is still the one held back and this waits until its
    // answer has been dropped.
    await controller.lastLoad;
    expect(ids(store)).toEqual([]);
  });

  test('a load from an earlier sign-in that lands after a new one is dropped', async () => {
    const first = deferred();
    backend.on(listRoute, () => first.reply);
    const store = freshStore();
    const controller = readNotifier(store, bookmarkProvider);
    store.set(authStateProvider.state, signedIn());
    // Taken now because the second sign-in replaces lastLoad with its own load.
    const firstLoad = controller.lastLoad;
    await until(() => backend.requestsTo(listRoute).length === 1);
    store.set(authStateProvider.state, AuthState.signedOut);
    // Serves the next request only; the first one already waits on its own held reply.
    backend.on(listRoute, { json: [{ id: 2 }] });
    store.set(authStateProvider.state, signedIn());
    await controller.lastLoad;
    // The reader is signed in again by now, so the sign-in check alone would let this answer
    // through. The session number stops it: the load was asked for in session 1, and the sign-out
    // and new sign-in have made it 3.
    first.release({ json: [{ id: 1 }] });
    await firstLoad;
    expect(ids(store)).toEqual([2]);
  });
});
