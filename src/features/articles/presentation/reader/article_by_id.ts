import { useMemo } from 'react';

import { useNotifierState } from '@/core/state/notifier_provider';
import { articleFeedProvider } from '@/features/articles/controller/article_controller';
import type { Article } from '@/features/articles/data/article_model';

/** The feed's article with an id, as a screen opened by address sees it. */
export type ArticleLookup =
  | { readonly state: 'loading' }
  | { readonly state: 'found'; readonly article: Article }
  | { readonly state: 'missing' }
  | { readonly state: 'failed' };

/** Looks the id up in the feed, fetching the feed first when nothing has yet. */
export function useArticleById(id: number): ArticleLookup {
  const feed = useNotifierState(articleFeedProvider);
  return useMemo((): ArticleLookup => {
    if (feed.state === 'loading') return { state: 'loading' };
    if (feed.state === 'error') return { state: 'failed' };
    const article = feed.data.find((candidate) => candidate.id === id);
    return article === undefined ? { state: 'missing' } : { state: 'found', article };
  }, [feed, id]);
}
