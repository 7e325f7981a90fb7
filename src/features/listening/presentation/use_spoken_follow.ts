import { useAtomValue, useStore } from 'jotai/react';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import { spokenKeyProvider } from '@/features/listening/controller/listening_state';
import type { SpokenViews } from './spoken_mark';

interface Frame {
  y: number;
  height: number;
}

function frameOf(view: View): Promise<Frame> {
  return new Promise((resolve) => {
    view.measureInWindow((_x, y, _width, height) => resolve({ y, height }));
  });
}

// Room kept above a paragraph brought into view, under the pinned header.
const leadRoom = 16;
// A scroll event this close to where the reader was scrolled to is that scroll's own.
const ownScrollSlack = 2;

class DrawnSpokenViews implements SpokenViews {
  readonly views = new Map<string, View>();

  constructor(readonly articleId: number) {}

  register(key: string, view: View | null): void {
    if (view) this.views.set(key, view);
    else this.views.delete(key);
  }
}

export interface SpokenFollow {
  views: SpokenViews;
  /** True while this article is being listened to and the reader has scrolled away from it. */
  strayed: boolean;
  /** The mark of the first spoken element not above the reading line, if any is drawn; follows it. */
  topKey(): Promise<string | undefined>;
  backToSpoken(): void;
  onScrolled(y: number): void;
  onViewport(height: number): void;
}

/**
 * Keeps the paragraph being read aloud in view while the reader lets it; a scroll by hand stops
 * that until "Back to the spoken paragraph". `readingTop` is the line under the pinned header.
 */
export function useSpokenFollow(
  articleId: number,
  scrollRef: RefObject<ScrollView | null>,
  readingTop: number,
): SpokenFollow {
  const store = useStore();
  const [views] = useState(() => new DrawnSpokenViews(articleId));
  const spokenKey = useAtomValue(spokenKeyProvider(articleId));
  const [strayed, setStrayed] = useState(false);
  const view = useRef({ y: 0, viewport: 0, scrolledTo: undefined as number | undefined });

  const bringIntoView = useCallback(
    async (key: string | undefined, always: boolean) => {
      const element = key === undefined ? undefined : views.views.get(key);
      if (!element) return;
      const { y, height } = await frameOf(element);
      const bottom = view.current.viewport;
      const inView = y >= readingTop && y + Math.min(height, bottom / 3) <= bottom;
      if (inView && !always) return;
      const target = Math.max(0, view.current.y + y - readingTop - leadRoom);
      view.current.scrolledTo = target;
      scrollRef.current?.scrollTo({ y: target, animated: false });
    },
    [readingTop, scrollRef, views],
  );

  useEffect(() => {
    if (spokenKey !== undefined && !strayed) void bringIntoView(spokenKey, false);
  }, [bringIntoView, spokenKey, strayed]);

  const onScrolled = useCallback(
    (y: number) => {
      view.current.y = y;
      const own = view.current.scrolledTo;
      if (own !== undefined && Math.abs(y - own) <= ownScrollSlack) return;
      view.current.scrolledTo = undefined;
      if (store.get(spokenKeyProvider(articleId)) !== undefined) setStrayed(true);
    },
    [articleId, store],
  );

  // Asked by "Listen": from there on the reader follows the voice again.
  const topKey = useCallback(async () => {
    setStrayed(false);
    let best: { key: string; y: number } | undefined;
    for (const [key, element] of views.views) {
      const { y, height } = await frameOf(element);
      if (y + height <= readingTop + 1) continue;
      if (!best || y < best.y) best = { key, y };
    }
    return best?.key;
  }, [readingTop, views]);

  return useMemo(
    () => ({
      views,
      strayed: strayed && spokenKey !== undefined,
      topKey,
      backToSpoken: () => {
        setStrayed(false);
        void bringIntoView(store.get(spokenKeyProvider(articleId)), true);
      },
      onScrolled,
      onViewport: (height: number) => {
        view.current.viewport = height;
      },
    }),
    [articleId, bringIntoView, onScrolled, spokenKey, store, strayed, topKey, views],
  );
}
