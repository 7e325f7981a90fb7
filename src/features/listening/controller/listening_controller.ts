import type { PrimitiveAtom } from 'jotai';

import { authStateProvider } from '@/auth/auth_state';
import { speechPortProvider } from '@/core/speech/speech_port_provider';
import { readNotifier, type AppStore, type NotifierProvider } from '@/core/state/notifier_provider';
import { readingSettingsProvider } from '@/features/articles/controller/reading_settings_controller';
import type { Article } from '@/features/articles/data/article_model';
import type { PlaybackSpeed } from '@/features/listening/data/listening_queue';
import type { SpokenScript } from '@/features/listening/data/spoken_script';
import { ArticleScripts } from './article_scripts';
import { ListeningQueueFile } from './listening_queue_file';
import { idleListening, listeningStateAtom, type ListeningState } from './listening_state';
import { tellSystem } from './now_playing_sync';
import { ParagraphSpeaker } from './paragraph_speaker';
import { addToQueue, listenNow, nextInQueue } from './queue_changes';

import {
  feedFailedMessage,
  speechFailedMessage,
  type ListenOutcome,
  type QueueOutcome,
} from './listening_messages';

/**
 * Reads the queue aloud, one paragraph after another and one article after the other, through
 * the platform's voice; keeps the queue and the place in it in the account's document. An
 * article read to its end is marked finished.
 */
export class ListeningController {
  private readonly file: ListeningQueueFile;
  private readonly scripts: ArticleScripts;
  private readonly speaker: ParagraphSpeaker;
  private problemListener: ((message: string) => void) | undefined;
  private loaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<ListeningState>,
  ) {
    this.file = new ListeningQueueFile(store);
    this.scripts = new ArticleScripts(store);
    this.speaker = new ParagraphSpeaker(() => store.get(speechPortProvider));
    this.openAccount();
    store.sub(authStateProvider.state, () => {
      this.speaker.stop();
      this.set(idleListening);
      this.openAccount();
    });
  }

  private get state(): ListeningState {
    return this.store.get(this.stateAtom);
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
    if (!(await this.speaker.hasVoice())) return 'unavailable';
    const script = await this.scripts.of(article);
    const found = script.paragraphs.findIndex((paragraph) => paragraph.key === fromKey);
    this.speaker.stop();
    this.set(listenNow(this.state, article, Math.max(0, found)));
    this.save();
    this.play();
    return 'playing';
  }

  /** Puts `article` at the end of the queue; with nothing being listened to, it waits paused. */
  async enqueue(article: Article): Promise<QueueOutcome> {
    await this.loaded;
    if (!(await this.speaker.hasVoice())) return 'unavailable';
    const change = addToQueue(this.state, article);
    if (!change) return 'queued already';
    this.set(change);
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
    this.speaker.stop();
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
    if (this.state.playing) void this.speakFromParagraph(this.speaker.pieceReached);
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
    this.speaker.stop();
    this.set({ current: undefined, playing: false, spokenKey: undefined });
    this.save();
  }

  private openAccount(): void {
    this.scripts.forget();
    this.loaded = this.file.open(this.store.get(authStateProvider.state).email).then((saved) => {
      if (saved) this.set({ ...saved, playing: false });
    });
  }

  private moveBy(step: -1 | 1): void {
    const { current, playing } = this.state;
    if (!current) return;
    const script = this.scripts.cached(current.article.id);
    const paragraph = Math.max(0, current.paragraph + step);
    if (script && paragraph >= script.paragraphs.length) {
      this.finishArticle();
      return;
    }
    this.speaker.stop();
    this.set({
      current: { ...current, paragraph },
      spokenKey: script?.paragraphs[paragraph]?.key,
    });
    this.save();
    if (playing) void this.speakFromParagraph();
  }

  /** Speaks the current paragraph from `piece`; finds the article in the feed first if needed. */
  private async speakFromParagraph(piece = 0): Promise<void> {
    const current = this.state.current;
    if (!current) return;
    const stillAsked = this.speaker.current();
    const found = await this.scripts.ofQueued(current.article.id);
    if (!stillAsked()) return;
    if (found.kind === 'failed') {
      this.pauseWith(feedFailedMessage);
    } else if (found.kind === 'gone') {
      this.showError(`“${current.article.title}” is no longer in the feed, so it was skipped.`);
      this.advance();
    } else {
      this.speakParagraph(found.script, piece);
    }
  }

  private speakParagraph(script: SpokenScript, fromPiece = 0): void {
    const { current, speed, spokenKey } = this.state;
    if (!current) return;
    const paragraph = script.paragraphs[current.paragraph];
    if (!paragraph) {
      this.finishArticle();
      return;
    }
    if (spokenKey !== paragraph.key) this.set({ spokenKey: paragraph.key });
    const events = {
      onDone: () => this.paragraphDone(script),
      onFailed: () => this.pauseWith(speechFailedMessage),
    };
    this.speaker.speak(paragraph, { language: script.language, rate: speed }, events, fromPiece);
  }

  private paragraphDone(script: SpokenScript): void {
    const current = this.state.current;
    if (!current) return;
    const paragraph = current.paragraph + 1;
    if (paragraph >= script.paragraphs.length) {
      this.finishArticle();
      return;
    }
    this.set({ current: { ...current, paragraph } });
    this.save();
    this.speakParagraph(script);
  }

  /** Marks the article read to its end, so that Continue reading drops it, and plays the next. */
  private finishArticle(): void {
    const current = this.state.current;
    if (!current) return;
    const end = { block: 0, offset: 0, progress: 1 };
    readNotifier(this.store, readingSettingsProvider).recordPosition(current.article.id, end);
    this.advance();
  }

  private advance(): void {
    const change = nextInQueue(this.state);
    this.speaker.stop();
    this.set(change);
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
    tellSystem(next, {
      play: () => this.play(),
      pause: () => this.pause(),
      next: () => this.next(),
      previous: () => this.previous(),
      stop: () => this.stop(),
    });
  }

  private save(): void {
    this.file.save(this.state);
  }
}

export const listeningProvider: NotifierProvider<ListeningState, ListeningController> = {
  state: listeningStateAtom,
  create: (store, state) => new ListeningController(store, state),
};
