import { createStore } from 'jotai';

import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { WatchedDocumentStore } from '@/core/storage/document/testing/watched_document_store';
import {
  defaultReadingSettings,
  type ReadingSettings,
  type ReadingSettingValues,
} from '@/features/articles/data/reading_settings';
import { readingSettingsFormat } from '@/features/articles/data/reading_state_document';
import { stateWhere } from '@/testing/state_where';
import {
  readingChoiceProviders,
  readingSettingsProvider,
  type ReadingChoice,
} from './reading_settings_controller';

const readingSettingsName = 'reading_state_signed_out.json';

let dir: TempDocumentDirectory;
beforeEach(() => {
  dir = tempDocumentDirectory();
});
afterEach(() => dir.dispose());

const readEntry = `read ${readingSettingsName}`;

async function start(waitForRead = true) {
  const store: AppStore = createStore();
  const documents = new WatchedDocumentStore(dir.directory);
  store.set(documentStorePortProvider, documents);
  const settings = readNotifier(store, readingSettingsProvider);
  if (waitForRead) await documents.finishedAt(readEntry);
  return { store, documents, settings };
}

const savedFile = async () => {
  const saved = await dir.store().read(readingSettingsName, readingSettingsFormat);
  return saved && { ...valuesOf(saved), read: saved.read };
};

/** Each setting's value, without when it was chosen. */
function valuesOf({ settings }: ReadingSettings): ReadingSettingValues {
  return {
    textSize: settings.textSize.value,
    typeface: settings.typeface.value,
    lineSpacing: settings.lineSpacing.value,
    columnWidth: settings.columnWidth.value,
    theme: settings.theme.value,
  };
}
const writeText = (text: string) => dir.write(readingSettingsName, new TextEncoder().encode(text));

const choices: [ReadingChoice, string, string][] = [
  ['typeface', 'sans', 'serif'],
  ['lineSpacing', 'normal', 'relaxed'],
  ['columnWidth', 'normal', 'wide'],
  ['theme', 'system', 'sepia'],
];

describe('reading choices', () => {
  test.each(choices)(
    '%s starts at %s, is kept on the device and survives a restart',
    async (key, initial, picked) => {
      const first = await start();
      expect(first.store.get(readingChoiceProviders[key])).toBe(initial);
      await first.settings.choose(key, picked as never);
      expect(first.store.get(readingChoiceProviders[key])).toBe(picked);
      expect((await savedFile())?.[key]).toBe(picked);

      const again = await start(false);
      await stateWhere(again.store, readingChoiceProviders[key], (value) => value === picked);
    },
  );

  test('a file from before the choices existed keeps its text size and positions', async () => {
    writeText(
      JSON.stringify({
        version: 1,
        settings: { text_size: { value: 130, recorded_at: 9 } },
        positions: [
          { article_id: 4, block: 2, offset: 0.5, progress: 0.5, finished: false, recorded_at: 9 },
        ],
        synced_to: null,
      }),
    );
    const { store } = await start();
    const settings = await stateWhere(
      store,
      readingSettingsProvider.state,
      (s) => s.settings.textSize.value === 130,
    );
    expect(valuesOf(settings)).toMatchObject({
      textSize: 130,
      typeface: 'sans',
      lineSpacing: 'normal',
      columnWidth: 'normal',
      theme: 'system',
    });
    expect(settings.positions.get(4)?.progress).toBe(0.5);
    expect(settings.read.size).toBe(0);
  });

  const good = JSON.stringify({
    version: 1,
    settings: {
      text_size: { value: 100, recorded_at: 5 },
      typeface: { value: 'serif', recorded_at: 5 },
      line_spacing: { value: 'relaxed', recorded_at: 5 },
      column_width: { value: 'wide', recorded_at: 5 },
      theme: { value: 'black', recorded_at: 5 },
    },
    read: [{ article_id: 3, read_at: 5 }],
    positions: [],
    synced_to: null,
  });
  test.each([
    ['a typeface of no choice', good.replace('"serif"', '"comic"')],
    ['a theme of no choice', good.replace('"black"', '"neon"')],
    ['a line spacing that is not text', good.replace('"relaxed"', '2')],
    ['a read mark without its article', good.replace('"article_id":3,', '')],
    ['read marks that are not a list', good.replace('[{"article_id":3,"read_at":5}]', '{}')],
    ['a torn end', good.slice(0, -10)],
  ])('a file with %s gives every default', async (_label, text) => {
    writeText(text);
    const { store, settings } = await start();
    expect(store.get(readingSettingsProvider.state)).toEqual(defaultReadingSettings);
    await settings.choose('theme', 'dark');
    expect((await savedFile())?.theme).toBe('dark');
  });

  test('the whole good file is read back as written', async () => {
    writeText(good);
    const { store } = await start();
    const read = await stateWhere(store, readingSettingsProvider.state, (s) => s.read.size > 0);
    expect(valuesOf(read)).toMatchObject({
      typeface: 'serif',
      lineSpacing: 'relaxed',
      columnWidth: 'wide',
      theme: 'black',
    });
    expect(read.read).toEqual(new Map([[3, 5]]));
  });

  test('a choice made before the file was read wins over the file, the rest comes from it', async () => {
    writeText(good);
    const { store, settings, documents } = await start(false);
    void settings.choose('theme', 'light');
    await documents.finishedAt(readEntry);
    const merged = await stateWhere(store, readingSettingsProvider.state, (s) => s.read.size > 0);
    await settings.choose('columnWidth', 'narrow');
    expect(valuesOf(merged)).toMatchObject({
      theme: 'light',
      typeface: 'serif',
      lineSpacing: 'relaxed',
    });
    expect((await savedFile())?.typeface).toBe('serif');
  });

  test('two writers: each write merges with the file, so each one’s choice is kept', async () => {
    const one = await start();
    const two = await start();
    await one.settings.choose('typeface', 'serif');
    await two.settings.choose('theme', 'sepia');
    // The second writer never saw the first's typeface, which is newer than its own default.
    expect(await savedFile()).toMatchObject({ typeface: 'serif', theme: 'sepia' });
    await one.settings.choose('lineSpacing', 'compact');
    expect(await savedFile()).toMatchObject({
      typeface: 'serif',
      lineSpacing: 'compact',
      theme: 'sepia',
    });
  });
});
