import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { createStore } from 'jotai';

import { reconnectSignalsProvider } from '@/core/connectivity/reconnect_signals_provider';
import { browserDouble } from '@/core/connectivity/testing/browser_double';
import { minimumTimeAway } from '@/core/connectivity/when_back';
import type { AsyncValue } from '@/core/state/async_value';
import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import { stateWhere } from '@/testing/state_where';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { Article } from '@/features/articles/data/article_model';
import { feedCacheFormat, feedCacheName } from '@/features/articles/data/feed_cache';
import { articleJson, heldReply, scriptedBackendForFile } from '@/testing/scripted_backend';
import { articleFeedProvider, articleFeedStatusProvider } from './article_controller';
import { firstScreenOfArticles, wholeListGraceMs } from './arriving_articles';

const backend = scriptedBackendForFile();
const feedRoute = 'GET /api/articles/';
const list = (...ids: number[]) => ids.map((id) => articleJson(id));
const records = (...ids: number[]) => list(...ids).map((json) => Article.fromJson(json));

let dir: TempDocumentDirectory;
beforeEach(() => {
  dir = tempDocumentDirectory();
});
afterEach(() => dir.dispose());

/** A store whose feed keeps its copy in the test's directory; every state it shows is recorded. */
function feedWorld() {
  const browser = browserDouble();
  const store: AppStore = createStore();
  store.set(documentStorePortProvider, dir.store());
  store.set(reconnectSignalsProvider, browser.signals);
  const shown: AsyncValue<readonly Article[]>[] = [];
  store.sub(articleFeedProvider.state, () => shown.push(store.get(articleFeedProvider.state)));
  const start = () => readNotifier(store, articleFeedProvider);
  const ids = () => {
    const value = store.get(articleFeedProvider.state);
    return value.state === 'data' ? value.data.map((article) => article.id) : value.state;
  };
  const showsIds = (...expected: number[]) =>
    stateWhere(store, articleFeedProvider.state, () => ids().toString() === expected.toString());
  const status = () => store.get(articleFeedStatusProvider.state);
  const shownIds = () =>
    shown.map((value) => (value.state === 'data' ? value.data.map((a) => a.id) : value.state));
  return { store, browser, shown, shownIds, start, ids, showsIds, status };
}

const saveFeed = (...ids: number[]) =>
  dir.store().write(feedCacheName, feedCacheFormat, { articles: records(...ids), etag: undefined });
const savedIds = async () =>
  (await dir.store().read(feedCacheName, feedCacheFormat))?.articles.map((article) => article.id);

describe('start from the saved feed', () => {
  test('nothing saved: loading, then the fetched list, which is saved', async () => {
    backend.on(feedRoute, { json: list(1, 2) });
    const world = feedWorld();
    expect(world.ids()).toBe('loading');
    await world.start().refresh();
    expect(world.ids()).toEqual([1, 2]);
    expect(world.shownIds()).toEqual([[1, 2]]);
    expect(await savedIds()).toEqual([1, 2]);
    expect(backend.requestsTo(feedRoute)).toHaveLength(1);
  });

  test('a saved feed shows at once, then the fetched one replaces it and is saved', async () => {
    await saveFeed(7, 8);
    const reply = heldReply();
    backend.on(feedRoute, reply.reply);
    const world = feedWorld();
    world.start();
    await world.showsIds(7, 8);
    expect(world.status().fetched).toBe(false);
    reply.release({ json: list(9, 7, 8) });
    await world.start().refresh();
    expect(world.ids()).toEqual([9, 7, 8]);
    expect(world.status()).toEqual({
      offline: false,
      unreadable: false,
      refreshing: false,
      fetched: true,
    });
    expect(await savedIds()).toEqual([9, 7, 8]);
    expect(backend.requestsTo(feedRoute)).toHaveLength(1);
  });

  test('the fetch fails with a saved feed: the saved list, marked offline', async () => {
    await saveFeed(7, 8);
    backend.on(feedRoute, { status: 503, json: {} });
    const world = feedWorld();
    await world.start().refresh();
    expect(world.ids()).toEqual([7, 8]);
    expect(world.status()).toEqual({
      offline: true,
      unreadable: false,
      refreshing: false,
      fetched: false,
    });
    expect(world.shown.map((value) => value.state)).toEqual(['data']);
  });

  test('the fetch fails with nothing saved: the fetch error, as before', async () => {
    backend.on(feedRoute, { status: 503, json: {} });
    const world = feedWorld();
    await world.start().refresh();
    const value = world.store.get(articleFeedProvider.state);
    expect(value.state).toBe('error');
    expect(String(value.state === 'error' && value.error)).toMatch(/503/);
    expect(world.status().offline).toBe(false);
  });

  const good = JSON.stringify({ version: 1, articles: list(7) });
  test.each<[string, (d: TempDocumentDirectory) => void]>([
    ['truncated', (d) => d.write(feedCacheName, new TextEncoder().encode(good.slice(0, -9)))],
    [
      'of another version',
      (d) =>
        d.write(
          feedCacheName,
          new TextEncoder().encode(good.replace('"version":1', '"version":0')),
        ),
    ],
    [
      'with an article that does not decode',
      (d) =>
        d.write(
          feedCacheName,
          new TextEncoder().encode(
            JSON.stringify({ version: 1, articles: [articleJson(7), articleJson(8, { id: '8' })] }),
          ),
        ),
    ],
    [
      'replaced by a directory',
      (d) => mkdirSync(path.join(d.directory, feedCacheName), { recursive: true }),
    ],
  ])('a saved feed %s is ignored', async (_label, damage) => {
    damage(dir);
    backend.on(feedRoute, { status: 503, json: {} });
    const offline = feedWorld();
    await offline.start().refresh();
    expect(offline.ids()).toBe('error');

    backend.on(feedRoute, { json: list(1) });
    const online = feedWorld();
    await online.start().refresh();
    expect(online.ids()).toEqual([1]);
    expect(await savedIds()).toEqual([1]);
  });

  test('a store without a document store still loads the feed', async () => {
    backend.on(feedRoute, { json: list(1) });
    const store = createStore();
    store.set(reconnectSignalsProvider, browserDouble().signals);
    await readNotifier(store, articleFeedProvider).refresh();
    expect(store.get(articleFeedProvider.state)).toMatchObject({ state: 'data' });
  });
});

describe('a list on its way', () => {
  const firstScreen = Array.from({ length: firstScreenOfArticles }, (_, i) => i + 1);
  const text = (...ids: number[]) => ids.map((id) => JSON.stringify(articleJson(id))).join(',');
  const held = () => {
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    return { promise, release };
  };

  test('a first screen of articles shows before the rest has arrived; the whole list is saved', async () => {
    const rest = held();
    backend.on(feedRoute, {
      pieces: [`[${text(...firstScreen, 100)}`, rest.promise, `,${text(101)}]`],
    });
    const world = feedWorld();
    const fetched = world.start().refresh();
    await world.showsIds(...firstScreen, 100);
    expect(await savedIds()).toBeUndefined();
    rest.release();
    await fetched;
    expect(world.shownIds()).toEqual([
      [...firstScreen, 100],
      [...firstScreen, 100, 101],
    ]);
    expect(await savedIds()).toEqual([...firstScreen, 100, 101]);
  });

  test('a list that ends soon after its first screen is drawn once, whole', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => i + 1);
    backend.on(feedRoute, { json: list(...ids) });
    const world = feedWorld();
    await world.start().refresh();
    await new Promise((resolve) => setTimeout(resolve, wholeListGraceMs * 2));
    expect(world.shownIds()).toEqual([ids]);
  });

  test('one that breaks off after its start shows the error as if nothing had come, and saves nothing', async () => {
    const rest = held();
    backend.on(feedRoute, {
      pieces: [`[${text(...firstScreen)},`, rest.promise, '{"id":'],
      drop: true,
    });
    const world = feedWorld();
    const fetched = world.start().refresh();
    await world.showsIds(...firstScreen);
    rest.release();
    await fetched;
    const shown = world.store.get(articleFeedProvider.state);
    expect(shown.state === 'error' && String(shown.error)).toMatch(
      /^\[unknown\]: the connection broke while the reply was received/,
    );
    expect(world.shownIds()).toEqual([firstScreen, 'error']);
    expect(await savedIds()).toBeUndefined();
  });

  test('one that breaks off while a list is shown leaves that list, marked unreadable', async () => {
    backend.on(feedRoute, { json: list(5) });
    const world = feedWorld();
    await world.start().refresh();
    const rest = held();
    backend.on(feedRoute, { pieces: [`[${text(...firstScreen)},`, rest.promise], drop: true });
    const refreshed = world.start().refresh();
    await new Promise((resolve) => setTimeout(resolve, wholeListGraceMs * 2));
    rest.release();
    await refreshed;
    expect(world.shownIds()).toEqual([[5]]);
    expect(world.status()).toMatchObject({ unreadable: true, offline: false });
    expect(await savedIds()).toEqual([5]);
  });
});

describe('refresh', () => {
  test('keeps the list while it runs, flags it, and one refresh serves every caller', async () => {
    backend.on(feedRoute, { json: list(1) });
    const world = feedWorld();
    await world.start().refresh();
    const reply = heldReply();
    backend.on(feedRoute, reply.reply);
    const first = world.start().refresh();
    const second = world.start().refresh();
    expect(second).toBe(first);
    expect(world.status()).toEqual({
      offline: false,
      unreadable: false,
      refreshing: true,
      fetched: true,
    });
    expect(world.ids()).toEqual([1]);
    reply.release({ json: list(2, 1) });
    await first;
    expect(world.ids()).toEqual([2, 1]);
    expect(world.status()).toEqual({
      offline: false,
      unreadable: false,
      refreshing: false,
      fetched: true,
    });
    expect(world.shownIds()).toEqual([[1], [2, 1]]);
    expect(backend.requestsTo(feedRoute)).toHaveLength(2);
  });

  test('offline, then back: the banner state goes and the new list shows', async () => {
    backend.on(feedRoute, { json: list(1) });
    const world = feedWorld();
    await world.start().refresh();
    backend.on(feedRoute, { status: 502, json: {} });
    await world.start().refresh();
    expect(world.ids()).toEqual([1]);
    expect(world.status()).toEqual({
      offline: true,
      unreadable: false,
      refreshing: false,
      fetched: true,
    });
    backend.on(feedRoute, { json: list(3, 1) });
    await world.start().refresh();
    expect(world.ids()).toEqual([3, 1]);
    expect(world.status().offline).toBe(false);
    expect(world.shown.every((value) => value.state === 'data')).toBe(true);
  });

  test.each([
    ['a list whose articles all fail', { json: [articleJson(2, { id: '2' })] }],
    ['an object instead of a list', { json: { articles: list(2) } }],
    ['a 404', { status: 404, json: {} }],
  ])('%s keeps the list shown, marked unreadable, not offline', async (_label, reply) => {
    backend.on(feedRoute, { json: list(1) });
    const world = feedWorld();
    await world.start().refresh();
    backend.on(feedRoute, reply);
    await world.start().refresh();
    expect(world.ids()).toEqual([1]);
    expect(world.status()).toEqual({
      offline: false,
      unreadable: true,
      refreshing: false,
      fetched: true,
    });
    backend.on(feedRoute, { json: list(3, 1) });
    await world.start().refresh();
    expect(world.status()).toMatchObject({ offline: false, unreadable: false });
  });

  test('from the error view, a retry that works shows the list', async () => {
    backend.on(feedRoute, { status: 503, json: {} });
    const world = feedWorld();
    await world.start().refresh();
    backend.on(feedRoute, { json: list(4) });
    const retry = world.start().refresh();
    expect(world.status().refreshing).toBe(true);
    expect(world.ids()).toBe('error');
    await retry;
    expect(world.ids()).toEqual([4]);
  });
});

describe('revalidation with the ETag', () => {
  const savedFeed = () => dir.store().read(feedCacheName, feedCacheFormat);

  test('a saved feed names its ETag; a 304 keeps that copy shown and saved as it was', async () => {
    await dir
      .store()
      .write(feedCacheName, feedCacheFormat, { articles: records(7, 8), etag: '"saved"' });
    const before = dir.text(feedCacheName);
    backend.on(feedRoute, { status: 304 });
    const world = feedWorld();
    await world.start().refresh();
    expect(backend.requestsTo(feedRoute).map((r) => r.headers['if-none-match'])).toEqual([
      '"saved"',
    ]);
    expect(world.ids()).toEqual([7, 8]);
    expect(world.status()).toEqual({
      offline: false,
      unreadable: false,
      refreshing: false,
      fetched: true,
    });
    expect(world.shown.map((value) => value.state)).toEqual(['data']);
    expect(await savedFeed()).toEqual({ articles: records(7, 8), etag: '"saved"' });
    expect(dir.text(feedCacheName)).toBe(before);
  });

  test('a fresh list is saved with its ETag, and the next refresh names that one', async () => {
    await saveFeed(7);
    backend.on(feedRoute, { json: list(9, 7), headers: { etag: '"fresh"' } });
    const world = feedWorld();
    await world.start().refresh();
    expect(backend.requests[0]?.headers['if-none-match']).toBeUndefined();
    backend.on(feedRoute, { status: 304 });
    await world.start().refresh();
    expect(backend.requests[1]?.headers['if-none-match']).toBe('"fresh"');
    expect(world.ids()).toEqual([9, 7]);
    expect(await savedFeed()).toEqual({ articles: records(9, 7), etag: '"fresh"' });
  });
});

describe('refresh triggers', () => {
  afterEach(() => jest.useRealTimers());

  test('the network coming back fetches again', async () => {
    backend.on(feedRoute, { json: list(1) });
    const world = feedWorld();
    await world.start().refresh();
    backend.on(feedRoute, { json: list(5, 1) });
    world.browser.online();
    await world.showsIds(5, 1);
    expect(backend.requestsTo(feedRoute)).toHaveLength(2);
  });

  test.each([
    ['after 15 minutes away fetches again', minimumTimeAway, true],
    ['after 14 minutes away does not', minimumTimeAway - 60_000, false],
  ])('the app returning to the foreground %s', async (_label, away, fetches) => {
    // Only the clock is faked: the requests run on real timers.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
        'setInterval',
        'clearInterval',
        'performance',
        'hrtime',
      ],
    });
    backend.on(feedRoute, { json: list(1) });
    const world = feedWorld();
    await world.start().refresh();
    world.browser.show('hidden');
    jest.setSystemTime(Date.now() + away);
    world.browser.show('visible');
    expect(world.status().refreshing).toBe(fetches);
    await stateWhere(world.store, articleFeedStatusProvider.state, (status) => !status.refreshing);
    expect(backend.requestsTo(feedRoute)).toHaveLength(fetches ? 2 : 1);
  });
});
