import { atom } from 'jotai';

import { ArticleApi } from './article_api';
import type { Article } from './article_model';

export class ArticleRepository {
  constructor(private readonly api: ArticleApi) {}

  getFeed(): Promise<Article[]> {
    return this.api.fetchFeed();
  }
}

export const articleRepositoryProvider = atom(() => new ArticleRepository(new ArticleApi()));
