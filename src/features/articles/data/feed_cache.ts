import { asJsonArray } from '../../../core/network/json_shape';
import type { DocumentFormat, DocumentStore } from '../../../core/storage/document/document_store';
import { Article } from './article_model';

export const feedCacheName = 'feed_cache.json';

/** The last good article list; one article that no longer decodes voids the whole copy. */
export const feedCacheFormat: DocumentFormat<readonly Article[]> = {
  version: 1,
  encode: (articles) => ({ articles: articles.map((article) => article.toJson()) }),
  decode: (payload) =>
    asJsonArray(payload.articles, 'Saved feed "articles"').map((json) => Article.fromJson(json)),
};

/**
 * The feed as last fetched, kept on the device. It only fills a wait or a gap in the network,
 * so every failure of its own reads as "nothing saved" or is dropped.
 */
export class FeedCache {
  constructor(private readonly documents: () => DocumentStore) {}

  async read(): Promise<readonly Article[] | undefined> {
    try {
      return await this.documents().read(feedCacheName, feedCacheFormat);
    } catch {
      return undefined;
    }
  }

  async write(articles: readonly Article[]): Promise<void> {
    try {
      await this.documents().write(feedCacheName, feedCacheFormat, articles);
    } catch {
      // The copy on the device stays as it was; the next good reply tries again.
    }
  }
}
