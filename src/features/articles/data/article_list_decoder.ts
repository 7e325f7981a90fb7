import { ApiError } from '@/core/network/api_error';
import { Article } from './article_model';

export function unreadableList(explanation: string, cause?: unknown): ApiError {
  return new ApiError('badResponse', `The article list can't be read: ${explanation}`, { cause });
}

/**
 * The articles of a list in its order, taken one element at a time as the list arrives. An
 * article that cannot be read is left out, so that one bad record does not hide the rest; a list
 * whose articles all fail is a bad response.
 */
export class ArticleListDecoder {
  private readonly articles: Article[] = [];
  private elements = 0;
  private firstFailure: unknown;

  /** The element's article, or undefined when it cannot be read. */
  add(element: unknown): Article | undefined {
    this.elements += 1;
    try {
      const article = Article.fromJson(element);
      this.articles.push(article);
      return article;
    } catch (error) {
      this.firstFailure ??= error;
      return undefined;
    }
  }

  /** Every article read, once the list has ended. */
  finish(): Article[] {
    const skipped = this.elements - this.articles.length;
    if (skipped === 0) return this.articles;
    if (this.articles.length === 0) {
      throw unreadableList(`none of its ${this.elements} articles is valid`, this.firstFailure);
    }
    console.warn(
      `Article list: skipped ${skipped} of ${this.elements} articles that can't be read`,
    );
    return this.articles;
  }
}
