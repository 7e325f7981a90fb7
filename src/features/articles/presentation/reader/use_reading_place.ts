import { useStore } from 'jotai/react';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Animated, LayoutChangeEvent, NativeScrollEvent, ScrollView } from 'react-native';

import { useNotifier } from '@/core/state/notifier_provider';
import {
  positionWriteInterval,
  readingPositionProvider,
  readingSettingsProvider,
  startedAt,
} from '@/features/articles/controller/reading_settings_controller';
import { BlockMap, type BlockPlace } from './block_map';

// Scroll events come every frame; the place is recorded at most this often (and once more after
// the scrolling stops, and when the reader leaves): each record updates the settings that the
// feed's Continue reading row draws from, and the controller writes it to the device.
const recordInterval = positionWriteInterval;
// Blocks (paragraphs, mostly) drawn past a place to return to, so that the screen below it is
// not empty.
const blocksBelowPlace = 12;

export interface ReadingPlace {
  blocks: BlockMap;
  /** Blocks to draw at once, counted through the whole body. */
  drawFirst: number;
  /** Takes a scroll event; true when it only moved the page to a held place. */
  onScrolled(event: NativeScrollEvent): boolean;
  onViewport(event: LayoutChangeEvent): void;
  onContentHeight(width: number, height: number): void;
  /** Keeps the place under the header's lower edge there through the next relayout. */
  holdPlace(): void;
}

/**
 * Where the reader is in an article: recorded while it scrolls, returned to when the article
 * reopens (once the block is drawn) and held while the text size changes. `readingTop` is the
 * line under the pinned header that a place is measured at.
 */
export function useReadingPlace(
  articleId: number,
  progress: Animated.Value,
  readingTop: number,
  scrollRef: RefObject<ScrollView | null>,
): ReadingPlace {
  const store = useStore();
  const settings = useNotifier(readingSettingsProvider);
  const [blocks] = useState(() => new BlockMap());
  // The place held until the reader scrolls: later layouts (blocks drawn above it, a web font
  // arriving) move it back under the header. `scrolledTo` is where it was last put.
  const pending = useRef<BlockPlace | undefined>(undefined);
  const scrolledTo = useRef<number | undefined>(undefined);
  const view = useRef({ y: 0, viewport: 0, content: 0, recordedAt: 0, moved: false });
  const trailing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [drawFirst, setDrawFirst] = useState(0);

  const tryRestore = useCallback(() => {
    const place = pending.current;
    const y = place && blocks.yOf(place);
    if (y === undefined) return;
    const target = Math.max(0, y - readingTop);
    const { viewport, content } = view.current;
    if (viewport === 0 || target > content - viewport + 1) return;
    if (scrolledTo.current !== undefined && Math.abs(scrolledTo.current - target) < 1) return;
    scrolledTo.current = target;
    scrollRef.current?.scrollTo({ y: target, animated: false });
  }, [blocks, readingTop, scrollRef]);

  const returnTo = useCallback(
    (place: BlockPlace) => {
      pending.current = place;
      scrolledTo.current = undefined;
      setDrawFirst(place.block + 1 + blocksBelowPlace);
      tryRestore();
    },
    [tryRestore],
  );

  const record = useCallback(() => {
    clearTimeout(trailing.current);
    trailing.current = undefined;
    const { y, viewport, content } = view.current;
    const max = content - viewport;
    if (!view.current.moved || !(max > 0)) return;
    view.current.recordedAt = Date.now();
    const place = blocks.placeAt(y + readingTop) ?? { block: 0, offset: 0 };
    settings.recordPosition(articleId, { ...place, progress: Math.min(1, Math.max(0, y / max)) });
  }, [articleId, blocks, readingTop, settings]);

  // The same function while the article is open: the header that calls it is not drawn again
  // each time the place moves.
  const holdPlace = useCallback(() => {
    view.current.moved = true;
    const place = blocks.placeAt(view.current.y + readingTop);
    if (place) returnTo(place);
  }, [blocks, readingTop, returnTo]);

  useEffect(() => {
    const stopListening = blocks.listen(tryRestore);
    const positionAtom = readingPositionProvider(articleId);
    // The account's document may still be loading: a place read from it before the reader
    // scrolls is still returned to. A place that another device sends later waits for the next
    // open: the reader is not moved while reading.
    let waiting = true;
    const begin = () => {
      const saved = store.get(positionAtom);
      if (!waiting || !saved || view.current.moved) return false;
      waiting = false;
      if (saved.progress < startedAt) return true;
      progress.setValue(saved.progress);
      returnTo(saved);
      return true;
    };
    const unsubscribe = begin() ? undefined : store.sub(positionAtom, () => void begin());
    void settings.loaded().then(() => {
      begin();
      waiting = false;
      unsubscribe?.();
    });
    return () => {
      waiting = false;
      unsubscribe?.();
      stopListening();
      record();
      void settings.leave();
    };
  }, [articleId, blocks, progress, record, returnTo, settings, store, tryRestore]);

  return useMemo(
    () => ({
      blocks,
      drawFirst,
      onScrolled({ contentOffset, contentSize, layoutMeasurement }) {
        Object.assign(view.current, {
          y: contentOffset.y,
          viewport: layoutMeasurement.height,
          content: contentSize.height,
        });
        if (pending.current) {
          // Events of the held place's own scrolls, and of relayouts before it is first
          // reached, are not the reader's.
          const put = scrolledTo.current;
          if (put === undefined || Math.abs(contentOffset.y - put) <= 2) return true;
          pending.current = undefined;
        }
        view.current.moved = true;
        const wait = view.current.recordedAt + recordInterval - Date.now();
        if (wait <= 0) record();
        else trailing.current ??= setTimeout(record, wait);
        return false;
      },
      onViewport(event) {
        view.current.viewport = event.nativeEvent.layout.height;
        tryRestore();
      },
      // The body draws a few blocks a frame: the share read follows the growing content.
      onContentHeight(_width, height) {
        view.current.content = height;
        tryRestore();
        const max = height - view.current.viewport;
        if (!pending.current && view.current.moved && max > 0) {
          progress.setValue(Math.min(1, view.current.y / max));
        }
      },
      holdPlace,
    }),
    [blocks, drawFirst, holdPlace, progress, record, tryRestore],
  );
}
