import { useMemo } from 'react';

import { useNotifierState } from '@/core/state/notifier_provider';
import {
  articleFeedProvider,
  articleFeedStatusProvider,
} from '@/features/articles/controller/article_controller';
import type { Article } from '@/features/articles/data/article_model';

/** The feed's article with an id, as a screen opened by address sees it. */
export type ArticleLookup =
  | { readonly state: 'loading' }
  | { readonly state: 'found'; readonly article: Article }
  | { readonly state: 'missing' }
  | { readonly state: 'failed' };

/**
 * Looks the id up in the feed, fetching the feed first when nothing has yet. An id missing from
 * the copy saved on the device is only known to be missing once the backend has answered: until
 * then it is still loading, and without an answer the articles could not be loaded.
 */
export function useArticleById(id: number): ArticleLookup {
  const feed = useNotifierState(articleFeedProvider);
  const { offline, unreadable, fetched } = useNotifierState(articleFeedStatusProvider);
  return useMemo((): ArticleLookup => {
    if (feed.state === 'loading') return { state: 'loading' };
    if (feed.state === 'error') return { state: 'failed' };
    const article = feed.data.find((candidate) => candidate.id === id);
    if (article !== undefined) return { state: 'found', article };
    if (fetched) return { state: 'missing' };
    return offline || unreadable ? { state: 'failed' } : { state: 'loading' };
  }, [feed, offline, unreadable, fetched, id]);
}
