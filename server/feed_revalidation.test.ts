import { createStore } from 'jotai';

import { reconnectSignalsProvider } from '../src/core/connectivity/reconnect_signals_provider';
import { browserDouble } from '../src/core/connectivity/testing/browser_double';
import { readNotifier, type AppStore } from '../src/core/state/notifier_provider';
import { documentStorePortProvider } from '../src/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '../src/core/storage/document/testing/temp_document_directory';
import { articleFeedProvider } from '../src/features/articles/controller/article_controller';
import { feedCacheFormat, feedCacheName } from '../src/features/articles/data/feed_cache';
import { insertArticles } from './seed/seed_articles';
import { inDatabase, startTestServer, type TestServer } from './testing/test_server';

// Whole article lists are fetched, decoded and saved: seconds on a loaded machine.
jest.setTimeout(60_000);

let server: TestServer;
let dir: TempDocumentDirectory;
/** Status and body size of every reply the app's fetch receives, the fetch itself untouched. */
const replies: { status: number; bytes: number }[] = [];
let replyArrived = () => undefined as void;
const platformFetch = globalThis.fetch;

/** Resolves once `count` replies have been received whole. */
async function waitForReplies(count: number): Promise<void> {
  while (replies.length < count) {
    await new Promise<void>((resolve) => (replyArrived = resolve));
  }
}

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
  globalThis.fetch = async (input, init) => {
    const reply = await platformFetch(input, init);
    const copy = reply.clone();
    void copy.arrayBuffer().then((body) => {
      replies.push({ status: reply.status, bytes: body.byteLength });
      replyArrived();
    });
    return reply;
  };
  dir = tempDocumentDirectory();
});
afterAll(async () => {
  globalThis.fetch = platformFetch;
  dir.dispose();
  await server.close();
});

/** The app's feed as a fresh start sees it, over the same saved files each time. */
async function startApp() {
  const store: AppStore = createStore();
  store.set(documentStorePortProvider, dir.store());
  store.set(reconnectSignalsProvider, browserDouble().signals);
  const feed = readNotifier(store, articleFeedProvider);
  await feed.refresh();
  const shown = store.get(articleFeedProvider.state);
  return { feed, titles: () => (shown.state === 'data' ? shown.data.map((a) => a.title) : []) };
}

const saved = () => dir.store().read(feedCacheName, feedCacheFormat);

test('the app revalidates its saved feed with the reference backend: a 304 keeps the copy, an import brings the new list', async () => {
  const first = await startApp();
  const savedFirst = await saved();
  expect(savedFirst?.etag).toMatch(/^"[\w-]{43}"$/);
  expect(savedFirst?.articles.length).toBeGreaterThan(30);

  const file = dir.text(feedCacheName);
  const again = await startApp();
  expect(again.titles()).toEqual(first.titles());
  await waitForReplies(2);
  expect(replies[1]).toEqual({ status: 304, bytes: 0 });
  expect(dir.text(feedCacheName)).toBe(file);

  await inDatabase(server, (db) =>
    insertArticles(db, [
      {
        title: 'Published after the last visit',
        author: 'Desk Editor',
        category: 'News',
        sub_category: 'Desk',
        html_content: '<p>New.</p>',
        created_at: '2100-01-01T00:00:00Z',
        type: 'article',
      },
    ]),
  );
  const later = await startApp();
  expect(later.titles()[0]).toBe('Published after the last visit');
  await waitForReplies(3);
  expect(replies[2]?.status).toBe(200);
  const savedLater = await saved();
  expect(savedLater?.etag).not.toBe(savedFirst?.etag);
  expect(savedLater?.articles[0]?.title).toBe('Published after the last visit');
});
