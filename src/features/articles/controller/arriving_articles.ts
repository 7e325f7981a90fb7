import type { Article } from '@/features/articles/data/article_model';

/** The featured card and a screen of rows or cards below it, on a phone or a wide window. */
export const firstScreenOfArticles = 12;

/**
 * The articles of a list still on its way: handed to `show` once, as soon as there are enough
 * to fill the first screen, so that it is drawn before the rest has arrived. One draw only: each
 * further one would start over the one under way, and the whole list follows soon after.
 */
export class ArrivingArticles {
  private readonly articles: Article[] = [];

  constructor(private readonly show: (articles: readonly Article[]) => void) {}

  add(article: Article): void {
    this.articles.push(article);
    if (this.articles.length === firstScreenOfArticles) this.show(this.articles.slice());
  }
}
