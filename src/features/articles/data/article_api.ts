import { ApiClient } from '@/core/network/api_client';
import { JsonArrayStream, type StreamedJson } from '@/core/network/json_array_stream';
import type { Article } from './article_model';
import { ArticleListDecoder, unreadableList } from './article_list_decoder';
import type { SavedFeed } from './feed_cache';

/** The list as fetched: `fresh` when the server sent it, else the held copy it said is current. */
export interface FetchedFeed {
  readonly feed: SavedFeed;
  readonly fresh: boolean;
}

function kindOf(value: unknown): string {
  return value === null ? 'null' : typeof value;
}

/** The articles of a reply that was not streamed as an array: only an array has any. */
function articlesOf(body: StreamedJson | string, list: ArticleListDecoder): Article[] {
  if (typeof body === 'string') throw unreadableList('expected a JSON array, got string');
  if (body.kind === 'other') {
    if (!Array.isArray(body.value)) {
      throw unreadableList(`expected a JSON array, got ${kindOf(body.value)}`);
    }
    for (const element of body.value as unknown[]) list.add(element);
  }
  return list.finish();
}

/** The article-list endpoint. */
export class ArticleApi {
  /**
   * The published articles in server order. Given the copy the app holds, it asks with that
   * copy's ETag, and a 304 gives back that copy, nothing decoded. `onArticle` sees each article
   * as soon as the reply holds all of it, before the list has ended or is known to be whole.
   */
  async fetchFeed(held?: SavedFeed, onArticle?: (article: Article) => void): Promise<FetchedFeed> {
    const list = new ArticleListDecoder();
    const stream = new JsonArrayStream((element) => {
      const article = list.add(element);
      if (article !== undefined) onArticle?.(article);
    });
    const reply = await ApiClient.client.streamUnlessUnchanged(
      '/api/articles/',
      held?.etag,
      stream,
    );
    if (reply.unchanged && held) return { feed: held, fresh: false };
    if (reply.unchanged) throw new TypeError('The server answered 304 to a request naming no copy');
    return { feed: { articles: articlesOf(reply.body, list), etag: reply.etag }, fresh: true };
  }
}
