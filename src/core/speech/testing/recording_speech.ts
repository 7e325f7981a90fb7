import type { SpeechPort, Utterance, UtteranceEvents } from '@/core/speech/speech';

/**
 * A voice that records what it is asked to say and speaks nothing: a test ends the utterance
 * being spoken with `finish()` or fails it with `fail()`.
 */
export class RecordingSpeech implements SpeechPort {
  readonly spoken: Utterance[] = [];
  stops = 0;
  private events: UtteranceEvents | undefined;
  private readonly waiters = new Set<() => void>();

  constructor(private readonly voices = true) {}

  hasVoice(): Promise<boolean> {
    return Promise.resolve(this.voices);
  }

  speak(utterance: Utterance, events: UtteranceEvents): void {
    this.spoken.push(utterance);
    this.events = events;
    this.changed();
  }

  stop(): void {
    this.stops += 1;
    this.events = undefined;
    this.changed();
  }

  /** Resolves once `test` holds, now or after a later speak or stop. */
  until(test: (speech: this) => boolean): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (!test(this)) return;
        this.waiters.delete(check);
        resolve();
      };
      this.waiters.add(check);
      check();
    });
  }

  /** Resolves once the voice is asked to say `text`, or already is. */
  saying(text: string): Promise<void> {
    return this.until((speech) => speech.speaking && speech.last?.text === text);
  }

  private changed(): void {
    this.waiters.forEach((check) => check());
  }

  /** The texts asked for so far, in order. */
  get texts(): string[] {
    return this.spoken.map((utterance) => utterance.text);
  }

  get last(): Utterance | undefined {
    return this.spoken[this.spoken.length - 1];
  }

  /** Whether an utterance is being spoken now. */
  get speaking(): boolean {
    return this.events !== undefined;
  }

  finish(): void {
    const events = this.events;
    if (!events) throw new Error('Nothing is being spoken');
    this.events = undefined;
    events.onDone();
  }

  fail(error: Error): void {
    const events = this.events;
    if (!events) throw new Error('Nothing is being spoken');
    this.events = undefined;
    events.onError(error);
  }
}
