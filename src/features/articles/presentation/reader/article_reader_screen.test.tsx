/*
 * Renders the reader screen inside the providers it needs and checks what it shows: the split body
 * around the sign-up card, the byline, the bookmark button, link taps and the progress bar. Before
 * a test runs, a new Jotai store is set up over a box store in a temporary folder, so state
 * written by one test does not reach the next. Tests seed that store if they need to, await
 * `showReader`, then query the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/navigation/navigation';
import { screenScope } from '@/app/screen_scope';
import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import { boxStorePortProvider } from '@/core/storage/box/box_home';
import { BoxStore } from '@/core/storage/box/box_store';
import { nodeBoxFilePort } from '@/core/storage/box/testing/node_box_file_port';
import { ThemeFade } from '@/core/theme/theme_context';
import { FadeToastHost } from '@/core/ui/fade_toast';
import { ModalSheetLayer } from '@/core/ui/modal_sheet_layer';
import { bookmarkProvider } from '@/features/articles/controller/bookmark_controller';
import { subscriptionProvider } from '@/features/newsletter/controller/subscription_controller';
import type { Article } from '@/features/articles/data/article_model';
import { readerArticle } from '@/testing/reader_article';
import { ArticleReaderScreen } from './article_reader_screen';

const words = (count: number) => Array.from({ length: count }, (_, i) => `w${i}`).join(' ');
/**
 * Puts nothing between the tags, so the text of neighbouring paragraphs runs together as
 * `Paragraph 1Paragraph 2`, which the patterns below rely on.
 */
const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, i) => `<p>Paragraph ${i + 1}</p>`).join('');

/**
 * The default body applies only when `html_content` is left out: an empty string is passed on as
 * an empty body, which the byline test needs.
 */
function article({
  html_content = paragraphs(10),
  ...overrides
}: { id?: number; html_content?: string } = {}): Article {
  return readerArticle(html_content, overrides);
}

let boxDir: string;
let store: AppStore;

beforeEach(() => {
  boxDir = mkdtempSync(path.join(tmpdir(), 'reader-box-'));
  store = createStore();
  store.set(boxStorePortProvider, new BoxStore(nodeBoxFilePort(boxDir)));
});

afterEach(() => {
  rmSync(boxDir, { recursive: true, force: true });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

async function showReader(shown: Article, { dark = false } = {}) {
  // Fixed metrics are needed because `SafeAreaProvider` holds its children back until it knows the
  // insets, and nothing measures them here. The screen gets the article from the closure, not by
  // looking up the route's `id`.
  render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ThemeFade palette={dark ? 'dark' : 'light'}>
          <FadeToastHost>
            <ModalSheetLayer>
              <NavigationContainer>
                <Stack.Navigator screenLayout={screenScope} screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="ArticleReaderScreen" initialParams={{ id: shown.id }}>
                    {() => <ArticleReaderScreen article={shown} />}
                  </Stack.Screen>
                </Stack.Navigator>
              </NavigationContainer>
            </ModalSheetLayer>
          </FadeToastHost>
        </ThemeFade>
      </SafeAreaProvider>
    </Provider>,
  );
  // Resolves only once the title is on screen, so callers must await this helper before they
  // query.
  await screen.findByRole('header', { name: shown.title });
}

/** The body blocks and the newsletter card, in the order the page shows them. */
function bodyParts(): string[] {
  return screen
    .queryAllByTestId(/^(article-html|subscribe-inline-card)$/)
    .map((part) => String(part.props.testID));
}

describe('ArticleReaderScreen body and newsletter card', () => {
  test('not signed up: the card stands between the two halves', async () => {
    await showReader(article());
    expect(bodyParts()).toEqual(['article-html', 'subscribe-inline-card', 'article-html']);
    const [first, second] = screen.getAllByTestId('article-html');
    // Of 10 paragraphs, 4 go before the card and 6 after it; the anchors in the two patterns pin
    // the cut to that exact gap.
    expect(first).toHaveTextContent(/Paragraph 4$/);
    expect(second).toHaveTextContent(/^Paragraph 5/);
  });

  test('signed up: no card, yet still two blocks one after the other', async () => {
    await readNotifier(store, subscriptionProvider).markSubscribed();
    await showReader(article());
    // The cut depends on the HTML alone, so leaving the card out does not join the halves.
    expect(bodyParts()).toEqual(['article-html', 'article-html']);
  });

  test('a short body is shown whole, followed by the card and nothing else', async () => {
    await showReader(article({ html_content: paragraphs(2) }));
    // The second half comes back empty for two paragraphs, and an empty half draws no block, so
    // the card ends the list.
    expect(bodyParts()).toEqual(['article-html', 'subscribe-inline-card']);
    expect(screen.getByTestId('article-html')).toHaveTextContent(/Paragraph 1.*Paragraph 2/);
  });

  test('a long body is drawn whole and in order, a few blocks a frame', async () => {
    await readNotifier(store, subscriptionProvider).markSubscribed();
    await showReader(article({ html_content: paragraphs(40) }));
    // Blocks arrive over several frames, so their order is compared only after all 40 are there.
    await waitFor(() => expect(screen.getAllByText(/^Paragraph \d+$/)).toHaveLength(40));
    const shown = screen.getAllByText(/^Paragraph \d+$/).map((text) => text.props.children);
    expect(shown).toEqual(Array.from({ length: 40 }, (_, i) => `Paragraph ${i + 1}`));
    const [first, second] = screen.getAllByTestId('article-html');
    // The cut falls at the same share as with 10 paragraphs: 16 of 40, as 4 of 10.
    expect(first).toHaveTextContent(/^Paragraph 1Paragraph 2.*Paragraph 16$/);
    expect(second).toHaveTextContent(/^Paragraph 17.*Paragraph 40$/);
  });

  test('signing up while reading removes the card at once', async () => {
    await showReader(article());
    await act(() => readNotifier(store, subscriptionProvider).markSubscribed());
    expect(bodyParts()).toEqual(['article-html', 'article-html']);
  });

  // `undefined` for the light theme means that the block must carry no background colour.
  test.each([
    { theme: 'light', dark: false, box: undefined },
    { theme: 'dark', dark: true, box: 'rgba(255, 255, 255, 0.03)' },
  ])('$theme theme: each half sits in its own box only in dark', async ({ dark, box }) => {
    await readNotifier(store, subscriptionProvider).markSubscribed();
    await showReader(article(), { dark });
    for (const block of screen.getAllByTestId('article-html')) {
      expect(block).toHaveStyle({ backgroundColor: box });
    }
  });
});

describe('ArticleReaderScreen byline', () => {
  // Minutes round up and start at 1: 200 words are 1 and 201 are 2. At that rate 10,000 words
  // would take 50, but the row expects 15, so long bodies meet a ceiling.
  test.each([
    { body: '', minutes: 1 },
    { body: words(200), minutes: 1 },
    { body: words(201), minutes: 2 },
    { body: words(10_000), minutes: 15 },
  ])('$minutes min read for the body', async ({ body, minutes }) => {
    await showReader(article({ html_content: body }));
    expect(screen.getByText(`Ada Lovelace • ${minutes} min read`)).toBeOnTheScreen();
  });
});

describe('ArticleReaderScreen bookmark button', () => {
  const bookmarkState = () =>
    screen.getByRole('button', { name: 'Bookmark' }).props.accessibilityState;

  // The default article has `id` 7: the first row's set holds it, the other two do not.
  test.each([
    { set: [7], checked: true, icon: 'bookmark' },
    { set: [3, 8], checked: false, icon: 'bookmark-border' },
    { set: [], checked: false, icon: 'bookmark-border' },
  ])('set $set: checked $checked', async ({ set, checked, icon }) => {
    // The notifier is read first and its state written second, so the seeded set is the last value
    // written before the screen mounts.
    readNotifier(store, bookmarkProvider);
    store.set(bookmarkProvider.state, new Set(set));
    await showReader(article());
    expect(bookmarkState()).toEqual({ checked });
    // The lookup is the real check: it throws unless exactly one element has this full name, so
    // `bookmark` does not match `bookmark-border`.
    expect(screen.UNSAFE_getByProps({ name: icon })).toBeTruthy();
  });

  test('follows a change of the set without leaving the screen', async () => {
    await showReader(article());
    act(() => store.set(bookmarkProvider.state, new Set([7])));
    expect(bookmarkState()).toEqual({ checked: true });
  });

  test('signed out, a tap asks the reader to log in', async () => {
    await showReader(article());
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark' }));
    expect(await screen.findByText('Please log in to manage bookmarks')).toBeOnTheScreen();
  });
});

describe('ArticleReaderScreen links', () => {
  const openURL = jest.mocked(Linking.openURL);
  beforeEach(() => {
    openURL.mockReset();
    openURL.mockResolvedValue(undefined);
  });

  test.each([
    { href: 'https://example.com/more', launched: ['https://example.com/more'] },
    { href: 'mailto:editor@example.com', launched: ['mailto:editor@example.com'] },
    { href: 'javascript:alert(1)', launched: [] },
    { href: 'data:text/html,hi', launched: [] },
  ])('tapping $href', async ({ href, launched }) => {
    await showReader(article({ html_content: `<p>See <a href="${href}">this link</a>.</p>` }));
    fireEvent.press(screen.getByText('this link'));
    await waitFor(() => expect(openURL.mock.calls.map(([url]) => url)).toEqual(launched));
  });
});

describe('ArticleReaderScreen reading progress', () => {
  // The defaults leave 3000 − 915 = 2085 to scroll, the length that the offsets in the rows below
  // are divided by.
  const scrollTo = (y: number, content = 3000, viewport = 915) =>
    fireEvent.scroll(screen.getByTestId('article-reader-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height: content },
        layoutMeasurement: { width: 412, height: viewport },
      },
    });
  const shownPercent = () =>
    screen.getByRole('progressbar', { name: 'Reading progress' }).props['aria-valuenow'];

  // 1042.5 / 2085 is 0.5, or 50 %. Offsets past either end, as a bounce gives, are held at 0 and
  // 100.
  test.each([
    { y: 0, percent: 0 },
    { y: 1042.5, percent: 50 },
    { y: 2085, percent: 100 },
    { y: 2300, percent: 100 },
    { y: -120, percent: 0 },
  ])('offset $y of 2085 shows $percent %', async ({ y, percent }) => {
    await showReader(article());
    // Moves the bar to about 48 % first, so that a row expecting 0 shows a real change and not the
    // starting value.
    act(() => scrollTo(1000));
    act(() => scrollTo(y));
    expect(shownPercent()).toBe(percent);
  });

  test('a page that fits on the screen leaves the bar as it was', async () => {
    await showReader(article());
    act(() => scrollTo(500));
    // Scrollable lengths of −15 and 0 are both ignored, so the bar keeps 500 / 2085, which rounds
    // to 24 %.
    act(() => scrollTo(0, 900, 915));
    act(() => scrollTo(0, 915, 915));
    expect(shownPercent()).toBe(24);
  });
});
