import { AuthState, authStateProvider } from '@/auth/auth_state';
import { readNotifier } from '@/core/state/notifier_provider';
import { until } from '@/testing/until';
import { bookmarkProvider } from './bookmark_controller';
import {
  article,
  bookmarkBackendForFile,
  deferred,
  freshStore,
  ids,
  listRoute,
  signedIn,
  toggleRoute,
} from './testing/bookmark_fixtures';

const backend = bookmarkBackendForFile();

describe('toggle', () => {
  test('signed out: refused, no request, set unchanged', async () => {
    const store = freshStore();
    const before = store.get(bookmarkProvider.state);
    expect(await readNotifier(store, bookmarkProvider).toggle(article(4))).toBe('signed-out');
    expect(backend.requests).toEqual([]);
    expect(store.get(bookmarkProvider.state)).toBe(before);
  });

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
    await controller.lastLoad;
    const before = new Set(initial);
    store.set(bookmarkProvider.state, before);
    backend.on(toggleRoute, { json: { bookmarked } });
    expect(await controller.toggle(article(4))).toBe('applied');
    expect(ids(store)).toEqual(expected);
    expect(store.get(bookmarkProvider.state)).not.toBe(before);
    expect(before).toEqual(new Set(initial));
    const [request] = backend.requestsTo(toggleRoute);
    expect(request?.headers.authorization).toBe('Bearer tok-1');
    expect(request?.body).toEqual({ content_type: 'blog.article', object_id: 4 });
  });

  test.each([
    ['a refused status', { status: 500, json: { bookmarked: true } }],
    ['a text instead of a boolean', { json: { bookmarked: 'true' } }],
    ['an HTML page', { text: '<html></html>', contentType: 'text/html' }],
  ])('%s: failed, set unchanged', async (_label, reply) => {
    backend.on(listRoute, { json: [{ id: 9 }] });
    const store = freshStore();
    const controller = readNotifier(store, bookmarkProvider);
    store.set(authStateProvider.state, signedIn());
    await until(() => ids(store).length === 1);
    const before = store.get(bookmarkProvider.state);
    backend.on(toggleRoute, reply);
    expect(await controller.toggle(article(9))).toBe('failed');
    expect(store.get(bookmarkProvider.state)).toBe(before);
  });

  test('no stored token: no request, failed', async () => {
    const store = freshStore({});
    store.set(authStateProvider.state, signedIn());
    expect(await readNotifier(store, bookmarkProvider).toggle(article(3))).toBe('failed');
    expect(backend.requestsTo(toggleRoute)).toEqual([]);
    expect(ids(store)).toEqual([]);
  });

  test('an answer that lands after sign-out is dropped', async () => {
    backend.on(listRoute, { json: [] });
    const store = freshStore();
    const controller = readNotifier(store, bookmarkProvider);
    store.set(authStateProvider.state, signedIn());
    const late = deferred();
    backend.on(toggleRoute, () => late.reply);
    const toggling = controller.toggle(article(5));
    await until(() => backend.requestsTo(toggleRoute).length === 1);
    store.set(authStateProvider.state, AuthState.signedOut);
    late.release({ json: { bookmarked: true } });
    expect(await toggling).toBe('dropped');
    expect(ids(store)).toEqual([]);
  });

  test('two toggles in flight each apply to the set current when they land', async () => {
    backend.on(listRoute, { json: [] });
    const store = freshStore();
    const controller = readNotifier(store, bookmarkProvider);
    store.set(authStateProvider.state, signedIn());
    await controller.lastLoad;
    backend.on(toggleRoute, (request) => ({
      json: { bookmarked: (request.body as { object_id: number }).object_id !== 2 },
    }));
    store.set(bookmarkProvider.state, new Set([2]));
    await Promise.all([controller.toggle(article(1)), controller.toggle(article(2))]);
    expect(ids(store)).toEqual([1]);
  });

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
      await until(() => backend.requestsTo(listRoute).length === 1);
      await controller.toggle(article(4));
      held.release({ json: list.map((id) => ({ id })) });
      await controller.lastLoad;
      expect(ids(store)).toEqual(expected);
    },
  );
});
