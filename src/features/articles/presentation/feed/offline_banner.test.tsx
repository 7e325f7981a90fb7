/*
 * Runs the feed screen with a real document store in a temporary directory and a scripted backend,
 * covering what is shown when a fetch fails, cannot be read, is retried or is pulled again. Most
 * tests save a feed first, script the reply, render, and then wait for the screen to settle. The
 * order matters: the saved feed and the reply must be in place before the screen starts loading.
 * Request counts show whether an action reached the backend.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { RefreshControl } from 'react-native';

import { reconnectSignalsProvider } from '@/core/connectivity/reconnect_signals_provider';
import { browserDouble } from '@/core/connectivity/testing/browser_double';
import type { AppStore } from '@/core/state/notifier_provider';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { WatchedDocumentStore } from '@/core/storage/document/testing/watched_document_store';
import {
  offlineFeedMessage,
  unreadableFeedMessage,
} from '@/features/articles/controller/article_controller';
import { Article } from '@/features/articles/data/article_model';
import { feedCacheFormat, feedCacheName } from '@/features/articles/data/feed_cache';
import { renderScreen } from '@/testing/render_screen';
import { until } from '@/testing/until';
import { articleJson, heldReply, scriptedBackendForFile } from '@/testing/scripted_backend';
import { ArticleFeedScreen } from './article_feed_screen';

const backend = scriptedBackendForFile();
const feedRoute = 'GET /api/articles/';
/**
 * The saved list lacks "Fresh news", so seeing that title proves that the fetched list has
 * replaced the saved one.
 */
const saved = [articleJson(1, { title: 'Saved first' }), articleJson(2, { title: 'Saved second' })];
// The new article comes last: its row is drawn by the list's next batch, so a test that sees it
// has also seen the list settle.
const fresh = [...saved, articleJson(3, { title: 'Fresh news' })];

let dir: TempDocumentDirectory;
// Each test gets its own directory, so a feed saved by one cannot turn up in the next; the tests
// that start with nothing saved depend on this.
beforeEach(() => {
  dir = tempDocumentDirectory();
});
afterEach(() => dir.dispose());

/**
 * Writes under the feed cache's own name and format, in the directory that showFeed's store opens,
 * so the screen finds it as a feed saved earlier. Await it before showFeed, or the screen may look
 * before the file is there.
 */
const saveFeed = () =>
  dir
    .store()
    .write(feedCacheName, feedCacheFormat, {
      articles: saved.map((json) => Article.fromJson(json)),
      etag: undefined,
    });

/**
 * Both overrides go into the store before rendering, so the screen starts with the test's
 * directory and with reconnect signals from a double instead of the real ones. The documents are
 * watched so that a test can wait for the feed's write to finish.
 */
function showFeed() {
  const store: AppStore = createStore();
  const documents = new WatchedDocumentStore(dir.directory);
  store.set(documentStorePortProvider, documents);
  store.set(reconnectSignalsProvider, browserDouble().signals);
  renderScreen(store, 'ArticleFeedScreen', ArticleFeedScreen);
  // A fetched list is saved after it shows: the test ends once it is, not during the write. The
  // list may still draw its later cells meanwhile, so the wait runs inside act.
  return { saved: () => act(() => documents.finishedAt(`write ${feedCacheName}`)) };
}

const banner = () => screen.queryByText(offlineFeedMessage);
/**
 * Looked up again on each call, so the props are those of the latest render. It throws unless
 * exactly one RefreshControl is on screen.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
// A refresh ends once its list is saved, just after the list shows; the test waits for that too.
const untilRefreshEnds = () => until(() => expect(refreshControl().props.refreshing).toBe(false));

describe('the feed without a network', () => {
  test('a saved feed whose fetch fails shows the banner, announced, with Retry', async () => {
    await saveFeed();
    backend.on(feedRoute, { status: 503, json: {} });
    showFeed();
    await until(() => expect(screen.getByText(offlineFeedMessage)).toBeOnTheScreen());
    expect(screen.getByText('Saved first')).toBeOnTheScreen();
    // The message must stand inside the status region: the polite live region is what gets it
    // announced by a screen reader without moving focus.
    const region = screen.getByTestId('feed-status');
    expect(region.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
    expect(region).toContainElement(screen.getByText(offlineFeedMessage));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  test('Retry keeps the saved list while it runs, then shows the fetched one without the banner', async () => {
    await saveFeed();
    backend.on(feedRoute, { status: 503, json: {} });
    showFeed();
    await until(() => screen.getByText(offlineFeedMessage));
    // A held reply keeps the request open until release is called, which gives the test time to
    // check the busy button and the list that stays on screen.
    const reply = heldReply();
    backend.on(feedRoute, reply.reply);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() =>
      expect(screen.getByRole('button', { name: 'Retry', busy: true })).toBeOnTheScreen(),
    );
    expect(screen.getByText('Saved first')).toBeOnTheScreen();
    // With a list to show, a retry must not swap it for the loading view.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    reply.release({ json: fresh });
    await until(() => expect(screen.getByText('Fresh news')).toBeOnTheScreen());
    expect(banner()).toBeNull();
    // One request from opening the screen and one from Retry.
    expect(backend.requestsTo(feedRoute)).toHaveLength(2);
    await untilRefreshEnds();
  });

  test('a failed Retry keeps the list and the banner', async () => {
    await saveFeed();
    backend.on(feedRoute, { status: 503, json: {} });
    showFeed();
    await until(() => screen.getByText(offlineFeedMessage));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() =>
      expect(screen.getByRole('button', { name: 'Retry', busy: false })).toBeOnTheScreen(),
    );
    // The second request shows that Retry did ask the backend, and that the banner is still there
    // because that attempt failed too.
    expect(backend.requestsTo(feedRoute)).toHaveLength(2);
    expect(banner()).toBeOnTheScreen();
    expect(screen.getByText('Saved first')).toBeOnTheScreen();
  });

  test('nothing saved and no network: the error view as before, no banner', async () => {
    backend.on(feedRoute, { status: 503, json: {} });
    showFeed();
    await until(() => expect(screen.getByText(/^\[bad response\]: .*503/)).toBeOnTheScreen());
    expect(banner()).toBeNull();
  });

  test('a reply with no readable article is not "offline": the saved list, saying why', async () => {
    await saveFeed();
    // The request succeeds, but its only article has a date that cannot be parsed, so no article
    // is left to show. That is why the message differs from the offline one.
    backend.on(feedRoute, { json: [articleJson(3, { created_at: 'garbage' })] });
    showFeed();
    await until(() => expect(screen.getByText(unreadableFeedMessage)).toBeOnTheScreen());
    expect(banner()).toBeNull();
    expect(screen.getByText('Saved first')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  test('nothing saved and a reply that is not a list: the bad-response error view', async () => {
    // The articles themselves are readable; what fails is the shape around them, an object where a
    // list is expected.
    backend.on(feedRoute, { json: { results: fresh } });
    showFeed();
    await until(() =>
      expect(
        screen.getByText(/^\[bad response\]: The article list can't be read/),
      ).toBeOnTheScreen(),
    );
    expect(banner()).toBeNull();
  });

  test('a fetched feed shows no banner', async () => {
    backend.on(feedRoute, { json: fresh });
    const feed = showFeed();
    await until(() => expect(screen.getByText('Fresh news')).toBeOnTheScreen());
    expect(banner()).toBeNull();
    // Waits for the write that follows the fetch, so that afterEach does not remove the directory
    // while the file is still being written.
    await feed.saved();
  });
});

describe('pull to refresh', () => {
  test('spins while the list is fetched again, keeping the list shown, then shows the new one', async () => {
    await saveFeed();
    const reply = heldReply();
    backend.on(feedRoute, reply.reply);
    showFeed();
    await until(() => screen.getByText('Saved first'));
    // The opening fetch is still held here, yet the spinner is off: it belongs to a pull, not to
    // the first load.
    expect(refreshControl().props.refreshing).toBe(false);
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.getByText('Saved first')).toBeOnTheScreen();
    reply.release({ json: fresh });
    await until(() => expect(screen.getByText('Fresh news')).toBeOnTheScreen());
    await untilRefreshEnds();
    // The pull came while the opening fetch was still waiting, and it added no second request: the
    // one reply served both.
    expect(backend.requestsTo(feedRoute)).toHaveLength(1);
  });

  test('a pull after a failed fetch asks the backend again', async () => {
    await saveFeed();
    backend.on(feedRoute, { status: 503, json: {} });
    showFeed();
    await until(() => screen.getByText(offlineFeedMessage));
    // Replaces the failing reply before the pull, so the second request succeeds where the first
    // got a 503.
    backend.on(feedRoute, { json: fresh });
    await act(() => refreshControl().props.onRefresh());
    await until(() => expect(screen.getByText('Fresh news')).toBeOnTheScreen());
    expect(banner()).toBeNull();
    // Unlike a pull during a running fetch, this one finds the first request finished and sends
    // its own, which makes two.
    expect(backend.requestsTo(feedRoute)).toHaveLength(2);
    await untilRefreshEnds();
  });
});
