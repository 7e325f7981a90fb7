/** One stretch of text for the platform's voice. */
export interface Utterance {
  readonly text: string;
  /** A BCP 47 code; without one the device's own language is used. */
  readonly language: string | undefined;
  /** 1 is the voice's normal rate. */
  readonly rate: number;
}

export interface UtteranceEvents {
  /** The utterance was spoken to its end. */
  onDone(): void;
  /** The voice failed; an utterance cut short by `stop` or a later `speak` reports nothing. */
  onError(error: Error): void;
}

/** The platform's own speech: nothing leaves the device. */
export interface SpeechPort {
  /** Whether the device has a voice to speak with. */
  hasVoice(): Promise<boolean>;
  /** Speaks `utterance`, cutting short whatever is being spoken. */
  speak(utterance: Utterance, events: UtteranceEvents): void;
  /** Stops speaking at once. */
  stop(): void;
}

export declare const platformSpeech: SpeechPort;
