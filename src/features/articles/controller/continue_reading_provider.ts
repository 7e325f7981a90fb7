import { atom } from 'jotai';

import type { Article } from '@/features/articles/data/article_model';
import type { ReadingPosition } from '@/features/articles/data/reading_settings';
import { articleFeedProvider } from './article_controller';
import { readingSettingsProvider, startedAt } from './reading_settings_controller';

export interface ContinueReadingEntry {
  readonly article: Article;
  readonly position: ReadingPosition;
}

/** How many started articles the feed offers to continue. */
export const continueReadingLimit = 10;

/** The feed's articles started and not finished (nor marked read), read last first. */
export const continueReadingProvider = atom((get): readonly ContinueReadingEntry[] => {
  const feed = get(articleFeedProvider.state);
  if (feed.state !== 'data') return [];
  const articles = new Map(feed.data.map((article) => [article.id, article]));
  const entries: ContinueReadingEntry[] = [];
  const { positions, read } = get(readingSettingsProvider.state);
  for (const [articleId, position] of positions) {
    const article = articles.get(articleId);
    const started = position.progress >= startedAt && !position.finished;
    if (article && started && !read.has(articleId)) {
      entries.push({ article, position });
    }
  }
  return entries
    .sort((a, b) => b.position.updatedAt - a.position.updatedAt)
    .slice(0, continueReadingLimit);
});
