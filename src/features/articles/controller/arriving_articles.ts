import type { Article } from '@/features/articles/data/article_model';

/**
 * The articles of a list still on its way, handed to `show` in growing steps: the first at once,
 * for the featured card, then each time their number has grown fourfold, so that a long list
 * costs a few redraws before its end rather than one per article.
 */
export class ArrivingArticles {
  private readonly articles: Article[] = [];
  private nextStep = 1;

  constructor(private readonly show: (articles: readonly Article[]) => void) {}

  add(article: Article): void {
    this.articles.push(article);
    if (this.articles.length < this.nextStep) return;
    this.nextStep = this.articles.length * 4;
    this.show(this.articles.slice());
  }
}
