import { atom, type Atom } from 'jotai';

import {
  emptyListeningQueue,
  type ListeningQueue,
} from '@/features/listening/data/listening_queue';

/** The queue, and whether it is being read out now and which paragraph. */
export interface ListeningState extends ListeningQueue {
  readonly playing: boolean;
  /** The reader's mark of the paragraph being read out, when it has one. */
  readonly spokenKey: string | undefined;
}

export const idleListening: ListeningState = Object.freeze({
  ...emptyListeningQueue,
  playing: false,
  spokenKey: undefined,
});

/**
 * The listening state, without its controller: the player's host and the reader watch it from
 * the start, and the controller's code loads only when the reader listens.
 */
export const listeningStateAtom = atom<ListeningState>(idleListening);

/** Whether the player bar is shown: an article is being listened to, playing or paused. */
export const playerShownProvider = atom((get) => get(listeningStateAtom).current !== undefined);

const spokenKeys = new Map<number, Atom<string | undefined>>();

/** The mark of the paragraph of `articleId` being listened to; none for any other article. */
export function spokenKeyProvider(articleId: number): Atom<string | undefined> {
  let spoken = spokenKeys.get(articleId);
  if (!spoken) {
    spoken = atom((get) => {
      const { current, spokenKey } = get(listeningStateAtom);
      return current?.article.id === articleId ? spokenKey : undefined;
    });
    spokenKeys.set(articleId, spoken);
  }
  return spoken;
}
