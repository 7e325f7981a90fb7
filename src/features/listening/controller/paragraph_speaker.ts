import type { SpeechPort } from '@/core/speech/speech';
import type { SpokenParagraph } from '@/features/listening/data/spoken_script';

export interface ParagraphEvents {
  onDone(): void;
  onFailed(): void;
}

/**
 * Speaks one paragraph piece after piece. Each paragraph spoken is a turn: a stop or the next
 * paragraph starts a new one, and what the voice reports for an older turn is dropped.
 */
export class ParagraphSpeaker {
  private turn = 0;
  private piece = 0;
  private voiceFound = false;

  constructor(private readonly voice: () => SpeechPort) {}

  /** Whether the device has a voice; once it has, it is not asked again. */
  async hasVoice(): Promise<boolean> {
    this.voiceFound ||= await this.voice()
      .hasVoice()
      .catch(() => false);
    return this.voiceFound;
  }

  /** The piece of the paragraph being spoken, to start it again at another speed. */
  get pieceReached(): number {
    return this.piece;
  }

  /** A check that turns false once a stop or another paragraph has come since. */
  current(): () => boolean {
    const turn = this.turn;
    return () => turn === this.turn;
  }

  stop(): void {
    this.turn += 1;
    this.piece = 0;
    this.voice().stop();
  }

  speak(
    paragraph: SpokenParagraph,
    voice: { language: string | undefined; rate: number },
    events: ParagraphEvents,
    fromPiece = 0,
  ): void {
    this.turn += 1;
    const turn = this.turn;
    this.piece = fromPiece;
    const next = () => {
      const text = paragraph.pieces[this.piece];
      if (text === undefined) {
        events.onDone();
        return;
      }
      this.voice().speak(
        { text, ...voice },
        {
          onDone: () => {
            if (turn !== this.turn) return;
            this.piece += 1;
            next();
          },
          onError: () => {
            if (turn === this.turn) events.onFailed();
          },
        },
      );
    };
    next();
  }
}
