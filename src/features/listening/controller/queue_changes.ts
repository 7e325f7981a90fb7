import type { Article } from '@/features/articles/data/article_model';
import type { ListeningQueue, QueuedArticle } from '@/features/listening/data/listening_queue';
import type { ListeningState } from './listening_state';

function queued(article: Article): QueuedArticle {
  return { id: article.id, title: article.title, author: article.author };
}

/** `article` now, from `paragraph`; the rest of the queue stays, without it. */
export function listenNow(
  { upNext }: ListeningQueue,
  article: Article,
  paragraph: number,
): Partial<ListeningState> {
  return {
    current: { article: queued(article), paragraph },
    upNext: upNext.filter((entry) => entry.id !== article.id),
  };
}

/** `article` at the end of the queue, or in the player when it is empty; none when it is there. */
export function addToQueue(
  { current, upNext }: ListeningQueue,
  article: Article,
): Partial<ListeningState> | undefined {
  if (current?.article.id === article.id || upNext.some((entry) => entry.id === article.id)) {
    return undefined;
  }
  return current
    ? { upNext: [...upNext, queued(article)] }
    : { current: { article: queued(article), paragraph: 0 } };
}

/** The next article of the queue from its start, or an empty player; it plays on if this did. */
export function nextInQueue({ upNext, playing }: ListeningState): Partial<ListeningState> {
  const [next, ...rest] = upNext;
  return {
    current: next && { article: next, paragraph: 0 },
    upNext: rest,
    playing: playing && next !== undefined,
    spokenKey: undefined,
  };
}
