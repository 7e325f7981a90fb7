import type { AppStore } from '@/core/state/notifier_provider';
import { readNotifier } from '@/core/state/notifier_provider';
import { articleFeedProvider } from '@/features/articles/controller/article_controller';
import type { Article } from '@/features/articles/data/article_model';

export type ArticleLookup =
  | { readonly kind: 'found'; readonly article: Article }
  | { readonly kind: 'gone' }
  | { readonly kind: 'failed' };

/**
 * A queued article from the feed, the saved feed included when offline, once the feed has
 * loaded: `gone` when the feed no longer has it, `failed` when there is no feed to look in.
 */
export async function articleToListen(store: AppStore, articleId: number): Promise<ArticleLookup> {
  readNotifier(store, articleFeedProvider);
  const feedAtom = articleFeedProvider.state;
  let feed = store.get(feedAtom);
  if (feed.state === 'loading') {
    feed = await new Promise((resolve) => {
      const unsubscribe = store.sub(feedAtom, () => {
        const now = store.get(feedAtom);
        if (now.state === 'loading') return;
        unsubscribe();
        resolve(now);
      });
    });
  }
  if (feed.state !== 'data') return { kind: 'failed' };
  const article = feed.data.find((entry) => entry.id === articleId);
  return article ? { kind: 'found', article } : { kind: 'gone' };
}
