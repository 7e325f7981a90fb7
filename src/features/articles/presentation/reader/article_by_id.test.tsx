import { render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';

import { reconnectSignalsProvider } from '@/core/connectivity/reconnect_signals_provider';
import { browserDouble } from '@/core/connectivity/testing/browser_double';
import { useNotifierState, type AppStore } from '@/core/state/notifier_provider';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { articleFeedProvider } from '@/features/articles/controller/article_controller';
import { WatchedDocumentStore } from '@/core/storage/document/testing/watched_document_store';
import { Article } from '@/features/articles/data/article_model';
import { feedCacheFormat, feedCacheName } from '@/features/articles/data/feed_cache';
import {
  articleJson,
  scriptedBackendForFile,
  type ScriptedReply,
} from '@/testing/scripted_backend';
import { until } from '@/testing/until';
import { useArticleById } from './article_by_id';

const backend = scriptedBackendForFile();
const feedRoute = 'GET /api/articles/';
const saved = [articleJson(1, { title: 'Saved one' })];

let dir: TempDocumentDirectory;
beforeEach(() => {
  dir = tempDocumentDirectory();
});
afterEach(() => dir.dispose());

/** The lookup beside the feed's own state, so that a test sees which feed it was made from. */
function Lookup({ id }: { id: number }) {
  const feed = useNotifierState(articleFeedProvider);
  const lookup = useArticleById(id);
  const shown = lookup.state === 'found' ? lookup.article.title : lookup.state;
  return <Text>{`${feed.state}: ${shown}`}</Text>;
}

/** The lookup of `id` over the saved feed, whose fetch waits for the returned answer. */
async function lookUpOverSavedFeed(id: number) {
  await dir.store().write(feedCacheName, feedCacheFormat, {
    articles: saved.map((json) => Article.fromJson(json)),
    etag: undefined,
  });
  // The fetch goes out once the saved copy (and its ETag) is read: answered when it has arrived.
  let asked!: (release: (reply: ScriptedReply) => void) => void;
  const arrived = new Promise<(reply: ScriptedReply) => void>((resolve) => (asked = resolve));
  backend.on(feedRoute, () => new Promise((resolve) => asked(resolve)));
  const store: AppStore = createStore();
  const documents = new WatchedDocumentStore(dir.directory);
  store.set(documentStorePortProvider, documents);
  store.set(reconnectSignalsProvider, browserDouble().signals);
  render(
    <Provider store={store}>
      <Lookup id={id} />
    </Provider>,
  );
  return {
    answer: async (reply: ScriptedReply) => (await arrived)(reply),
    // A fetched list is saved after it shows: the test ends once it is, not during the write.
    saved: () => documents.finishedAt(`write ${feedCacheName}`),
  };
}

describe('an article opened by address while the feed shows its saved copy', () => {
  test('an article in the saved copy opens at once', async () => {
    await lookUpOverSavedFeed(1);
    await until(() => expect(screen.getByText('data: Saved one')).toBeOnTheScreen());
  });

  test.each([
    [
      'the fetched list has it: the article',
      { json: [articleJson(42, { title: 'Newer' })] },
      'Newer',
      true,
    ],
    ['the fetched list lacks it: not found', { json: saved }, 'missing', true],
    ['the fetch fails: could not be loaded', { status: 503, json: {} }, 'failed', false],
  ])('another id is loading until the fetch ends; %s', async (_label, reply, shown, saves) => {
    const lookup = await lookUpOverSavedFeed(42);
    await until(() => expect(screen.getByText('data: loading')).toBeOnTheScreen());
    await lookup.answer(reply);
    await until(() => expect(screen.getByText(`data: ${shown}`)).toBeOnTheScreen());
    if (saves) await lookup.saved();
  });
});
