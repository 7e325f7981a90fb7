import { atom } from 'jotai';

import type { Article } from '@/features/articles/data/article_model';

/** The fixed chips, in order; they always lead the row. */
export const feedCategories = [
  'All',
  'News',
  'Product Releases',
  "Programmer's Life",
  'Critical Thinker',
] as const;

export const allCategories = 'All';

/**
 * The chips for these articles: the fixed ones, then every other category in order of first
 * appearance, so that each article can be reached by a chip.
 */
export function chipCategories(articles: readonly Article[]): string[] {
  const chips = new Set<string>(feedCategories);
  for (const article of articles) chips.add(article.category);
  return [...chips];
}

export const selectedCategoryProvider = atom<string>(allCategories);

/**
 * The articles that pass the selected category (exact match, or "All") and the search text
 * (case-insensitive substring of title, category or sub-category), in feed order.
 */
export function filterArticles(
  articles: readonly Article[],
  category: string,
  query: string,
): Article[] {
  const needle = query.toLowerCase();
  return articles.filter(
    (article) =>
      (category === allCategories || article.category === category) &&
      (needle === '' ||
        article.title.toLowerCase().includes(needle) ||
        article.category.toLowerCase().includes(needle) ||
        article.subCategory.toLowerCase().includes(needle)),
  );
}
