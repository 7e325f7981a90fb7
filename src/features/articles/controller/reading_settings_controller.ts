import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { DocumentCache } from '@/core/storage/document/document_cache';
import { documentStoreIn } from '@/core/storage/document/document_home';
import { notifierProvider, type AppStore } from '@/core/state/notifier_provider';
import {
  defaultReadingSettings,
  keptPositions,
  keptReadMarks,
  readingSettingsFormat,
  readingSettingsName,
  textSizeSteps,
  type ReadingPosition,
  type ReadingSettings,
} from '@/features/articles/data/reading_settings';

/** Positions are written at most this often while the reader scrolls. */
export const positionWriteInterval = 1000;

/** Below this share an article counts as not started, above the next as read to its end. */
export const startedAt = 0.05;
export const finishedAt = 0.95;

/** The read-mark rule: a share read past this is the article read to its end. */
export function isReadToEnd(progress: number): boolean {
  return progress > finishedAt;
}

/** The settings a reader picks from a list of choices. */
export type ReadingChoice = 'typeface' | 'lineSpacing' | 'columnWidth' | 'theme';

const choiceKeys: readonly ReadingChoice[] = ['typeface', 'lineSpacing', 'columnWidth', 'theme'];

/**
 * The reader's choices, reading positions and read marks, loaded from the device when first
 * used and written back: at once for a choice or a mark, at most once a second for positions,
 * and on `flush`.
 */
export class ReadingSettingsController {
  private readonly file: DocumentCache<ReadingSettings>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private changed = false;
  /** What the reader set before the file was read, which wins over the file. */
  private readonly chosen = new Set<ReadingChoice | 'textSize'>();
  private readonly unmarked = new Set<number>();
  private unsaved = false;
  private written: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<ReadingSettings>,
  ) {
    this.file = new DocumentCache(() => documentStoreIn(store), readingSettingsFormat);
    void this.file.read(readingSettingsName).then(
      (saved) => {
        if (saved) this.set(this.changed ? this.mergeKept(saved) : saved, false);
        store.set(readingSettingsReadProvider, true);
      },
      () => store.set(readingSettingsReadProvider, true),
    );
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

  choose<K extends ReadingChoice>(key: K, value: ReadingSettings[K]): Promise<void> {
    if (this.settings[key] === value) return Promise.resolve();
    this.chosen.add(key);
    this.set({ ...this.settings, [key]: value }, true);
    return this.flush();
  }

  /**
   * Keeps where the reader is in the article; the file follows within a second. Reaching the
   * end marks the article read, once per arrival: a reader who marked it unread at the end
   * is not overruled by the next scroll event there.
   */
  recordPosition(articleId: number, at: Omit<ReadingPosition, 'updatedAt'>): void {
    const before = this.settings.positions.get(articleId);
    const positions = new Map(this.settings.positions);
    positions.delete(articleId);
    positions.set(articleId, { ...at, updatedAt: Date.now() });
    this.set({ ...this.settings, positions: newest(positions) }, true);
    if (isReadToEnd(at.progress) && !(before && isReadToEnd(before.progress))) {
      void this.markRead(articleId);
    }
    this.timer ??= setTimeout(() => void this.flush(), positionWriteInterval);
  }

  /** Marks the article read to its end (read in the reader, or listened to). */
  markRead(articleId: number): Promise<void> {
    if (this.settings.read.has(articleId)) return Promise.resolve();
    this.unmarked.delete(articleId);
    const read = new Map(this.settings.read);
    read.set(articleId, Date.now());
    this.set({ ...this.settings, read: newestMarks(read) }, true);
    return this.flush();
  }

  markUnread(articleId: number): Promise<void> {
    if (!this.settings.read.has(articleId)) return Promise.resolve();
    this.unmarked.add(articleId);
    const read = new Map(this.settings.read);
    read.delete(articleId);
    this.set({ ...this.settings, read }, true);
    return this.flush();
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
    this.chosen.add('textSize');
    this.set({ ...this.settings, textSize }, true);
    return this.flush();
  }

  private set(settings: ReadingSettings, byReader: boolean): void {
    this.changed ||= byReader;
    this.unsaved ||= byReader;
    this.store.set(this.stateAtom, settings);
  }

  /** What the reader changed before the file was read wins over the file. */
  private mergeKept(saved: ReadingSettings): ReadingSettings {
    const current = this.settings;
    const read = new Map([...saved.read, ...current.read]);
    for (const id of this.unmarked) read.delete(id);
    const merged: ReadingSettings = {
      ...saved,
      positions: newest(new Map([...saved.positions, ...current.positions])),
      read: newestMarks(read),
    };
    for (const key of this.chosen) Object.assign(merged, { [key]: current[key] });
    return merged;
  }
}

/** The `keptPositions` positions updated last, oldest first. */
function newest(positions: Map<number, ReadingPosition>): Map<number, ReadingPosition> {
  if (positions.size <= keptPositions) return positions;
  const sorted = [...positions].sort(([, a], [, b]) => a.updatedAt - b.updatedAt);
  return new Map(sorted.slice(sorted.length - keptPositions));
}

/** The `keptReadMarks` marks made last, oldest first. */
function newestMarks(read: Map<number, number>): Map<number, number> {
  if (read.size <= keptReadMarks) return read;
  const sorted = [...read].sort(([, a], [, b]) => a - b);
  return new Map(sorted.slice(sorted.length - keptReadMarks));
}

/** Whether the saved settings have been read (or found missing): until then the defaults stand in. */
export const readingSettingsReadProvider = atom(false);

export const readingSettingsProvider = notifierProvider<ReadingSettings, ReadingSettingsController>(
  defaultReadingSettings,
  (store, state) => new ReadingSettingsController(store, state),
);

/** The text size in percent; change it with `smaller()` and `larger()` of the controller. */
export const textSizeStepProvider = atom((get) => get(readingSettingsProvider.state).textSize);

/** One choice of the reader's; change it with `choose` of the controller. */
export const readingChoiceProviders = Object.fromEntries(
  choiceKeys.map((key) => [key, atom((get) => get(readingSettingsProvider.state)[key])]),
) as { [K in ReadingChoice]: Atom<ReadingSettings[K]> };

/** How far an article has been read: "read" once read to its end, else the share in progress. */
export type ReadMark = 'read' | number | undefined;

const readMarkAtoms = new Map<number, Atom<ReadMark>>();

/** The article's read mark for its card: none before it is started. */
export function readMarkProvider(articleId: number): Atom<ReadMark> {
  let mark = readMarkAtoms.get(articleId);
  if (!mark) {
    mark = atom((get): ReadMark => {
      const { read, positions } = get(readingSettingsProvider.state);
      if (read.has(articleId)) return 'read';
      const progress = positions.get(articleId)?.progress;
      return progress !== undefined && progress >= startedAt && !isReadToEnd(progress)
        ? progress
        : undefined;
    });
    readMarkAtoms.set(articleId, mark);
  }
  return mark;
}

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
