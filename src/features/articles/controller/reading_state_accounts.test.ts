/*
 * Follows reading state across sign-ins, a log-out, account switches and restarts, all over one
 * temporary directory per test. A test changes the auth state, which the controller follows by
 * swapping to the other account's document, then looks at the continue-reading list and at the
 * files. Calling `start` again in a test gives a new store over the same directory, so what it
 * shows came from the files.
 */
import { createStore } from 'jotai';

import { AuthState, authStateProvider } from '@/auth/auth_state';
import { reconnectSignalsProvider } from '@/core/connectivity/reconnect_signals_provider';
import { ScriptedReconnect } from '@/auth/testing/auth_state_fixtures';
import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import { accountHash } from '@/core/storage/document/account_hash';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { WatchedDocumentStore } from '@/core/storage/document/testing/watched_document_store';
import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { Article } from '@/features/articles/data/article_model';
import { articleJson, scriptedBackendForFile } from '@/testing/scripted_backend';
import { articleFeedProvider } from './article_controller';
import { continueReadingProvider } from './continue_reading_provider';
import { readingSettingsProvider } from './reading_settings_controller';

// No reading-state endpoint is scripted: the backend answers 404 and the state stays here.
const backend = scriptedBackendForFile();

let dir: TempDocumentDirectory;
beforeEach(() => {
  dir = tempDocumentDirectory();
});
afterEach(() => dir.dispose());

const ada = AuthState.authenticated('ada@example.com', 'Ada', 'Okafor', false);
const grace = AuthState.authenticated('grace@example.com', 'Grace', 'Hopper', false);
const signedOutFile = 'reading_state_signed_out.json';
/**
 * Each account has its own file, named by a hash of its email.
 */
const fileOf = (email: string) => `reading_state_${accountHash(email)}.json`;
const feed = [1, 2, 3].map((id) => Article.fromJson(articleJson(id)));

/** One start of the app over the test's directory, the feed loaded. */
async function start() {
  const store: AppStore = createStore();
  const documents = new WatchedDocumentStore(dir.directory);
  // The ports are set before `readNotifier`, since creating the controller starts its load and,
  // after it, an exchange.
  store.set(documentStorePortProvider, documents);
  store.set(secureStorePortProvider, new MemorySecureStore({ access: 'A', refresh: 'R' }));
  store.set(reconnectSignalsProvider, new ScriptedReconnect());
  store.set(articleFeedProvider.state, { state: 'data', data: feed });
  const settings = readNotifier(store, readingSettingsProvider);
  await settings.loaded();
  const continuing = () => store.get(continueReadingProvider).map((entry) => entry.article.id);
  const signIn = async (state: AuthState) => {
    store.set(authStateProvider.state, state);
    // Setting the auth state runs the controller's `follow` synchronously, so `loaded()` already
    // returns the new account's load. The exchange is chained to that load before this await is,
    // so it is under way when `exchanged` is read.
    await settings.loaded();
    await settings.exchanged;
  };
  return { store, documents, settings, continuing, signIn };
}

const at = (progress: number) => ({ block: 2, offset: 0.5, progress });

describe('reading state belongs to the account that made it', () => {
  test('a log-out takes the account’s places off the device; signed out and the next reader see none', async () => {
    const app = await start();
    await app.signIn(ada);
    app.settings.recordPosition(1, at(0.11));
    await app.settings.flush();
    expect(dir.names()).toContain(fileOf(ada.email!));

    readNotifier(app.store, authStateProvider).logout();
    // The log-out is not awaited, so the test waits for the store to report the deletion before it
    // looks at the directory.
    await app.documents.finishedAt(`delete ${fileOf(ada.email!)}`);
    expect(app.continuing()).toEqual([]);
    // The switch also cleared the pending timer and the unsaved flag, so no late write brings the
    // file back.
    expect(dir.names()).not.toContain(fileOf(ada.email!));

    await app.signIn(grace);
    expect(app.continuing()).toEqual([]);
    const again = await start();
    await again.signIn(grace);
    expect(again.continuing()).toEqual([]);
  });

  test('places read signed out move into the account at sign-in and leave the signed-out state', async () => {
    const app = await start();
    app.settings.recordPosition(2, at(0.4));
    await app.settings.flush();
    await app.signIn(ada);
    expect(app.continuing()).toEqual([2]);
    // The 404 ends the exchange before `applyExchange`, so the adopted place keeps its mark and
    // still has to be sent.
    expect(app.store.get(readingSettingsProvider.state).positions.get(2)?.unsent).toBe(true);

    const again = await start();
    // This start is signed out. The sign-in rewrote that document with an empty position map, so
    // article 2 now comes only from the account's file.
    expect(again.continuing()).toEqual([]);
    await again.signIn(ada);
    expect(again.continuing()).toEqual([2]);
  });

  test('a place recorded by one account is not drawn after a switch to another', async () => {
    const app = await start();
    await app.signIn(ada);
    // Not flushed on purpose: the place is still waiting for its timer when the account changes.
    app.settings.recordPosition(3, at(0.3));
    app.store.set(authStateProvider.state, grace);
    // Checked without an await, because the view goes back to the defaults within the `set` above.
    expect(app.continuing()).toEqual([]);
    await app.settings.loaded();
    await app.settings.exchanged;
    // Only places read while signed out are adopted. This switch leaves a signed-in account, so
    // the load just reads the new account's document.
    expect(app.continuing()).toEqual([]);
    expect(backend.seen().every((route) => route === 'PUT /api/reading-state/')).toBe(true);
  });
});

describe('the document on the device', () => {
  test('two tabs that each read another article both keep their place', async () => {
    const first = await start();
    // Both tabs load before either writes, so neither view knows the other's place.
    const second = await start();
    first.settings.recordPosition(1, at(0.3));
    second.settings.recordPosition(2, at(0.6));
    await first.settings.flush();
    await second.settings.flush();
    // The second flush finds article 1 in the file, merges it with its own article 2, writes both
    // and puts the result in view.
    expect(second.continuing().sort()).toEqual([1, 2]);
    const third = await start();
    expect(third.continuing().sort()).toEqual([1, 2]);
    // Signed out, nothing goes to the backend.
    expect(backend.seen()).toEqual([]);
  });

  test('a file far larger than the app writes is not loaded', async () => {
    const place = (id: number) =>
      `{"article_id":${id},"block":1,"offset":0.5,"progress":0.5,"finished":false,"recorded_at":${id}}`;
    // 2000 places of up to 94 characters with the comma make roughly 185 KB, ten times the 200
    // places a merge keeps.
    const positions = Array.from({ length: 2000 }, (_, i) => place(i + 1)).join(',');
    const text = `{"version":1,"settings":{},"positions":[${positions}],"synced_to":null}`;
    dir.write(signedOutFile, new TextEncoder().encode(text));
    const app = await start();
    // Zero rather than 200: the file is refused as a whole, not trimmed.
    expect(app.store.get(readingSettingsProvider.state).positions.size).toBe(0);
  });
});
