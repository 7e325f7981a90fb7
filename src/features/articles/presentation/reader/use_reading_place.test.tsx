import { act, fireEvent, screen } from '@testing-library/react-native';
import { cleanupAsync } from '@testing-library/react-native/pure';
import { createStore } from 'jotai';

import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { WatchedDocumentStore } from '@/core/storage/document/testing/watched_document_store';
import { readingSettingsProvider } from '@/features/articles/controller/reading_settings_controller';
import { Article } from '@/features/articles/data/article_model';
import { renderScreen } from '@/testing/render_screen';
import { articleJson } from '@/testing/scripted_backend';
import { until } from '@/testing/until';
import { ArticleReaderScreen } from './article_reader_screen';

const article = Article.fromJson(
  articleJson(7, {
    html_content: Array.from({ length: 10 }, (_, i) => `<p>Paragraph ${i + 1}</p>`).join(''),
  }),
);

let dir: TempDocumentDirectory;
let store: AppStore;
let documents: WatchedDocumentStore;

beforeEach(async () => {
  dir = tempDocumentDirectory();
  store = createStore();
  documents = new WatchedDocumentStore(dir.directory);
  store.set(documentStorePortProvider, documents);
  readNotifier(store, readingSettingsProvider);
  await readNotifier(store, readingSettingsProvider).loaded();
});
// The reader records its place as it leaves: that write ends before the directory goes.
afterEach(async () => {
  await cleanupAsync();
  await readNotifier(store, readingSettingsProvider).flush();
  await dir.dispose();
});

// 2,085 px to scroll: the offset over it is the share read.
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('article-reader-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 412, height: 3000 },
      layoutMeasurement: { width: 412, height: 915 },
    },
  });
const recorded = () => store.get(readingSettingsProvider.state).positions.get(article.id)?.progress;

describe('the reading place while scrolling', () => {
  test('the first scroll is recorded at once, later ones once the interval is over, the last one after the scrolling stops', async () => {
    renderScreen(store, 'ArticleReaderScreen', () => <ArticleReaderScreen article={article} />);
    await screen.findByRole('header', { name: article.title });
    act(() => scrollTo(417));
    expect(recorded()).toBeCloseTo(0.2);
    // A frame's worth of scroll events: the settings (and the feed's row drawn from them) keep
    // the first place until the interval is over.
    for (const y of [600, 800, 1042.5]) act(() => scrollTo(y));
    expect(recorded()).toBeCloseTo(0.2);
    await until(() => expect(recorded()).toBeCloseTo(0.5));
  });

  test('leaving the reader records where it stood, without waiting for the interval', async () => {
    const navigation = renderScreen(store, 'ArticleReaderScreen', () => (
      <ArticleReaderScreen article={article} />
    ));
    await screen.findByRole('header', { name: article.title });
    act(() => scrollTo(417));
    act(() => scrollTo(1668));
    act(() => navigation.reset({ index: 0, routes: [{ name: 'BookmarksScreen' }] }));
    expect(recorded()).toBeCloseTo(0.8);
  });
});

describe('a place that arrives while the article is open', () => {
  const shownPercent = () =>
    screen.getByRole('progressbar', { name: 'Reading progress' }).props['aria-valuenow'];
  const place = { block: 4, offset: 0, progress: 0.5, finished: false, updatedAt: 1 };

  test.each([
    ['kept on the device', true, 50],
    ['sent by another device once the reader is open', false, 0],
  ])(
    '%s: the reader returns to it only if it was there at the open',
    async (_l, before, percent) => {
      const arrive = () => {
        const state = store.get(readingSettingsProvider.state);
        store.set(readingSettingsProvider.state, {
          ...state,
          positions: new Map([[article.id, place]]),
        });
      };
      if (before) arrive();
      renderScreen(store, 'ArticleReaderScreen', () => <ArticleReaderScreen article={article} />);
      await screen.findByRole('header', { name: article.title });
      if (!before) act(arrive);
      expect(shownPercent()).toBe(percent);
      expect(store.get(readingSettingsProvider.state).positions.get(article.id)).toEqual(place);
    },
  );
});
