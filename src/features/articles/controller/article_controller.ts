import { atom, type PrimitiveAtom } from 'jotai';

import { reconnectSignalsProvider } from '@/core/connectivity/reconnect_signals_provider';
import { whenBack } from '@/core/connectivity/when_back';
import { isUnreachable } from '@/core/network/api_error';
import { idle } from '@/core/scheduling/when_idle';
import type { AsyncValue } from '@/core/state/async_value';
import {
  notifierProvider,
  readNotifier,
  type AppStore,
  type NotifierProvider,
} from '@/core/state/notifier_provider';
import { DocumentCache } from '@/core/storage/document/document_cache';
import { documentStoreIn } from '@/core/storage/document/document_home';
import type { Article } from '@/features/articles/data/article_model';
import { articleRepositoryProvider } from '@/features/articles/data/article_repository';
import {
  feedCacheFormat,
  feedCacheName,
  type SavedFeed,
} from '@/features/articles/data/feed_cache';
import { ArrivingArticles } from './arriving_articles';

export const offlineFeedMessage = "You're offline. Showing articles saved on this device.";
export const unreadableFeedMessage =
  "Quorvel's latest articles can't be read right now. Showing articles saved on this device.";

/** How the shown list relates to the network, for the offline banner and pull to refresh. */
export interface FeedStatus {
  /** The last fetch could not reach the backend: the list shown is the one saved on this device. */
  readonly offline: boolean;
  /** The last fetch was answered with a list that cannot be read: the saved list stays shown. */
  readonly unreadable: boolean;
  /** A refresh is under way; the list shown stays until it ends. */
  readonly refreshing: boolean;
  /** A fetch of this run has answered: the list shown is no longer only the saved copy. */
  readonly fetched: boolean;
}

const online: FeedStatus = Object.freeze({
  offline: false,
  unreadable: false,
  refreshing: false,
  fetched: false,
});

/**
 * The article list: the copy saved on the device at once, then the fetched one, which is
 * fetched once when the controller is made and again on each refresh. A refresh keeps what is
 * shown; when it fails, a list already shown stays, marked offline.
 */
export class ArticleFeedController {
  private readonly cache: DocumentCache<SavedFeed>;
  private readonly saved: Promise<SavedFeed | undefined>;
  /** The list last fetched in this run, with its ETag. */
  private latest: SavedFeed | undefined;
  private running: Promise<void> | undefined;
  private refreshing: Promise<void> | undefined;
  /** The list shown is the start of one still arriving, not yet known to be whole. */
  private arriving = false;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<AsyncValue<readonly Article[]>>,
    private readonly statusAtom: PrimitiveAtom<FeedStatus>,
  ) {
    this.cache = new DocumentCache(() => documentStoreIn(store), feedCacheFormat);
    this.saved = this.cache.read(feedCacheName);
    void this.saved.then((saved) => {
      if (saved && this.state.state === 'loading') this.show(saved.articles);
    });
    void this.track(this.fetch());
    whenBack(store.get(reconnectSignalsProvider), () => void this.refresh());
  }

  private get state(): AsyncValue<readonly Article[]> {
    return this.store.get(this.stateAtom);
  }

  private showsList(): boolean {
    return this.state.state === 'data' && !this.arriving;
  }

  private setStatus(change: Partial<FeedStatus>): void {
    this.store.set(this.statusAtom, { ...this.store.get(this.statusAtom), ...change });
  }

  private show(articles: readonly Article[], arriving = false): void {
    this.arriving = arriving;
    this.store.set(this.stateAtom, { state: 'data', data: articles });
  }

  /** With nothing to show yet, the articles are shown as they arrive; else the list shown stays. */
  private showWhileArriving(articles: readonly Article[]): void {
    if (this.state.state === 'loading' || this.arriving) this.show(articles, true);
  }

  /**
   * Fetches the list again; asked for while a fetch runs, it joins that one, the first fetch
   * included, so that a pull during it still shows that a fetch is under way.
   */
  refresh(): Promise<void> {
    if (this.refreshing) return this.refreshing;
    this.setStatus({ refreshing: true });
    const refreshing = (this.running ?? this.track(this.fetch())).finally(() => {
      this.refreshing = undefined;
      this.setStatus({ refreshing: false });
    });
    this.refreshing = refreshing;
    return refreshing;
  }

  private track(fetching: Promise<void>): Promise<void> {
    const running = fetching.finally(() => {
      this.running = undefined;
    });
    this.running = running;
    return running;
  }

  private async fetch(): Promise<void> {
    try {
      // Asked with the held copy's ETag, an unchanged list costs a 304 and no decoding.
      const held = this.latest ?? (await this.saved);
      const arriving = new ArrivingArticles((articles) => this.showWhileArriving(articles));
      const { feed, fresh } = await this.store
        .get(articleRepositoryProvider)
        .getFeed(held, (article) => arriving.add(article))
        .finally(() => arriving.end());
      this.latest = feed;
      if (fresh || !this.showsList()) this.show(feed.articles);
      this.setStatus({ offline: false, unreadable: false, fetched: true });
      if (!fresh) return;
      // Encoding a long list for the device takes longer than drawing it: the list goes first.
      await idle();
      await this.cache.write(feedCacheName, feed);
    } catch (error) {
      // The start of a list that broke off counts as no list: it gives way as loading would.
      if (!this.showsList()) {
        const saved = await this.saved;
        if (!saved) {
          this.arriving = false;
          this.store.set(this.stateAtom, { state: 'error', error });
          return;
        }
        if (!this.showsList()) this.show(saved.articles);
      }
      // Only a backend that could not be reached is "offline": a bad reply is not helped by a network.
      const unreachable = isUnreachable(error);
      this.setStatus({ offline: unreachable, unreadable: !unreachable });
    }
  }
}

const feedStatusAtom = atom<FeedStatus>(online);

/** The article list as loading / data / error, shared by every screen; its notifier refreshes. */
export const articleFeedProvider = notifierProvider<
  AsyncValue<readonly Article[]>,
  ArticleFeedController
>({ state: 'loading' }, (store, state) => new ArticleFeedController(store, state, feedStatusAtom));

/** The feed's offline and refreshing flags; watching them starts the feed like watching it. */
export const articleFeedStatusProvider: NotifierProvider<FeedStatus, ArticleFeedController> = {
  state: feedStatusAtom,
  create: (store) => readNotifier(store, articleFeedProvider),
};
