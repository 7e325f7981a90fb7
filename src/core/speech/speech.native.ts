import * as Speech from 'expo-speech';

import type { PortVariant } from '@/core/platform/port_variant';
import type { SpeechPort, Utterance, UtteranceEvents } from './speech';

// The engine's stop reports no event of its own here: each utterance's events are dropped once
// a later speak or a stop has replaced it.
let current = 0;

export const platformSpeech: SpeechPort = {
  async hasVoice() {
    try {
      return (await Speech.getAvailableVoicesAsync()).length > 0;
    } catch {
      return false;
    }
  },
  speak({ text, language, rate }: Utterance, events: UtteranceEvents) {
    current += 1;
    const mine = current;
    void Speech.stop();
    Speech.speak(text, {
      language,
      rate,
      onDone: () => {
        if (mine === current) events.onDone();
      },
      onError: (error) => {
        if (mine === current) events.onError(error);
      },
    });
  },
  stop() {
    current += 1;
    void Speech.stop();
  },
};

export type CheckedPort = PortVariant<typeof import('./speech'), typeof import('./speech.native')>;
