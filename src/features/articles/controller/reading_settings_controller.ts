import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { DocumentCache } from '@/core/storage/document/document_cache';
import { documentStoreIn } from '@/core/storage/document/document_home';
import { notifierProvider, type AppStore } from '@/core/state/notifier_provider';
import type { Article } from '@/features/articles/data/article_model';
import {
  defaultReadingSettings,
  keptPositions,
  readingSettingsFormat,
  readingSettingsName,
  textSizeSteps,
  type ReadingPosition,
  type ReadingSettings,
} from '@/features/articles/data/reading_settings';
import { articleFeedProvider } from './article_controller';

/** Positions are written at most this often while the reader scrolls. */
export const positionWriteInterval = 1000;

/** Below this share an article counts as not started, above the next as read to its end. */
export const startedAt = 0.05;
export const finishedAt = 0.95;

/**
 * The reader's text size and reading positions, loaded from the device when first used and
 * written back: at once for a text size, at most once a second for positions, and on `flush`.
 */
export class ReadingSettingsController {
  private readonly file: DocumentCache<ReadingSettings>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private changed = false;
  private unsaved = false;
  private written: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<ReadingSettings>,
  ) {
    this.file = new DocumentCache(() => documentStoreIn(store), readingSettingsFormat);
    void this.file.read(readingSettingsName).then((saved) => {
      if (saved) this.set(this.changed ? mergeKept(saved, this.settings) : saved, false);
    });
  }

  private get settings(): ReadingSettings {
    return this.store.get(this.stateAtom);
  }

  smaller(): Promise<void> {
    return this.stepBy(-1);
  }

  larger(): Promise<void> {
    return this.stepBy(1);
  }

  /** Keeps where the reader is in the article; the file follows within a second. */
  recordPosition(articleId: number, at: Omit<ReadingPosition, 'updatedAt'>): void {
    const positions = new Map(this.settings.positions);
    positions.delete(articleId);
    positions.set(articleId, { ...at, updatedAt: Date.now() });
    this.set({ ...this.settings, positions: newest(positions) }, true);
    this.timer ??= setTimeout(() => void this.flush(), positionWriteInterval);
  }

  /**
   * Writes what is not written yet; the reader calls it when it leaves. Settles once every
   * change so far is on the device, including a write already under way.
   */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.unsaved) {
      this.unsaved = false;
      this.written = this.file.write(readingSettingsName, this.settings);
    }
    return this.written;
  }

  private stepBy(direction: -1 | 1): Promise<void> {
    const index = textSizeSteps.indexOf(this.settings.textSize) + direction;
    const textSize = textSizeSteps[Math.min(Math.max(index, 0), textSizeSteps.length - 1)];
    if (textSize === undefined || textSize === this.settings.textSize) return Promise.resolve();
    this.set({ ...this.settings, textSize }, true);
    return this.flush();
  }

  private set(settings: ReadingSettings, byReader: boolean): void {
    this.changed ||= byReader;
    this.unsaved ||= byReader;
    this.store.set(this.stateAtom, settings);
  }
}

/** The `keptPositions` positions updated last, oldest first. */
function newest(positions: Map<number, ReadingPosition>): Map<number, ReadingPosition> {
  if (positions.size <= keptPositions) return positions;
  const sorted = [...positions].sort(([, a], [, b]) => a.updatedAt - b.updatedAt);
  return new Map(sorted.slice(sorted.length - keptPositions));
}

/** What the reader changed before the file was read wins over the file. */
function mergeKept(saved: ReadingSettings, current: ReadingSettings): ReadingSettings {
  return {
    textSize: current.textSize,
    positions: newest(new Map([...saved.positions, ...current.positions])),
  };
}

export const readingSettingsProvider = notifierProvider<ReadingSettings, ReadingSettingsController>(
  defaultReadingSettings,
  (store, state) => new ReadingSettingsController(store, state),
);

/** The text size in percent; change it with `smaller()` and `larger()` of the controller. */
export const textSizeStepProvider = atom((get) => get(readingSettingsProvider.state).textSize);

const positionAtoms = new Map<number, Atom<ReadingPosition | undefined>>();

/** Where to reopen the article; none when it was never started or was read to its end. */
export function readingPositionProvider(articleId: number): Atom<ReadingPosition | undefined> {
  let position = positionAtoms.get(articleId);
  if (!position) {
    position = atom((get) => {
      const at = get(readingSettingsProvider.state).positions.get(articleId);
      return at && at.progress <= finishedAt ? at : undefined;
    });
    positionAtoms.set(articleId, position);
  }
  return position;
}

export interface ContinueReadingEntry {
  readonly article: Article;
  readonly position: ReadingPosition;
}

/** How many started articles the feed offers to continue. */
export const continueReadingLimit = 10;

/** The feed's articles started and not finished, read last first. */
export const continueReadingProvider = atom((get): readonly ContinueReadingEntry[] => {
  const feed = get(articleFeedProvider.state);
  if (feed.state !== 'data') return [];
  const articles = new Map(feed.data.map((article) => [article.id, article]));
  const entries: ContinueReadingEntry[] = [];
  for (const [articleId, position] of get(readingSettingsProvider.state).positions) {
    const article = articles.get(articleId);
    if (article && position.progress >= startedAt && position.progress <= finishedAt) {
      entries.push({ article, position });
    }
  }
  return entries
    .sort((a, b) => b.position.updatedAt - a.position.updatedAt)
    .slice(0, continueReadingLimit);
});
