/*
 * Checks what the controller does with changes made while its document is still being read. The
 * tests start it over a store whose reads wait behind a gate, make changes while the view still
 * shows the defaults, then open the gate and compare the merged view with the file. The last group
 * checks up to which progress an article keeps a place to reopen at.
 */
import { createStore } from 'jotai';

import { readNotifier } from '@/core/state/notifier_provider';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import type { DocumentFormat } from '@/core/storage/document/document_store';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { WatchedDocumentStore } from '@/core/storage/document/testing/watched_document_store';
import {
  defaultReadingSettings,
  type ReadingSettings,
  type TextSizeStep,
} from '@/features/articles/data/reading_settings';
import { readingSettingsFormat } from '@/features/articles/data/reading_state_document';
import { stateWhere } from '@/testing/state_where';
import {
  finishedAt,
  readingPositionProvider,
  readingSettingsProvider,
} from './reading_settings_controller';

/**
 * The signed-out document: no test here sets an account, so the controller reads and writes under
 * this name.
 */
const readingSettingsName = 'reading_state_signed_out.json';

let dir: TempDocumentDirectory;
beforeEach(() => {
  dir = tempDocumentDirectory();
});
afterEach(() => dir.dispose());

/** A device whose first read of the file waits until the test lets it go. */
class SlowFirstRead extends WatchedDocumentStore {
  private gate: Promise<void>;
  release!: () => void;

  constructor(directory: string) {
    super(directory);
    // The executor runs at once, so `release` is set before the constructor returns. A resolved
    // promise stays resolved, so later reads pass straight through.
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  override async read<T>(name: string, format: DocumentFormat<T>): Promise<T | undefined> {
    await this.gate;
    return super.read(name, format);
  }
}

const at = (progress: number, updatedAt: number) => ({
  block: 1,
  offset: 0,
  progress,
  finished: false,
  updatedAt,
});

/** The defaults with a text size chosen at time 1. */
function withTextSize(value: TextSizeStep): ReadingSettings['settings'] {
  // Time 1 is older than any current clock reading, so a size picked during a test wins the merge.
  return { ...defaultReadingSettings.settings, textSize: { value, updatedAt: 1 } };
}

async function savedBefore() {
  await dir.store().write(readingSettingsName, readingSettingsFormat, {
    ...defaultReadingSettings,
    settings: withTextSize(130),
    positions: new Map([[1, at(0.3, 1)]]),
  });
}

function start() {
  const store = createStore();
  const documents = new SlowFirstRead(dir.directory);
  // Has to precede `readNotifier`: the controller's constructor already starts the load.
  store.set(documentStorePortProvider, documents);
  return { store, documents, settings: readNotifier(store, readingSettingsProvider) };
}

describe('changes made before the settings file has been read', () => {
  test('the reader’s text size wins, the file’s positions are kept, and the file holds both', async () => {
    await savedBefore();
    const { store, documents, settings } = start();
    // The file's 130 is not in view yet, so this steps from the default 100 to 115.
    const changed = settings.larger();
    settings.recordPosition(2, { block: 4, offset: 0.5, progress: 0.6 });
    documents.release();
    await documents.finishedAt(`read ${readingSettingsName}`);
    await changed;
    await settings.flush();
    const shown = store.get(readingSettingsProvider.state);
    expect(shown.settings.textSize.value).toBe(115);
    expect([...shown.positions.keys()]).toEqual([1, 2]);
    const saved = await dir.store().read(readingSettingsName, readingSettingsFormat);
    expect(saved?.settings.textSize.value).toBe(115);
    expect([...(saved?.positions.keys() ?? [])]).toEqual([1, 2]);
  });

  test('the merge keeps the 200 positions read last, however many the two hold', async () => {
    await dir.store().write(readingSettingsName, readingSettingsFormat, {
      ...defaultReadingSettings,
      settings: withTextSize(100),
      positions: new Map(Array.from({ length: 200 }, (_, i) => [i + 1, at(0.5, i + 1)])),
    });
    const { store, documents, settings } = start();
    // The file's places carry times 1 to 200, this one the current time. Together they are 201, so
    // article 1, the oldest, is dropped.
    settings.recordPosition(500, { block: 0, offset: 0, progress: 0.5 });
    documents.release();
    // Until the file is read the view holds article 500 alone, so a size above 1 means the merge
    // has happened.
    const merged = await stateWhere(
      store,
      readingSettingsProvider.state,
      (s) => s.positions.size > 1,
    );
    expect(merged.positions.size).toBe(200);
    expect(merged.positions.has(1)).toBe(false);
    expect(merged.positions.has(500)).toBe(true);
    // Clears the one-second timer and waits for the write, so it does not land after the directory
    // is disposed.
    await settings.flush();
  });

  test('without a change the file is taken as it is', async () => {
    await savedBefore();
    const { store, documents } = start();
    documents.release();
    const shown = await stateWhere(
      store,
      readingSettingsProvider.state,
      (s) => s.settings.textSize.value !== 100,
    );
    expect(shown).toEqual({
      ...defaultReadingSettings,
      settings: withTextSize(130),
      positions: new Map([[1, at(0.3, 1)]]),
    });
  });
});

describe('where an article reopens', () => {
  test.each([
    [finishedAt, true],
    [finishedAt + 0.001, false],
  ])('read to %f: reopens at its place %s', async (progress, kept) => {
    const { store, documents, settings } = start();
    documents.release();
    settings.recordPosition(9, { block: 2, offset: 0, progress });
    // The place is in the atom as soon as `recordPosition` returns. The end rule is strict: 0.95
    // is not past 0.95 and keeps its place, while 0.951 counts as finished and gives undefined.
    expect(store.get(readingPositionProvider(9)) !== undefined).toBe(kept);
    await settings.flush();
  });
});
