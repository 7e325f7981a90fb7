import { atom } from 'jotai';

import type { Article } from '@/features/articles/data/article_model';
import { readingSettingsProvider } from './reading_settings_controller';

/** The feed's "Hide read" toggle: on, only unread articles are listed. */
export const hideReadProvider = atom(false);

/** The read marks to leave out of the feed; none while "Hide read" is off. */
export const hiddenAsReadProvider = atom((get): ReadonlyMap<number, number> | null =>
  get(hideReadProvider) ? get(readingSettingsProvider.state).read : null,
);

/** The articles not marked read, in their order; all of them when there is nothing to hide. */
export function withoutRead(
  articles: readonly Article[],
  hidden: ReadonlyMap<number, number> | null,
): readonly Article[] {
  return hidden === null || hidden.size === 0
    ? articles
    : articles.filter((article) => !hidden.has(article.id));
}
