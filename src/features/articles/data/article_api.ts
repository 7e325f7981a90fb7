import { ApiClient } from '@/core/network/api_client';
import { Article } from './article_model';

/** The article-list endpoint. */
export class ArticleApi {
  /** The published articles in server order; one bad element fails the whole list. */
  async fetchFeed(): Promise<Article[]> {
    const body = await ApiClient.client.get('/api/articles/');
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
}
