import { atom, type PrimitiveAtom } from 'jotai';

import { bookmarkCacheFile } from '@/auth/account_documents';
import { AuthApi } from '@/auth/auth_api';
import { authRepositoryProvider } from '@/auth/auth_repository_provider';
import { authStateProvider } from '@/auth/auth_state';
import { ApiClient } from '@/core/network/api_client';
import { isUnreachable } from '@/core/network/api_error';
import {
  notifierProvider,
  readNotifier,
  type AppStore,
  type NotifierProvider,
} from '@/core/state/notifier_provider';
import { DocumentCache } from '@/core/storage/document/document_cache';
import { documentStoreIn } from '@/core/storage/document/document_home';
import type { Article } from '@/features/articles/data/article_model';
import { bookmarkCacheFormat } from '@/features/articles/data/bookmark_cache';

/**
 * How a toggle ended: the answer applied, refused because nobody is signed in, failed, or
 * dropped because the sign-in changed while it was under way (nothing to tell anyone then).
 */
export type BookmarkToggle = 'applied' | 'signed-out' | 'failed' | 'dropped';

/**
 * Whether the set shown is the signed-in reader's: 'unavailable' when the last load failed with
 * no copy saved on the device, so that an empty set is not taken for "no bookmarks".
 */
export type BookmarkLoad =
  | { readonly state: 'shown'; readonly reloading: boolean }
  | { readonly state: 'unavailable'; readonly offline: boolean; readonly reloading: boolean };

const shown: BookmarkLoad = Object.freeze({ state: 'shown', reloading: false });

function bookmarkedIds(list: readonly unknown[]): Set<number> {
  const ids = new Set<number>();
  list.forEach((element, index) => {
    const id =
      typeof element === 'object' && element !== null && !Array.isArray(element)
        ? (element as Record<string, unknown>)['id']
        : undefined;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new TypeError(`Bookmark ${index} has no integer "id"`);
    }
    ids.add(id);
  });
  return ids;
}

/**
 * The ids the signed-in reader has bookmarked, following the sign-in state. Every change of
 * that state starts a new session; an answer is applied only within the session that asked,
 * so one that lands after a sign-out (or a sign-in as someone else) is dropped.
 */
export class BookmarkController {
  private readonly _api: AuthApi;
  private readonly cache: DocumentCache<ReadonlySet<number>>;
  private session = 0;
  private _lastLoad: Promise<void> = Promise.resolve();
  // The server's toggle answers in this session, each with its place in the order they arrived: a
  // list asked for before an answer arrived may predate it, so the answer is laid over that list.
  private readonly answers = new Map<number, { bookmarked: boolean; order: number }>();
  private answerCount = 0;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<ReadonlySet<number>>,
    private readonly loadAtom: PrimitiveAtom<BookmarkLoad>,
  ) {
    this._api = new AuthApi(ApiClient.client);
    this.cache = new DocumentCache(() => documentStoreIn(store), bookmarkCacheFormat);
    // The sign-out deletes the account's saved copy itself, whether or not this controller exists.
    store.sub(authStateProvider.state, () => {
      this.session += 1;
      this.answers.clear();
      this.answerCount = 0;
      store.set(loadAtom, shown);
      if (this.signedIn) this.load();
      else store.set(stateAtom, new Set());
    });
    // A sign-in restored at start-up would otherwise leave the set empty until the next change.
    if (this.signedIn) this.load();
  }

  /** The load asked for last: settles once its answer has been applied or dropped. */
  get lastLoad(): Promise<void> {
    return this._lastLoad;
  }

  private load(): void {
    this._lastLoad = this._loadFromServer();
  }

  /** Asks the server again, for a reader whose bookmarks could not be loaded. */
  reload(): Promise<void> {
    const load = this.store.get(this.loadAtom);
    if (load.reloading) return this._lastLoad;
    this.store.set(this.loadAtom, { ...load, reloading: true });
    this.load();
    return this._lastLoad;
  }

  private get signedIn(): boolean {
    return this.store.get(authStateProvider.state).isAuthenticated;
  }

  private get email(): string | undefined {
    return this.store.get(authStateProvider.state).email;
  }

  private isCurrent(session: number): boolean {
    return session === this.session && this.signedIn;
  }

  /**
   * Replaces the set with the server's list, or with this account's saved copy when the server
   * cannot be asked; with neither, the set stays as it was.
   */
  private async _loadFromServer(): Promise<void> {
    const email = this.email;
    if (!this.signedIn || email === undefined) return;
    const session = this.session;
    const answersBefore = this.answerCount;
    try {
      const token = await this.store.get(authRepositoryProvider).getAccessToken();
      const ids = bookmarkedIds(await this._api.fetchBookmarks(token));
      if (!this.isCurrent(session)) return;
      const next = this.withAnswersSince(ids, answersBefore);
      this.store.set(this.stateAtom, next);
      this.store.set(this.loadAtom, shown);
      await this.cache.write(bookmarkCacheFile(email), next);
    } catch (error) {
      const saved = await this.cache.read(bookmarkCacheFile(email));
      if (!this.isCurrent(session)) return;
      if (saved) {
        this.store.set(this.stateAtom, this.withAnswersSince(new Set(saved), answersBefore));
        this.store.set(this.loadAtom, shown);
      } else {
        const offline = isUnreachable(error);
        this.store.set(this.loadAtom, { state: 'unavailable', offline, reloading: false });
      }
    }
  }

  /** `ids` with every toggle answer that arrived after a load was asked for laid over it. */
  private withAnswersSince(ids: Set<number>, answersBefore: number): Set<number> {
    this.answers.forEach(({ bookmarked, order }, id) => {
      if (order < answersBefore) return;
      if (bookmarked) ids.add(id);
      else ids.delete(id);
    });
    return ids;
  }

  /** Toggles the article's bookmark on the server and applies the answer to the set. */
  async toggle(article: Article): Promise<BookmarkToggle> {
    if (!this.signedIn) return 'signed-out';
    const session = this.session;
    try {
      const token = await this.store.get(authRepositoryProvider).getAccessToken();
      const bookmarked = await this._api.toggleBookmark(article.type, article.id, token);
      if (!this.isCurrent(session)) return 'dropped';
      this.answers.set(article.id, { bookmarked, order: this.answerCount });
      this.answerCount += 1;
      const next = new Set(this.store.get(this.stateAtom));
      if (bookmarked) next.add(article.id);
      else next.delete(article.id);
      this.store.set(this.stateAtom, next);
      if (this.email !== undefined) await this.cache.write(bookmarkCacheFile(this.email), next);
      return 'applied';
    } catch {
      return this.isCurrent(session) ? 'failed' : 'dropped';
    }
  }
}

const bookmarkLoadAtom = atom<BookmarkLoad>(shown);

export const bookmarkProvider = notifierProvider<ReadonlySet<number>, BookmarkController>(
  new Set(),
  (store, stateAtom) => new BookmarkController(store, stateAtom, bookmarkLoadAtom),
);

/** Whether the set could be loaded; watching it starts the controller like watching the set. */
export const bookmarkLoadProvider: NotifierProvider<BookmarkLoad, BookmarkController> = {
  state: bookmarkLoadAtom,
  create: (store) => readNotifier(store, bookmarkProvider),
};
