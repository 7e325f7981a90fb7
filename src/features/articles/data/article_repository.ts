import { atom } from 'jotai';

import { ArticleApi, type FetchedFeed } from './article_api';
import type { SavedFeed } from './feed_cache';

export class ArticleRepository {
  constructor(private readonly api: ArticleApi) {}

  getFeed(held?: SavedFeed): Promise<FetchedFeed> {
    return this.api.fetchFeed(held);
  }
}

export const articleRepositoryProvider = atom(() => new ArticleRepository(new ArticleApi()));
