import { createStore } from 'jotai';

import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { WatchedDocumentStore } from '@/core/storage/document/testing/watched_document_store';
import { readingSettingsFormat } from '@/features/articles/data/reading_state_document';
import { readingSettingsProvider } from '@/features/articles/controller/reading_settings_controller';

/** Signed out is an account of its own, with its own reading-state file. */
export const signedOutReadingFile = 'reading_state_signed_out.json';

/**
 * A fresh directory of the device's files for each test, and starts of the app over it signed
 * out, for the reading settings controller's tests.
 */
export function signedOutReadingEachTest() {
  let current: TempDocumentDirectory | undefined;
  beforeEach(() => {
    current = tempDocumentDirectory();
  });
  afterEach(async () => {
    jest.useRealTimers();
    await current?.dispose();
  });
  const dir = () => {
    if (!current) throw new Error('The test directory is only there while a test runs');
    return current;
  };

  /** A start of the app over `documents`, the device's files; nothing read yet. */
  function startOn<D extends WatchedDocumentStore>(documents: D) {
    const store: AppStore = createStore();
    store.set(documentStorePortProvider, documents);
    return { store, documents, settings: readNotifier(store, readingSettingsProvider) };
  }

  return {
    dir,
    startOn,
    /** A fresh start of the app over the test's directory; nothing read yet. */
    start: () => startOn(new WatchedDocumentStore(dir().directory)),
    /** The signed-out reader's file as it is now on the device. */
    savedFile: () => dir().store().read(signedOutReadingFile, readingSettingsFormat),
    /** Puts this text in the signed-out reader's file. */
    writeText: (text: string) => dir().write(signedOutReadingFile, new TextEncoder().encode(text)),
  };
}
