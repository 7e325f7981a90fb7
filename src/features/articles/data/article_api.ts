import { ApiClient } from '@/core/network/api_client';
import { ApiError } from '@/core/network/api_error';
import { Article } from './article_model';
import type { SavedFeed } from './feed_cache';

/** The list as fetched: `fresh` when the server sent it, else the held copy it said is current. */
export interface FetchedFeed {
  readonly feed: SavedFeed;
  readonly fresh: boolean;
}

function unreadableList(explanation: string, cause?: unknown): ApiError {
  return new ApiError('badResponse', `The article list can't be read: ${explanation}`, { cause });
}

/**
 * The articles of a list in its order. An article that cannot be read is left out, so that one
 * bad record does not hide the rest; a reply that is not a list, or whose articles all fail, is a
 * bad response.
 */
function decodeList(body: unknown): Article[] {
  if (!Array.isArray(body)) {
    throw unreadableList(`expected a JSON array, got ${body === null ? 'null' : typeof body}`);
  }
  const articles: Article[] = [];
  let firstFailure: unknown;
  body.forEach((element: unknown) => {
    try {
      articles.push(Article.fromJson(element));
    } catch (error) {
      firstFailure ??= error;
    }
  });
  const skipped = body.length - articles.length;
  if (skipped === 0) return articles;
  if (articles.length === 0) {
    throw unreadableList(`none of its ${body.length} articles is valid`, firstFailure);
  }
  console.warn(`Article list: skipped ${skipped} of ${body.length} articles that can't be read`);
  return articles;
}

/** The article-list endpoint. */
export class ArticleApi {
  /**
   * The published articles in server order. Given the copy the app holds, it asks with that
   * copy's ETag, and a 304 gives back that copy, nothing decoded.
   */
  async fetchFeed(held?: SavedFeed): Promise<FetchedFeed> {
    const reply = await ApiClient.client.getUnlessUnchanged('/api/articles/', held?.etag);
    if (reply.unchanged && held) return { feed: held, fresh: false };
    if (reply.unchanged) throw new TypeError('The server answered 304 to a request naming no copy');
    return { feed: { articles: decodeList(reply.body), etag: reply.etag }, fresh: true };
  }
}
