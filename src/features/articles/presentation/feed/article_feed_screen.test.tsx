/*
 * Drives the whole feed screen through a scripted backend and a real jotai store: what it shows in
 * each state, how search and chips narrow it, how the columns follow the width, and where a press
 * leads. Tests start from showFeed, which can preset the store before the first render, and then
 * wait for something on screen before they query it directly. Where an action changes a provider,
 * the tests compare the stored value as well as the screen, so that the two cannot drift apart
 * unnoticed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AuthState, authStateProvider } from '@/auth/auth_state';
import type { AppStore } from '@/core/state/notifier_provider';
import { selectedCategoryProvider } from '@/features/articles/controller/category_filter';
import { FeedViewMode, feedViewModeProvider } from '@/features/articles/controller/feed_view_mode';
import { searchQueryProvider } from '@/features/articles/controller/search_query_provider';
import { withListBatches } from '@/testing/list_batches';
import { renderScreen } from '@/testing/render_screen';
import { until } from '@/testing/until';
import {
  articleJson,
  heldReply,
  scriptedBackendForFile,
  type ScriptedAnswer,
  type ScriptedReply,
} from '@/testing/scripted_backend';
import { ArticleFeedScreen } from './article_feed_screen';

const backend = scriptedBackendForFile();
const feedRoute = 'GET /api/articles/';

/**
 * The details matter to the tests. "News" and "news" differ only in case, "Retail" contains the
 * searched "ai", and the 801 words of article 4 are expected to read as 5 minutes. Article 1 comes
 * first and is therefore the featured one when nothing is filtered.
 */
const feed = [
  articleJson(1, { title: 'The AI winter', category: 'News' }),
  articleJson(2, { title: 'Shipping 2.0', category: 'Product Releases', sub_category: 'Retail' }),
  articleJson(3, { title: 'Lowercase news', category: 'news' }),
  articleJson(4, {
    title: 'Deadlines',
    category: "Programmer's Life",
    html_content: 'w '.repeat(801),
  }),
  articleJson(5, { title: 'Another headline', category: 'News' }),
];

/**
 * The set-up runs before the first render, so a preset query, category or view mode is in force
 * from the first frame. By default it leaves the store as created.
 */
function showFeed(reply: ScriptedAnswer, setUp: (store: AppStore) => void = () => undefined) {
  backend.on(feedRoute, reply);
  const store = createStore();
  setUp(store);
  const navigation = renderScreen(store, 'ArticleFeedScreen', ArticleFeedScreen);
  return { store, navigation };
}

// The featured card is drawn a frame before the rest: the chips stand for all that follows it.
const wholeFeedDrawn = () => screen.findByRole('button', { name: 'All' });

describe('ArticleFeedScreen states', () => {
  test('a spinner until the list arrives, then the page', async () => {
    // The reply stays pending until it is released, which keeps the spinner on screen long enough
    // to be found.
    const late = heldReply();
    showFeed(late.reply);
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    late.release({ json: feed });
    expect(await screen.findByText('The AI winter')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The last case is a proper array whose only element has a fractional id. With no usable element
  // left the feed counts as failed, unlike the truly empty array in the next test, which counts as
  // loaded.
  test.each([
    ['a refused status', { status: 503, json: [] }, /^\[bad response\]: .*503/],
    ['a wrapped list', { json: { results: feed } }, /^\[bad response\]: .*JSON array/],
    ['only bad elements', { json: [articleJson(9, { id: 9.5 })] }, /^\[bad response\]: .*none/],
  ])('%s shows the error’s own text and keeps the app bar', async (_label, reply, text) => {
    showFeed(reply);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Bookmarks')).toBeOnTheScreen();
    // The search field belongs to the page, which is drawn only with loaded articles, while the
    // app bar stands outside it.
    expect(screen.queryByLabelText('Search articles')).toBeNull();
  });

  // Both cases leave nothing to feature or list, one for want of articles and one through the
  // filter. The controls must stay, or the reader could not undo the filter.
  test.each([
    ['an empty list', [], 'All'],
    ['a category nobody writes in', feed, 'Critical Thinker'],
  ])(
    '%s: "No matching articles" under the search field and chips',
    async (_label, json, category) => {
      showFeed({ json }, (store) => store.set(selectedCategoryProvider, category));
      expect(await screen.findByText('No matching articles')).toBeOnTheScreen();
      expect(screen.getByLabelText('Search articles')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: category })).toBeSelected();
      expect(screen.getByLabelText('Switch to grid')).toBeOnTheScreen();
    },
  );

  test('a failure offers "Retry", which keeps the text shown while it fetches again', async () => {
    // The executor of a Promise runs at once, so release is assigned before it is called below;
    // the compiler cannot see that, hence the "!".
    let release!: (reply: ScriptedReply) => void;
    // The first request is refused and the second waits for release. Any further one would get
    // status 500, so an unexpected extra fetch would show as a failure.
    const replies: (ScriptedReply | Promise<ScriptedReply>)[] = [
      { status: 503, json: [] },
      new Promise<ScriptedReply>((resolve) => (release = resolve)),
    ];
    showFeed(() => replies.shift() ?? { status: 500 });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    fireEvent.press(retry);
    expect(await screen.findByRole('button', { busy: true })).toBeOnTheScreen();
    expect(screen.getByText(/^\[bad response\]: .*503/)).toBeOnTheScreen();
    // One request for the first load and one for the press.
    expect(backend.requestsTo(feedRoute)).toHaveLength(2);
    release({ json: feed });
    expect(await screen.findByText('The AI winter')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // The last element is the note expected under the featured card. It is null for a feed of one
  // article, where no filter has hidden anything; when a filter leaves just one, the note says
  // that no others match.
  test.each<[string, typeof feed, (store: AppStore) => void, string | null]>([
    ['a feed of one article', feed.slice(0, 1), () => undefined, null],
    [
      'a search matching only the featured article',
      feed,
      (store) => store.set(searchQueryProvider, 'winter'),
      'No other matching articles',
    ],
    [
      'a category with one article',
      feed,
      (store) => store.set(selectedCategoryProvider, "Programmer's Life"),
      'No other matching articles',
    ],
  ])(
    '%s: the featured card, search and chips, no "Latest" over nothing',
    async (_l, json, setUp, said) => {
      showFeed({ json }, setUp);
      // Waits for the search field and not for the title, because the featured card is drawn a
      // frame earlier and the checks for absence below would pass too soon.
      await screen.findByLabelText('Search articles');
      // The pattern covers all three cases: the first two feature article 1, the category case
      // features article 4.
      expect(screen.getByText(/^(The AI winter|Deadlines)$/)).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'Latest' })).toBeNull();
      // Reading times stand in the list rows, so finding none means that no row is drawn.
      expect(screen.queryByText(/min read/)).toBeNull();
      if (said === null) expect(screen.queryByText('No other matching articles')).toBeNull();
      else expect(screen.getByText(said)).toBeOnTheScreen();
    },
  );
});

describe('ArticleFeedScreen filtering', () => {
  test('the first match is featured and not repeated; rows carry category and read time', async () => {
    showFeed({ json: feed });
    await wholeFeedDrawn();
    // The featured article is left out of the rows below it; otherwise its title would be found
    // twice.
    expect(screen.getAllByText('The AI winter')).toHaveLength(1);
    expect(screen.getByText("Programmer's Life • 5 min read")).toBeOnTheScreen();
    // The capitals come from the category pill. List rows print the category as it is written, so
    // they do not match this text.
    expect(screen.getByText('NEWS')).toBeOnTheScreen();
  });

  test('typed text is trimmed into the provider and filters title, category and sub-category', async () => {
    const { store } = showFeed({ json: feed });
    const field = await screen.findByLabelText('Search articles');
    withListBatches(() => fireEvent.changeText(field, '  ai'));
    // The two leading spaces are gone from the stored query. Case is ignored in the matching, as
    // "ai" finds "The AI winter".
    expect(store.get(searchQueryProvider)).toBe('ai');
    // The list follows the query a render later.
    await until(() => expect(screen.queryByText('Deadlines')).toBeNull());
    // "The AI winter" is featured; "Shipping 2.0" matches through its sub-category "Retail"
    expect(screen.getByText('The AI winter')).toBeOnTheScreen();
    expect(screen.getByText('Shipping 2.0')).toBeOnTheScreen();
    expect(screen.queryByText('Deadlines')).toBeNull();
  });

  test('a chip tap selects exactly that category, announced as selected', async () => {
    const { store } = showFeed({ json: feed });
    await wholeFeedDrawn();
    expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
    withListBatches(() => fireEvent.press(screen.getByRole('button', { name: 'News' })));
    expect(store.get(selectedCategoryProvider)).toBe('News');
    expect(screen.getByRole('button', { name: 'News' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'All' })).not.toBeSelected();
    expect(screen.getByText('Another headline')).toBeOnTheScreen();
    // Categories are compared exactly, so "news" is not part of "News".
    expect(screen.queryByText('Lowercase news')).toBeNull();
    // A second press on the selected chip keeps it selected; it does not switch back to "All".
    fireEvent.press(screen.getByRole('button', { name: 'News' }));
    expect(store.get(selectedCategoryProvider)).toBe('News');
  });

  test('categories beyond the fixed five get chips after them, which reach their articles', async () => {
    const { store } = showFeed({
      json: [...feed, articleJson(6, { title: 'Inside the scheduler', category: 'Deep Dive' })],
    });
    await wholeFeedDrawn();
    const chips = ['All', 'News', 'Product Releases', "Programmer's Life", 'Critical Thinker'];
    // Reads the labels of all buttons in the order drawn and keeps only the chips, leaving out
    // cards and app bar. The comparison below thus checks the order as well, and that "News",
    // which two articles share, gets one chip. "news" stands before "Deep Dive" because its
    // article comes earlier in the feed.
    const labels = screen
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel))
      .filter((label) => [...chips, 'news', 'Deep Dive'].includes(label));
    expect(labels).toEqual([...chips, 'news', 'Deep Dive']);
    withListBatches(() => fireEvent.press(screen.getByRole('button', { name: 'Deep Dive' })));
    expect(store.get(selectedCategoryProvider)).toBe('Deep Dive');
    expect(screen.getByText('Inside the scheduler')).toBeOnTheScreen();
    expect(screen.queryByText('The AI winter')).toBeNull();
  });

  test('a new feed screen shows the search text in force in its field', async () => {
    showFeed({ json: feed }, (store) => store.set(searchQueryProvider, 'winter'));
    const field = await screen.findByLabelText('Search articles');
    // The field starts from the stored query; if it started empty, the list would be filtered with
    // no visible reason.
    expect(field.props.value).toBe('winter');
    expect(screen.getByText('The AI winter')).toBeOnTheScreen();
    expect(screen.queryByText('Deadlines')).toBeNull();
  });

  test('a typo that matches nothing keeps the field, and "Clear search" undoes it', async () => {
    const { store } = showFeed({ json: feed });
    const field = await screen.findByLabelText('Search articles');
    // The button exists only while there is text to clear.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    withListBatches(() => fireEvent.changeText(field, 'wintre'));
    expect(screen.getByText('No matching articles')).toBeOnTheScreen();
    withListBatches(() => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })));
    // Clearing has to reach both the provider and the field, or the two would disagree.
    expect(store.get(searchQueryProvider)).toBe('');
    expect(screen.getByLabelText('Search articles').props.value).toBe('');
    expect(screen.getByText('The AI winter')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});

describe('ArticleFeedScreen layout', () => {
  // Nine articles are enough for a featured card and a full row of four, the widest case below.
  const many = Array.from({ length: 9 }, (_, i) => articleJson(i + 1));

  // The widths lie on both sides of the two limits: 599 still has two columns and 600 has three,
  // 899 still three and 900 four.
  test.each([
    [599, 2],
    [600, 3],
    [899, 3],
    [900, 4],
  ])('at width %i the grid has %i columns', async (width, columns) => {
    showFeed({ json: many }, (store) => store.set(feedViewModeProvider, FeedViewMode.grid));
    const list = await screen.findByTestId('feed-list');
    // The test renderer measures nothing, so the width has to be delivered by hand as a layout
    // event on the list.
    withListBatches(() =>
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } }),
    );
    const [firstRow] = await screen.findAllByTestId('grid-row');
    // Only the first row is counted, since a last row may be partly filled. findAllByTestId
    // rejects when it finds nothing, so firstRow exists here.
    expect(within(firstRow!).getAllByTestId('grid-card')).toHaveLength(columns);
    expect(screen.queryByRole('header', { name: 'Latest' })).toBeNull();
  });

  test('the layout button switches between list and grid and says what it will do', async () => {
    const { store } = showFeed({ json: many });
    // The "Latest" heading is drawn in the list and not in the grid, so finding it shows that the
    // screen starts as a list.
    await screen.findByRole('header', { name: 'Latest' });
    withListBatches(() => fireEvent.press(screen.getByRole('button', { name: 'Switch to grid' })));
    expect(store.get(feedViewModeProvider)).toBe(FeedViewMode.grid);
    expect(screen.getAllByTestId('grid-card').length).toBeGreaterThan(0);
    withListBatches(() => fireEvent.press(screen.getByRole('button', { name: 'Switch to list' })));
    expect(store.get(feedViewModeProvider)).toBe(FeedViewMode.list);
    expect(screen.queryAllByTestId('grid-card')).toHaveLength(0);
  });
});

describe('ArticleFeedScreen navigation', () => {
  test('the account action follows the sign-in state at the press', async () => {
    const { store, navigation } = showFeed({ json: feed });
    await screen.findByText('The AI winter');
    // The sign-in happens after the screen is drawn, so the action must follow the store and not
    // the state it was first rendered with.
    act(() =>
      store.set(authStateProvider.state, AuthState.authenticated('a@b.c', 'A', 'B', false)),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(navigation.getCurrentRoute()?.name).toBe('MeScreen');
    // The feed has to be in front again before its account action is pressed a second time.
    act(() => navigation.goBack());
    act(() => store.set(authStateProvider.state, AuthState.signedOut));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(navigation.getCurrentRoute()?.name).toBe('LoginScreen');
  });

  test.each([
    ['the featured card', 'The AI winter', 1],
    ['a list row', 'Deadlines', 4],
  ])('tapping %s opens the reader with that article', async (_label, title, id) => {
    const { navigation } = showFeed({ json: feed });
    // A pattern instead of the plain title, so the button's name may contain more than the title.
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(title) }));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('ArticleReaderScreen');
    expect(route?.params).toEqual({ id });
  });

  test('the bookmarks action opens the bookmarks screen, signed out too', async () => {
    // No account is set, and the press still navigates: asking for the sign-in is left to the
    // bookmarks screen.
    const { navigation } = showFeed({ json: feed });
    await screen.findByText('The AI winter');
    fireEvent.press(screen.getByRole('button', { name: 'Bookmarks' }));
    expect(navigation.getCurrentRoute()?.name).toBe('BookmarksScreen');
  });
});
