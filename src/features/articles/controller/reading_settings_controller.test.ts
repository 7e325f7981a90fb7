import { createStore } from 'jotai';

import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import { stateWhere } from '@/testing/state_where';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { WatchedDocumentStore } from '@/core/storage/document/testing/watched_document_store';
import { Article } from '@/features/articles/data/article_model';
import { readingSettingsFormat } from '@/features/articles/data/reading_state_document';
import { articleJson } from '@/testing/scripted_backend';
import { articleFeedProvider } from './article_controller';
import { continueReadingProvider } from './continue_reading_provider';
import {
  positionWriteInterval,
  readingPositionProvider,
  readingSettingsProvider,
  textSizeStepProvider,
} from './reading_settings_controller';

let dir: TempDocumentDirectory;
beforeEach(() => {
  dir = tempDocumentDirectory();
});
afterEach(async () => {
  jest.useRealTimers();
  await dir.dispose();
});

// Signed out is an account of its own, with its own file.
const readingSettingsName = 'reading_state_signed_out.json';
const writeEntry = `write ${readingSettingsName}`;

/** A fresh start of the app over the test's directory. */
async function start() {
  const store: AppStore = createStore();
  const documents = new WatchedDocumentStore(dir.directory);
  store.set(documentStorePortProvider, documents);
  const settings = readNotifier(store, readingSettingsProvider);
  await settings.loaded();
  return { store, documents, settings };
}

const savedFile = () => dir.store().read(readingSettingsName, readingSettingsFormat);
const at = (progress: number) => ({ block: 3, offset: 0.25, progress });

describe('text size', () => {
  test('starts at 100 %, steps within 85 to 150, and survives a restart', async () => {
    const first = await start();
    expect(first.store.get(textSizeStepProvider)).toBe(100);
    const seen: number[] = [];
    for (const step of ['larger', 'larger', 'larger', 'larger', 'larger'] as const) {
      await first.settings[step]();
      seen.push(first.store.get(textSizeStepProvider));
    }
    expect(seen).toEqual([115, 130, 150, 150, 150]);
    for (let i = 0; i < 6; i += 1) await first.settings.smaller();
    expect(first.store.get(textSizeStepProvider)).toBe(85);
    await first.settings.larger();
    await first.settings.larger();

    const again = await start();
    await stateWhere(again.store, textSizeStepProvider, (step) => step === 115);
  });

  const good = JSON.stringify({
    version: 1,
    settings: { text_size: { value: 130, recorded_at: 5 } },
    positions: [],
    synced_to: null,
  });
  const place =
    '{"article_id":1,"block":0,"offset":2,"progress":0.5,"finished":false,"recorded_at":1}';
  test.each([
    ['truncated', good.slice(0, -4)],
    ['of another version', good.replace('"version":1', '"version":2')],
    ['with a size that is not a step', good.replace('130', '120')],
    ['with a position out of range', good.replace('[]', `[${place}]`)],
    ['that is not JSON', 'text_size=130'],
  ])('a file %s gives the defaults, and the next change replaces it', async (_label, text) => {
    dir.write(readingSettingsName, new TextEncoder().encode(text));
    const { store, settings } = await start();
    expect(store.get(textSizeStepProvider)).toBe(100);
    await settings.larger();
    expect((await savedFile())?.settings.textSize.value).toBe(115);
  });
});

describe('reading positions', () => {
  test('are written at most once a second while recorded, and at once on flush', async () => {
    const { settings, documents } = await start();
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    for (let i = 1; i <= 10; i += 1) settings.recordPosition(7, at(i / 20));
    jest.advanceTimersByTime(positionWriteInterval - 1);
    expect(documents.finished).not.toContain(writeEntry);
    jest.advanceTimersByTime(1);
    await documents.finishedAt(writeEntry);
    expect((await savedFile())?.positions.get(7)).toMatchObject({ progress: 0.5 });

    settings.recordPosition(7, at(0.6));
    await settings.flush();
    expect(documents.finished.filter((entry) => entry === writeEntry)).toHaveLength(2);
    jest.advanceTimersByTime(positionWriteInterval);
    expect((await savedFile())?.positions.get(7)).toEqual({
      ...at(0.6),
      finished: false,
      updatedAt: Date.parse('2026-03-01T10:00:01Z'),
      unsent: true,
    });
  });

  test('a flush with nothing new waits for the write under way', async () => {
    const { settings, documents } = await start();
    jest.useFakeTimers();
    settings.recordPosition(7, at(0.3));
    // The interval's write starts; a leaving reader's flush finds nothing new to write.
    jest.advanceTimersByTime(positionWriteInterval);
    expect(documents.finished).not.toContain(writeEntry);
    await settings.flush();
    expect(documents.finished).toContain(writeEntry);
    expect((await savedFile())?.positions.get(7)).toMatchObject({ progress: 0.3 });
  });

  test('keep the 200 articles read last, and survive a restart', async () => {
    const first = await start();
    jest.useFakeTimers({ now: 1_000_000 });
    for (let id = 1; id <= 205; id += 1) {
      first.settings.recordPosition(id, at(0.5));
      jest.advanceTimersByTime(1);
    }
    first.settings.recordPosition(3, at(0.5));
    await first.settings.flush();
    jest.useRealTimers();
    const again = await start();
    const positions = await stateWhere(
      again.store,
      readingSettingsProvider.state,
      (s) => s.positions.size > 0,
    );
    expect(positions.positions.size).toBe(200);
    expect([...positions.positions.keys()].slice(0, 2)).toEqual([7, 8]);
    expect(positions.positions.has(3)).toBe(true);
  });

  test('an article read to its end reopens at the top', async () => {
    const { store, settings } = await start();
    settings.recordPosition(1, at(0.4));
    settings.recordPosition(2, at(0.97));
    expect(store.get(readingPositionProvider(1))).toMatchObject({ block: 3, offset: 0.25 });
    expect(store.get(readingPositionProvider(2))).toBeUndefined();
    expect(store.get(readingPositionProvider(3))).toBeUndefined();
    await settings.flush();
  });
});

describe('continue reading', () => {
  test('the feed’s articles between 5 % and 95 %, read last first, at most 10', async () => {
    const { store, settings } = await start();
    const feed = Array.from({ length: 15 }, (_, i) => Article.fromJson(articleJson(i + 1)));
    store.set(articleFeedProvider.state, { state: 'data', data: feed });
    jest.useFakeTimers({ now: 5_000 });
    const progress: Record<number, number> = { 1: 0.04, 2: 0.05, 3: 0.95, 4: 0.96, 99: 0.5 };
    for (let id = 1; id <= 15; id += 1) {
      settings.recordPosition(id, at(progress[id] ?? 0.5));
      jest.advanceTimersByTime(10);
    }
    settings.recordPosition(99, at(0.5));
    settings.recordPosition(2, at(0.05));
    const ids = store.get(continueReadingProvider).map((entry) => entry.article.id);
    expect(ids).toEqual([2, 15, 14, 13, 12, 11, 10, 9, 8, 7]);
    store.set(articleFeedProvider.state, { state: 'loading' });
    expect(store.get(continueReadingProvider)).toEqual([]);
    await settings.flush();
  });
});
