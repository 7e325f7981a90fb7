import { createStore } from 'jotai';

import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { WatchedDocumentStore } from '@/core/storage/document/testing/watched_document_store';
import { Article } from '@/features/articles/data/article_model';
import { keptReadMarks } from '@/features/articles/data/reading_settings';
import { readingSettingsFormat } from '@/features/articles/data/reading_state_document';
import { articleJson } from '@/testing/scripted_backend';
import { stateWhere } from '@/testing/state_where';
import { articleFeedProvider } from './article_controller';
import { continueReadingProvider } from './continue_reading_provider';
import {
  isReadToEnd,
  readMarkProvider,
  readingSettingsProvider,
} from './reading_settings_controller';

const readingSettingsName = 'reading_state_signed_out.json';

let dir: TempDocumentDirectory;
beforeEach(() => {
  dir = tempDocumentDirectory();
});
afterEach(async () => {
  jest.useRealTimers();
  await dir.dispose();
});

async function start() {
  const store: AppStore = createStore();
  const documents = new WatchedDocumentStore(dir.directory);
  store.set(documentStorePortProvider, documents);
  const settings = readNotifier(store, readingSettingsProvider);
  await documents.finishedAt(`read ${readingSettingsName}`);
  return { store, settings };
}

const savedFile = () => dir.store().read(readingSettingsName, readingSettingsFormat);
const at = (progress: number) => ({ block: 1, offset: 0, progress });

test.each([
  [0, false],
  [0.5, false],
  [0.95, false],
  [0.951, true],
  [1, true],
])('the read-mark rule: %p of the article read is read to its end: %p', (progress, read) => {
  expect(isReadToEnd(progress)).toBe(read);
});

describe('read marks', () => {
  test('reaching the end marks an article read, on the device too; in between it is progress', async () => {
    const { store, settings } = await start();
    expect(store.get(readMarkProvider(5))).toBeUndefined();
    settings.recordPosition(5, at(0.02));
    expect(store.get(readMarkProvider(5))).toBeUndefined();
    settings.recordPosition(5, at(0.4));
    expect(store.get(readMarkProvider(5))).toBe(0.4);
    settings.recordPosition(5, at(1));
    expect(store.get(readMarkProvider(5))).toBe('read');
    // Scrolling back up keeps the mark: the article was read.
    settings.recordPosition(5, at(0.3));
    expect(store.get(readMarkProvider(5))).toBe('read');
    await settings.flush();
    expect((await savedFile())?.read.has(5)).toBe(true);

    const again = await start();
    await stateWhere(again.store, readMarkProvider(5), (mark) => mark === 'read');
  });

  test('"Mark as unread" holds while the reader stays at the end, and a new arrival marks it again', async () => {
    const { store, settings } = await start();
    settings.recordPosition(5, at(1));
    await settings.markUnread(5);
    expect(store.get(readMarkProvider(5))).toBeUndefined();
    expect((await savedFile())?.read.has(5)).toBe(false);
    settings.recordPosition(5, at(0.99));
    expect(store.get(readMarkProvider(5))).toBeUndefined();
    settings.recordPosition(5, at(0.6));
    settings.recordPosition(5, at(1));
    expect(store.get(readMarkProvider(5))).toBe('read');
    await settings.flush();
  });

  test('listened to its end: markRead marks it without a position, and it leaves Continue reading', async () => {
    const { store, settings } = await start();
    store.set(articleFeedProvider.state, {
      state: 'data',
      data: [Article.fromJson(articleJson(8))],
    });
    settings.recordPosition(8, at(0.5));
    expect(store.get(continueReadingProvider)).toHaveLength(1);
    await settings.markRead(8);
    expect(store.get(readMarkProvider(8))).toBe('read');
    expect(store.get(continueReadingProvider)).toEqual([]);
  });

  test(`keeps the ${keptReadMarks} marks made last`, async () => {
    const { store, settings } = await start();
    jest.useFakeTimers({ now: 1_000 });
    for (let id = 1; id <= keptReadMarks + 3; id += 1) {
      void settings.markRead(id);
      jest.advanceTimersByTime(1);
    }
    await settings.flush();
    const { read } = store.get(readingSettingsProvider.state);
    expect(read.size).toBe(keptReadMarks);
    expect(read.has(3)).toBe(false);
    expect(read.has(4)).toBe(true);
  });
});
