import { FeedViewMode } from '@/features/articles/controller/feed_view_mode';
import type { Article } from '@/features/articles/data/article_model';
import { _estimateReadMinutes } from '@/features/articles/data/read_minutes';

export type FeedRow =
  | { kind: 'list'; key: string; article: Article }
  | { kind: 'grid'; key: string; articles: Article[] };

// Rows are keyed by position: after a keystroke each visible cell keeps its place and measured
// height and only its content changes, so the list redraws what is on screen and no more.
export function feedRows(
  articles: readonly Article[],
  mode: FeedViewMode,
  columns: number,
): FeedRow[] {
  if (mode === FeedViewMode.list) {
    return articles.map((article, index) => ({ kind: 'list', key: `r${index}`, article }));
  }
  const rows: FeedRow[] = [];
  for (let start = 0; start < articles.length; start += columns) {
    rows.push({ kind: 'grid', key: `g${start}`, articles: articles.slice(start, start + columns) });
  }
  return rows;
}

// Articles never change, so each body is counted once however often its row is drawn.
const readMinutesCache = new WeakMap<Article, number>();

export function readMinutesOf(article: Article): number {
  let minutes = readMinutesCache.get(article);
  if (minutes === undefined) {
    minutes = _estimateReadMinutes(article.htmlContent);
    readMinutesCache.set(article, minutes);
  }
  return minutes;
}
