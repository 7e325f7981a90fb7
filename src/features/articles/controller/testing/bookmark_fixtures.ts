import { createStore } from 'jotai';

import { AuthState } from '@/auth/auth_state';
import type { AppStore } from '@/core/state/notifier_provider';
import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { Article } from '@/features/articles/data/article_model';
import {
  articleJson,
  scriptedBackendForFile,
  type ScriptedBackend,
  type ScriptedReply,
} from '@/testing/scripted_backend';
import { bookmarkProvider } from '../bookmark_controller';

export const toggleRoute = 'POST /api/bookmarks/toggle/';
export const listRoute = 'GET /api/bookmarks/';
export const signedIn = () => AuthState.authenticated('ada@example.com', 'Ada', 'Lovelace', false);
export const article = (id: number) => Article.fromJson(articleJson(id, { type: 'blog.article' }));

export function deferred() {
  let release!: (reply: ScriptedReply) => void;
  const reply = new Promise<ScriptedReply>((resolve) => (release = resolve));
  return { reply, release };
}

export function freshStore(tokens: Record<string, string> = { access: 'tok-1', refresh: 'ref-1' }) {
  const store = createStore();
  store.set(secureStorePortProvider, new MemorySecureStore(tokens));
  return store;
}

export const ids = (store: AppStore) => [...store.get(bookmarkProvider.state)];

/** The scripted backend for the file's tests, each of which fails on a rejection nobody handled. */
export function bookmarkBackendForFile(): ScriptedBackend {
  const backend = scriptedBackendForFile();
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));
  beforeEach(() => {
    unhandled.length = 0;
  });
  afterEach(() => expect(unhandled).toEqual([]));
  return backend;
}
