import { ApiClient } from '@/core/network/api_client';
import { Article } from './article_model';
import type { SavedFeed } from './feed_cache';

/** The list as fetched: `fresh` when the server sent it, else the held copy it said is current. */
export interface FetchedFeed {
  readonly feed: SavedFeed;
  readonly fresh: boolean;
}

function decodeList(body: unknown): Article[] {
  if (!Array.isArray(body)) {
    throw new TypeError(
      `The article list must be a JSON array, got ${body === null ? 'null' : typeof body}`,
    );
  }
  return body.map((element: unknown, index) => {
    try {
      return Article.fromJson(element);
    } catch (error) {
      throw new TypeError(`Article ${index} of the list: ${(error as Error).message}`, {
        cause: error,
      });
    }
  });
}

/** The article-list endpoint. */
export class ArticleApi {
  /**
   * The published articles in server order; one bad element fails the whole list. Given the copy
   * the app holds, it asks with that copy's ETag, and a 304 gives back that copy, nothing decoded.
   */
  async fetchFeed(held?: SavedFeed): Promise<FetchedFeed> {
    const reply = await ApiClient.client.getUnlessUnchanged('/api/articles/', held?.etag);
    if (reply.unchanged && held) return { feed: held, fresh: false };
    if (reply.unchanged) throw new TypeError('The server answered 304 to a request naming no copy');
    return { feed: { articles: decodeList(reply.body), etag: reply.etag }, fresh: true };
  }
}
