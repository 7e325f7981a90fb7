/*
 * Passes feed requests straight to the API object and keeps no state of its own; the atom builds
 * the instance when a store first reads it.
 */
import { atom } from 'jotai';

import { ArticleApi, type FetchedFeed } from './article_api';
import type { Article } from './article_model';
import type { SavedFeed } from './feed_cache';

export class ArticleRepository {
  constructor(private readonly api: ArticleApi) {}

  getFeed(held?: SavedFeed, onArticle?: (article: Article) => void): Promise<FetchedFeed> {
    return this.api.fetchFeed(held, onArticle);
  }
}

export const articleRepositoryProvider = atom(() => new ArticleRepository(new ArticleApi()));
