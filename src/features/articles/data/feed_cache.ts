import { asJsonArray } from '@/core/network/json_shape';
import type { DocumentFormat } from '@/core/storage/document/document_store';
import { Article } from './article_model';

export const feedCacheName = 'feed_cache.json';

/** The last good article list and the ETag it came with (none from a server without them). */
export interface SavedFeed {
  readonly articles: readonly Article[];
  readonly etag: string | undefined;
}

/** One article that no longer decodes voids the whole copy. Copies saved before ETags have none. */
export const feedCacheFormat: DocumentFormat<SavedFeed> = {
  version: 1,
  // Each article takes its JSON form as the writer reaches it, in the writer's short tasks.
  encode: ({ articles, etag }) => ({
    articles,
    ...(etag === undefined ? {} : { etag }),
  }),
  decode: (payload) => ({
    articles: asJsonArray(payload.articles, 'Saved feed "articles"').map((json) =>
      Article.fromJson(json),
    ),
    etag: typeof payload.etag === 'string' ? payload.etag : undefined,
  }),
};
