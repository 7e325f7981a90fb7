import { atom } from 'jotai';

import type { Article } from '@/features/articles/data/article_model';
import { articleRepositoryProvider } from '@/features/articles/data/article_repository';

/**
 * The article list, fetched once per store on first watch and shared by every screen. Nothing
 * writes the repository after start-up, so the dependency never triggers a second fetch.
 */
export const articleFeedProvider = atom<Promise<Article[]>>((get) =>
  get(articleRepositoryProvider).getFeed(),
);
