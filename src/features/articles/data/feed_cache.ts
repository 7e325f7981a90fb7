import { asJsonArray } from '@/core/network/json_shape';
import type { DocumentFormat } from '@/core/storage/document/document_store';
import { Article } from './article_model';

export const feedCacheName = 'feed_cache.json';

/** The last good article list; one article that no longer decodes voids the whole copy. */
export const feedCacheFormat: DocumentFormat<readonly Article[]> = {
  version: 1,
  encode: (articles) => ({ articles: articles.map((article) => article.toJson()) }),
  decode: (payload) =>
    asJsonArray(payload.articles, 'Saved feed "articles"').map((json) => Article.fromJson(json)),
};
