import { listeningQueueFile } from '@/auth/account_documents';
import type { PrimitiveAtom } from 'jotai';

import { authStateProvider } from '@/auth/auth_state';
import { clearNowPlaying, showNowPlaying } from '@/core/media_session/now_playing';
import { speechPortProvider } from '@/core/speech/speech_port_provider';
import { readNotifier, type AppStore, type NotifierProvider } from '@/core/state/notifier_provider';
import { DocumentCache } from '@/core/storage/document/document_cache';
import { documentStoreIn } from '@/core/storage/document/document_home';
import { readingSettingsProvider } from '@/features/articles/controller/reading_settings_controller';
import type { Article } from '@/features/articles/data/article_model';
import {
  listeningQueueFormat,
  type ListeningQueue,
  type PlaybackSpeed,
  type QueuedArticle,
} from '@/features/listening/data/listening_queue';
import type { SpokenScript } from '@/features/listening/data/spoken_script';
import { articleToListen, type ArticleLookup } from './article_to_listen';
import { idleListening, listeningStateAtom, type ListeningState } from './listening_state';

export const speechFailedMessage =
  "Listening stopped: the device's voice failed. Press Play to try again.";
export const feedFailedMessage =
  "Couldn't load the article to listen to. Check the connection and press Play.";

export type ListenOutcome = 'playing' | 'unavailable';
export type QueueOutcome = 'added' | 'queued already' | 'unavailable';

function queued(article: Article): QueuedArticle {
  return { id: article.id, title: article.title, author: article.author };
}

/**
 * Reads the queue aloud, one paragraph after another and one article after the other, through
 * the platform's voice; keeps the queue and the place in it in the account's document. An
 * article read to its end is marked finished. Each utterance belongs to a turn: a pause, a skip
 * or a new article starts a new one, and what the voice reports for an older turn is dropped.
 */
export class ListeningController {
  private readonly file: DocumentCache<ListeningQueue>;
  private script: { articleId: number; script: SpokenScript } | undefined;
  private piece = 0;
  private turn = 0;
  private voiceFound = false;
  private problemListener: ((message: string) => void) | undefined;
  private fileName: Promise<string> = Promise.resolve('');
  private loaded: Promise<void> = Promise.resolve();
  // The latest queue still to be written, and whether a write is under way: a quick run of
  // changes (paragraphs skipped, articles ended) writes the newest state, not each one in turn.
  private unsaved: { name: Promise<string>; queue: ListeningQueue } | undefined;
  private writing = false;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<ListeningState>,
  ) {
    this.file = new DocumentCache(() => documentStoreIn(store), listeningQueueFormat);
    this.openAccount();
    store.sub(authStateProvider.state, () => {
      this.halt();
      this.set(idleListening);
      this.openAccount();
    });
  }

  private get state(): ListeningState {
    return this.store.get(this.stateAtom);
  }

  private get speech() {
    return this.store.get(speechPortProvider);
  }

  /** Who tells the reader what went wrong while playing: the player bar, while it is shown. */
  onProblem(listener: ((message: string) => void) | undefined): void {
    this.problemListener = listener;
  }

  /** Settles once the account's queue has been read from the device. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /** Plays `article` now from the paragraph marked `fromKey` (else its start); the queue stays. */
  async listen(article: Article, fromKey?: string): Promise<ListenOutcome> {
    await this.loaded;
    if (!(await this.hasVoice())) return 'unavailable';
    const script = await this.scriptOf(article);
    const found = script.paragraphs.findIndex((paragraph) => paragraph.key === fromKey);
    this.halt();
    this.set({
      current: { article: queued(article), paragraph: Math.max(0, found) },
      upNext: this.state.upNext.filter((entry) => entry.id !== article.id),
    });
    this.save();
    this.play();
    return 'playing';
  }

  /** Puts `article` at the end of the queue; with nothing being listened to, it waits paused. */
  async enqueue(article: Article): Promise<QueueOutcome> {
    await this.loaded;
    if (!(await this.hasVoice())) return 'unavailable';
    const { current, upNext } = this.state;
    if (current?.article.id === article.id || upNext.some((entry) => entry.id === article.id)) {
      return 'queued already';
    }
    if (current) this.set({ upNext: [...upNext, queued(article)] });
    else this.set({ current: { article: queued(article), paragraph: 0 } });
    this.save();
    return 'added';
  }

  /** Reads on from the paragraph reached. */
  play(): void {
    if (!this.state.current) return;
    this.set({ playing: true });
    void this.speakFromParagraph();
  }

  pause(): void {
    this.halt();
    this.set({ playing: false });
  }

  next(): void {
    this.moveBy(1);
  }

  previous(): void {
    this.moveBy(-1);
  }

  setSpeed(speed: PlaybackSpeed): void {
    this.set({ speed });
    this.save();
    // The rest of the paragraph at the new speed: the voice cannot change it mid-utterance.
    if (this.state.playing) this.restartPiece();
  }

  remove(articleId: number): void {
    this.set({ upNext: this.state.upNext.filter((entry) => entry.id !== articleId) });
    this.save();
  }

  clearQueue(): void {
    this.set({ upNext: [] });
    this.save();
  }

  /** Ends listening to the current article; the queue stays for the next Listen. */
  stop(): void {
    this.halt();
    this.set({ current: undefined, playing: false, spokenKey: undefined });
    this.save();
  }

  private openAccount(): void {
    const email = this.store.get(authStateProvider.state).email;
    const fileName = listeningQueueFile(email);
    this.fileName = fileName;
    this.script = undefined;
    this.loaded = this.file.read(fileName).then((saved) => {
      if (saved && this.fileName === fileName) this.set({ ...saved, playing: false });
    });
  }

  private async hasVoice(): Promise<boolean> {
    this.voiceFound ||= await this.speech.hasVoice().catch(() => false);
    return this.voiceFound;
  }

  private halt(): void {
    this.turn += 1;
    this.piece = 0;
    this.speech.stop();
  }

  private restartPiece(): void {
    this.turn += 1;
    void this.speakFromParagraph(this.piece);
  }

  private moveBy(step: -1 | 1): void {
    const { current, playing } = this.state;
    if (!current) return;
    const count =
      this.script?.articleId === current.article.id
        ? this.script.script.paragraphs.length
        : undefined;
    const paragraph = Math.max(0, current.paragraph + step);
    if (count !== undefined && paragraph >= count) {
      void this.finishArticle();
      return;
    }
    this.halt();
    this.set({
      current: { ...current, paragraph },
      spokenKey: this.script?.script.paragraphs[paragraph]?.key,
    });
    this.save();
    if (playing) void this.speakFromParagraph();
  }

  private async scriptOf(article: Article): Promise<SpokenScript> {
    if (this.script?.articleId === article.id) return this.script.script;
    const { spokenScript } = await import('@/features/listening/data/spoken_script');
    const script = spokenScript(article.htmlContent);
    this.script = { articleId: article.id, script };
    return script;
  }

  /** Speaks the current paragraph from `piece`; finds the article in the feed first if needed. */
  private async speakFromParagraph(piece = 0): Promise<void> {
    const turn = ++this.turn;
    const current = this.state.current;
    if (!current) return;
    let script: SpokenScript;
    if (this.script?.articleId === current.article.id) {
      script = this.script.script;
    } else {
      const found: ArticleLookup = await articleToListen(this.store, current.article.id);
      if (turn !== this.turn) return;
      if (found.kind === 'failed') {
        this.pauseWith(feedFailedMessage);
        return;
      }
      if (found.kind === 'gone') {
        this.showError(`“${current.article.title}” is no longer in the feed, so it was skipped.`);
        this.advance();
        return;
      }
      script = await this.scriptOf(found.article);
      if (turn !== this.turn) return;
    }
    this.piece = piece;
    this.speakPiece(turn, script);
  }

  private speakPiece(turn: number, script: SpokenScript): void {
    const { current, speed } = this.state;
    if (!current) return;
    const paragraph = script.paragraphs[current.paragraph];
    const text = paragraph?.pieces[this.piece];
    if (!paragraph || text === undefined) {
      void this.finishArticle();
      return;
    }
    if (this.state.spokenKey !== paragraph.key) this.set({ spokenKey: paragraph.key });
    this.speech.speak(
      { text, language: script.language, rate: speed },
      {
        onDone: () => {
          if (turn !== this.turn) return;
          this.piece += 1;
          if (this.piece < paragraph.pieces.length) this.speakPiece(turn, script);
          else this.paragraphDone(turn, script);
        },
        onError: () => {
          if (turn === this.turn) this.pauseWith(speechFailedMessage);
        },
      },
    );
  }

  private paragraphDone(turn: number, script: SpokenScript): void {
    const current = this.state.current;
    if (!current) return;
    const paragraph = current.paragraph + 1;
    if (paragraph >= script.paragraphs.length) {
      void this.finishArticle();
      return;
    }
    this.piece = 0;
    this.set({ current: { ...current, paragraph } });
    this.save();
    this.speakPiece(turn, script);
  }

  /** Marks the article read to its end, so that Continue reading drops it, and plays the next. */
  private async finishArticle(): Promise<void> {
    const current = this.state.current;
    if (!current) return;
    readNotifier(this.store, readingSettingsProvider).recordPosition(current.article.id, {
      block: 0,
      offset: 0,
      progress: 1,
    });
    this.advance();
  }

  private advance(): void {
    const { upNext, playing } = this.state;
    this.halt();
    const [next, ...rest] = upNext;
    this.set({
      current: next && { article: next, paragraph: 0 },
      upNext: rest,
      playing: playing && next !== undefined,
      spokenKey: undefined,
    });
    this.save();
    if (this.state.playing) void this.speakFromParagraph();
  }

  private pauseWith(message: string): void {
    this.pause();
    this.showError(message);
  }

  private showError(message: string): void {
    this.problemListener?.(message);
  }

  private set(change: Partial<ListeningState>): void {
    const next = { ...this.state, ...change };
    this.store.set(this.stateAtom, next);
    this.tellSystem(next);
  }

  private tellSystem({ current, playing }: ListeningState): void {
    if (!current) {
      clearNowPlaying();
      return;
    }
    showNowPlaying(
      { title: current.article.title, artist: current.article.author, playing },
      {
        play: () => this.play(),
        pause: () => this.pause(),
        next: () => this.next(),
        previous: () => this.previous(),
        stop: () => this.stop(),
      },
    );
  }

  private save(): void {
    const { current, upNext, speed } = this.state;
    this.unsaved = { name: this.fileName, queue: { current, upNext, speed } };
    if (!this.writing) void this.writeUnsaved();
  }

  private async writeUnsaved(): Promise<void> {
    this.writing = true;
    for (let next = this.unsaved; next; next = this.unsaved) {
      this.unsaved = undefined;
      await this.file.write(next.name, next.queue);
    }
    this.writing = false;
  }
}

export const listeningProvider: NotifierProvider<ListeningState, ListeningController> = {
  state: listeningStateAtom,
  create: (store, state) => new ListeningController(store, state),
};
