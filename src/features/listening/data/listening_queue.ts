import { asJsonArray, asJsonObject, type JsonObject } from '@/core/network/json_shape';
import type { DocumentFormat } from '@/core/storage/document/document_store';

/** The speeds a reader can choose, 1 being the voice's own. */
export const playbackSpeeds = [0.8, 1, 1.25, 1.5, 2] as const;
export type PlaybackSpeed = (typeof playbackSpeeds)[number];

/** An article in the queue, with what the player shows before the feed has loaded. */
export interface QueuedArticle {
  readonly id: number;
  readonly title: string;
  readonly author: string;
}

/** The article being listened to and the paragraph reached. */
export interface ListeningPlace {
  readonly article: QueuedArticle;
  readonly paragraph: number;
}

/** What the device keeps of listening, per account: kept across restarts. */
export interface ListeningQueue {
  readonly current: ListeningPlace | undefined;
  readonly upNext: readonly QueuedArticle[];
  readonly speed: PlaybackSpeed;
}

export const emptyListeningQueue: ListeningQueue = Object.freeze({
  current: undefined,
  upNext: Object.freeze([]),
  speed: 1,
});

function encodeArticle(article: QueuedArticle): JsonObject {
  return { id: article.id, title: article.title, author: article.author };
}

function decodeArticle(value: unknown): QueuedArticle {
  const json = asJsonObject(value, 'Queued article');
  const { id, title, author } = json;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new TypeError('Queued article "id" must be an integer');
  }
  if (typeof title !== 'string' || typeof author !== 'string') {
    throw new TypeError('Queued article "title" and "author" must be texts');
  }
  return { id, title, author };
}

function speedOf(value: unknown): PlaybackSpeed {
  const speed = playbackSpeeds.find((candidate) => candidate === value);
  if (speed === undefined) throw new TypeError(`Speed ${String(value)} is not one of the steps`);
  return speed;
}

/** The queue as kept on the device; a file with any bad entry reads as no queue. */
export const listeningQueueFormat: DocumentFormat<ListeningQueue> = {
  version: 1,
  encode: ({ current, upNext, speed }) => ({
    current: current
      ? { article: encodeArticle(current.article), paragraph: current.paragraph }
      : null,
    up_next: upNext.map(encodeArticle),
    speed,
  }),
  decode: (payload) => {
    let current: ListeningPlace | undefined;
    if (payload.current !== null && payload.current !== undefined) {
      const json = asJsonObject(payload.current, 'Listening place');
      const paragraph = json.paragraph;
      if (typeof paragraph !== 'number' || !Number.isSafeInteger(paragraph) || paragraph < 0) {
        throw new TypeError('Listening place "paragraph" must be a whole number');
      }
      current = { article: decodeArticle(json.article), paragraph };
    }
    const upNext = asJsonArray(payload.up_next, 'Listening queue "up_next"').map(decodeArticle);
    return { current, upNext, speed: speedOf(payload.speed) };
  },
};
