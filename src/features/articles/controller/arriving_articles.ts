import type { Article } from '@/features/articles/data/article_model';

/** The featured card and a screen of rows or cards below it, on a phone or a wide window. */
export const firstScreenOfArticles = 12;

/** How long a list may take past its first screen and still be drawn once, whole. */
export const wholeListGraceMs = 50;

/**
 * The articles of a list still on its way: handed to `show` once, when a first screen of them
 * is in and the list has not ended within a few frames, so that a long list is drawn before the
 * rest has arrived and a short one is drawn once. One early draw only: each further one would
 * cost as much as the first, and the whole list follows soon after.
 */
export class ArrivingArticles {
  private readonly articles: Article[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly show: (articles: readonly Article[]) => void) {}

  add(article: Article): void {
    this.articles.push(article);
    if (this.articles.length !== firstScreenOfArticles) return;
    this.timer = setTimeout(() => this.show(this.articles.slice()), wholeListGraceMs);
  }

  /** The list has ended, whole or broken off: what was not shown yet never is. */
  end(): void {
    clearTimeout(this.timer);
  }
}
