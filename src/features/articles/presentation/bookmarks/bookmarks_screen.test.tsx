/*
 * Renders the bookmarks screen with a scripted backend and a new jotai store for each case, then
 * checks what the reader sees. The first group puts the account and the bookmark set into the
 * store by hand, which tests how the screen chooses between spinner, failure, sign-in, empty view
 * and rows. The second group leaves the set to be loaded, so that it can reach the messages for a
 * failed load. Replies are registered before the screen is rendered, so that its requests find
 * their answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AuthState, authStateProvider } from '@/auth/auth_state';
import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { bookmarkProvider } from '@/features/articles/controller/bookmark_controller';
import { renderScreen } from '@/testing/render_screen';
import {
  articleJson,
  heldReply,
  scriptedBackendForFile,
  type ScriptedAnswer,
} from '@/testing/scripted_backend';
import {
  BookmarksScreen,
  failedBookmarksMessage,
  offlineBookmarksMessage,
} from './bookmarks_screen';

const backend = scriptedBackendForFile();
const feedRoute = 'GET /api/articles/';

const feed = [1, 2, 3, 4].map((id) => articleJson(id, { category: `Category ${id}` }));

const signedIn = AuthState.authenticated('ada@example.com', 'Ada', 'Okafor', false);

function showBookmarks(
  reply: ScriptedAnswer,
  bookmarked: number[] = [],
  account: AuthState = signedIn,
) {
  backend.on(feedRoute, reply);
  // The backend lists the same ids that the store is given below, so a load that completes during
  // a test brings no different set.
  backend.on('GET /api/bookmarks/', { json: bookmarked.map((id) => ({ id })) });
  const store: AppStore = createStore();
  store.set(authStateProvider.state, account);
  // Reading the notifier first has it built before the next line fills its state; in the other
  // order, building it could replace the prepared set.
  readNotifier(store, bookmarkProvider);
  store.set(bookmarkProvider.state, new Set(bookmarked));
  const navigation = renderScreen(store, 'BookmarksScreen', BookmarksScreen);
  return { store, navigation };
}

/**
 * Titles in the order they are drawn. The query gives an empty list instead of throwing, so a test
 * can compare with [].
 */
const rowTitles = () => screen.queryAllByText(/^Title \d+$/).map((node) => node.props.children);

describe('BookmarksScreen', () => {
  test('a spinner while the feed loads, then the rows without any action', async () => {
    const late = heldReply();
    showBookmarks(late.reply, [2]);
    expect(screen.getByRole('header', { name: 'Bookmarks' })).toBeOnTheScreen();
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    late.release({ json: feed });
    expect(await screen.findByText('Title 2')).toBeOnTheScreen();
    expect(screen.getByText('Category 2')).toBeOnTheScreen();
  });

  test('a failed feed shows only "Failed to load articles", whatever is bookmarked', async () => {
    // The refused reply still carries a full feed, so rows would appear if the status were
    // ignored.
    showBookmarks({ status: 500, json: feed }, [1, 2]);
    expect(await screen.findByText('Failed to load articles')).toBeOnTheScreen();
    expect(rowTitles()).toEqual([]);
  });

  // In the second case the set is not empty, but 41 and 42 match none of the articles 1 to 4: the
  // empty view depends on the rows found, not on the size of the set.
  test.each([
    ['nothing bookmarked', []],
    ['bookmarked ids that are not in the feed', [41, 42]],
  ])('%s: the empty view', async (_label, bookmarked) => {
    showBookmarks({ json: feed }, bookmarked);
    expect(await screen.findByText('No bookmarks yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Save articles to read later.\nThey’ll appear here.'),
    ).toBeOnTheScreen();
  });

  test('signed out: asks the reader to sign in, and the button opens the sign-in', async () => {
    const { navigation } = showBookmarks({ json: feed }, [], AuthState.signedOut);
    expect(await screen.findByText('Sign in to keep bookmarks on every device.')).toBeOnTheScreen();
    expect(screen.queryByText('No bookmarks yet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(navigation.getCurrentRoute()?.name).toBe('LoginScreen');
  });

  test('rows follow the feed order, not the order of bookmarking', async () => {
    // The feed runs 1, 2, 3, 4; keeping those in the set leaves 1, 3, 4, and 99 drops out because
    // no article has it.
    showBookmarks({ json: feed }, [4, 99, 1, 3]);
    await screen.findByText('Title 1');
    expect(rowTitles()).toEqual(['Title 1', 'Title 3', 'Title 4']);
  });

  test('a change of the set while shown adds or removes rows', async () => {
    const { store } = showBookmarks({ json: feed }, [3]);
    await screen.findByText('Title 3');
    // A new Set each time: jotai compares by identity, so adding to the old one would redraw
    // nothing.
    act(() => store.set(bookmarkProvider.state, new Set([3, 2])));
    expect(rowTitles()).toEqual(['Title 2', 'Title 3']);
    act(() => store.set(bookmarkProvider.state, new Set()));
    expect(await screen.findByText('No bookmarks yet')).toBeOnTheScreen();
  });

  test('a long title is cut after two lines; a tap opens the reader with that article', async () => {
    // The repeated text ends in a space, hence the trim when the button is looked up by name.
    const long = articleJson(7, { title: 'A headline that goes on '.repeat(12) });
    const { navigation } = showBookmarks({ json: [long] }, [7]);
    const title = await screen.findByText(long.title);
    expect(title.props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: long.title.trim() }));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('ArticleReaderScreen');
    expect(route?.params).toEqual({ id: 7 });
  });
});

describe('signed in, the bookmarks cannot be loaded and no copy is saved', () => {
  const listRoute = 'GET /api/bookmarks/';
  test.each([
    ['the backend unreachable', { status: 503, json: {} }, offlineBookmarksMessage],
    ['a refused list', { status: 400, json: {} }, failedBookmarksMessage],
  ])('%s: says so instead of "No bookmarks yet", and Retry loads them', async (_l, reply, text) => {
    backend.on(feedRoute, { json: feed });
    backend.on(listRoute, reply);
    const store: AppStore = createStore();
    store.set(secureStorePortProvider, new MemorySecureStore({ access: 'tok', refresh: 'r' }));
    store.set(authStateProvider.state, AuthState.authenticated('a@b.co', 'A', 'B', false));
    renderScreen(store, 'BookmarksScreen', BookmarksScreen);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The set is empty here too, so this fails if the list tests for emptiness before it tests for
    // a failed load.
    expect(screen.queryByText('No bookmarks yet')).toBeNull();
    // The new reply must be in place before the press, which sends the next request. The feed
    // needs no second answer.
    backend.on(listRoute, { json: [{ id: 3 }] });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Title 3')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
  });
});
