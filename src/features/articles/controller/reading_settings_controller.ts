import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { readingStateFile } from '@/auth/account_documents';
import { authStateProvider } from '@/auth/auth_state';
import { DocumentCache } from '@/core/storage/document/document_cache';
import { documentStoreIn } from '@/core/storage/document/document_home';
import { notifierProvider, type AppStore } from '@/core/state/notifier_provider';
import {
  defaultReadingSettings,
  newestMarks,
  textSizeSteps,
  type ReadingPosition,
  type ReadingSettings,
  type ReadingSettingValues,
  type SettingKey,
} from '@/features/articles/data/reading_settings';
import type { ReadingStateReply } from '@/features/articles/data/reading_state_api';
import {
  readingSettingsFormat,
  sharedReadingSettingsName,
} from '@/features/articles/data/reading_state_document';
import {
  markSent,
  mergeReadingStates,
  placesToAdopt,
  type ReadingChanges,
} from '@/features/articles/data/reading_state_merge';
import { ReadingStateSync, type SyncedReadingState } from './reading_state_sync';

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
 * The reading state of the account signed in (signed out being an account of its own): its
 * settings, reading positions and read marks, loaded from its document on the device when first used and
 * written back, at once for a setting or a mark, at most once a second for positions, and on `flush`.
 * Each write merges with what another tab wrote meanwhile. Another account starts from its own
 * document: nothing of the one before stays in view.
 */
export class ReadingSettingsController implements SyncedReadingState {
  private readonly file: DocumentCache<ReadingSettings>;
  private readonly sync: ReadingStateSync;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Articles the reader marked unread in this session: another copy's mark does not return. */
  private readonly unmarked = new Set<number>();
  private unsaved = false;
  private written: Promise<void> = Promise.resolve();
  private loading: Promise<void>;
  private _account: string | undefined;
  private _session = 0;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<ReadingSettings>,
  ) {
    this.file = new DocumentCache(() => documentStoreIn(store), readingSettingsFormat);
    // Its places cannot be told apart by account, so none of them is offered to anyone.
    void Promise.resolve()
      .then(() => documentStoreIn(store).delete(sharedReadingSettingsName))
      .catch(() => undefined);
    this._account = this.signedInEmail;
    this.loading = this.load(undefined);
    this.sync = new ReadingStateSync(store, this);
    void this.loading.then(() => this.exchange());
    store.sub(authStateProvider.state, () => this.follow());
  }

  get account(): string | undefined {
    return this._account;
  }

  get session(): number {
    return this._session;
  }

  get current(): ReadingSettings {
    return this.store.get(this.stateAtom);
  }

  loaded(): Promise<void> {
    return this.loading;
  }

  smaller(): Promise<void> {
    return this.stepBy(-1);
  }

  larger(): Promise<void> {
    return this.stepBy(1);
  }

  choose<K extends ReadingChoice>(key: K, value: ReadingSettingValues[K]): Promise<void> {
    if (this.current.settings[key].value === value) return Promise.resolve();
    this.setting(key, value);
    return this.flush();
  }

  /**
   * Keeps where the reader is in the article; the file follows within a second. Reaching the
   * end marks the article read, once per arrival: a reader who marked it unread at the end
   * is not overruled by the next scroll event there.
   */
  recordPosition(articleId: number, at: Omit<ReadingPosition, 'updatedAt' | 'finished'>): void {
    const before = this.current.positions.get(articleId);
    const positions = new Map(this.current.positions);
    const finished = isReadToEnd(at.progress);
    positions.set(articleId, { ...at, finished, updatedAt: Date.now(), unsent: true });
    this.set(mergeReadingStates(this.current, { settings: {}, positions }));
    if (isReadToEnd(at.progress) && !(before && isReadToEnd(before.progress))) {
      void this.markRead(articleId);
    }
    this.timer ??= setTimeout(() => void this.flush(), positionWriteInterval);
    this.sync.changed();
  }

  /** The reader leaves the article: its place goes to the device and to the backend now. */
  leave(): Promise<void> {
    const written = this.flush();
    void written.then(() => this.exchange());
    return written;
  }

  /** Settles once the exchange under way, if any, is over. */
  get exchanged(): Promise<void> {
    return this.sync.settled;
  }

  /** Exchanges with the backend now (signed in only); settles when that exchange is over. */
  exchange(): Promise<void> {
    return this.sync.now();
  }

  /** Marks the article read to its end (read in the reader, or listened to). */
  markRead(articleId: number): Promise<void> {
    if (this.current.read.has(articleId)) return Promise.resolve();
    this.unmarked.delete(articleId);
    const read = new Map(this.current.read);
    read.set(articleId, Date.now());
    this.set({ ...this.current, read: newestMarks(read) });
    return this.flush();
  }

  markUnread(articleId: number): Promise<void> {
    if (!this.current.read.has(articleId)) return Promise.resolve();
    this.unmarked.add(articleId);
    const read = new Map(this.current.read);
    read.delete(articleId);
    this.set({ ...this.current, read });
    return this.flush();
  }

  /**
   * Writes what is not written yet. Settles once every change so far is on the device,
   * including a write already under way.
   */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.unsaved) {
      this.unsaved = false;
      const session = this._session;
      const mine = this.current;
      this.written = this.file
        .update(readingStateFile(this._account), (saved) =>
          saved ? this.mergeKept(saved, mine) : mine,
        )
        .then((merged) => {
          // Another tab's places come into view; what changed here meanwhile still wins.
          if (merged && session === this._session) {
            this.store.set(this.stateAtom, this.mergeKept(merged, this.current));
          }
        });
    }
    return this.written;
  }

  async applyExchange(
    session: number,
    sent: ReadingChanges,
    reply: ReadingStateReply,
  ): Promise<void> {
    if (session !== this._session) return;
    const taken = markSent(this.current, sent);
    this.set(mergeReadingStates(taken, { ...reply.changes, syncedTo: reply.syncedTo }));
    await this.flush();
  }

  private get signedInEmail(): string | undefined {
    return this.store.get(authStateProvider.state).email;
  }

  private follow(): void {
    const email = this.signedInEmail;
    if (email === this._account) return;
    const signedOutBefore = this._account === undefined ? this.current : undefined;
    // The account left is deleted by its sign-out, or stays as written: nothing more of it is
    // written, so no write of its state can land after that deletion.
    this._account = email;
    this._session += 1;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.unsaved = false;
    this.unmarked.clear();
    this.store.set(this.stateAtom, defaultReadingSettings);
    this.loading = this.load(email !== undefined ? signedOutBefore : undefined);
    void this.loading.then(() => this.exchange());
  }

  /**
   * Reads the account's document. On a sign-in, the places read while signed out move into the
   * account (the reader's own reading, sent with its next exchange) and leave the signed-out one.
   */
  private async load(signedOut: ReadingSettings | undefined): Promise<void> {
    const session = this._session;
    const name = readingStateFile(this._account);
    let saved: ReadingSettings | undefined;
    if (signedOut) {
      let onDevice: ReadingSettings | undefined;
      await this.file.update(readingStateFile(undefined), (kept) => {
        onDevice = kept;
        return { ...(kept ?? defaultReadingSettings), positions: new Map() };
      });
      const adopted = placesToAdopt(
        mergeReadingStates(onDevice ?? defaultReadingSettings, signedOut),
      );
      saved = await this.file.update(name, (kept) =>
        mergeReadingStates(kept ?? defaultReadingSettings, adopted),
      );
    } else {
      saved = await this.file.read(name);
    }
    if (!saved || session !== this._session) return;
    // A change made meanwhile may already be written, so what is in view always joins the file.
    this.store.set(this.stateAtom, this.mergeKept(saved, this.current));
  }

  private stepBy(direction: -1 | 1): Promise<void> {
    const { textSize } = this.current.settings;
    const index = textSizeSteps.indexOf(textSize.value) + direction;
    const value = textSizeSteps[Math.min(Math.max(index, 0), textSizeSteps.length - 1)];
    if (value === undefined || value === textSize.value) return Promise.resolve();
    this.setting('textSize', value);
    return this.flush();
  }

  /** A setting the reader chose now, to be sent with the next exchange. */
  private setting<K extends SettingKey>(key: K, value: ReadingSettingValues[K]): void {
    const settings = { ...this.current.settings, [key]: { value, updatedAt: Date.now(), unsent: true } };
    this.set({ ...this.current, settings });
    this.sync.changed();
  }

  /** Another copy merged with this one; a mark the reader took off here stays off. */
  private mergeKept(other: ReadingSettings, mine: ReadingSettings): ReadingSettings {
    const merged = mergeReadingStates(other, mine);
    if (this.unmarked.size === 0) return merged;
    const read = new Map([...merged.read].filter(([id]) => !this.unmarked.has(id)));
    return { ...merged, read };
  }

  private set(settings: ReadingSettings): void {
    this.unsaved = true;
    this.store.set(this.stateAtom, settings);
  }

}

export const readingSettingsProvider = notifierProvider<ReadingSettings, ReadingSettingsController>(
  defaultReadingSettings,
  (store, state) => new ReadingSettingsController(store, state),
);

/** The text size in percent; change it with `smaller()` and `larger()` of the controller. */
export const textSizeStepProvider = atom(
  (get) => get(readingSettingsProvider.state).settings.textSize.value,
);

/** One choice of the reader's; change it with `choose` of the controller. */
export const readingChoiceProviders = Object.fromEntries(
  choiceKeys.map((key) => [
    key,
    atom((get) => get(readingSettingsProvider.state).settings[key].value),
  ]),
) as { [K in ReadingChoice]: Atom<ReadingSettingValues[K]> };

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
      return at && !at.finished ? at : undefined;
    });
    positionAtoms.set(articleId, position);
  }
  return position;
}
