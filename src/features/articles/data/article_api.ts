import { ApiClient } from '@/core/network/api_client';
import { ApiError } from '@/core/network/api_error';
import { Article } from './article_model';

function unreadableList(explanation: string, cause?: unknown): ApiError {
  return new ApiError('badResponse', `The article list can't be read: ${explanation}`, { cause });
}

/** The article-list endpoint. */
export class ArticleApi {
  /**
   * The published articles in server order. An article that cannot be read is left out, so
   * that one bad record does not hide the rest; a reply that is not a list, or whose articles
   * all fail, is a bad response.
   */
  async fetchFeed(): Promise<Article[]> {
    const body = await ApiClient.client.get('/api/articles/');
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
}
