import type { PortVariant } from '@/core/platform/port_variant';
import type { SpeechPort, Utterance, UtteranceEvents } from './speech';

// Browsers fill the voice list after the page loads and say so once: a first look waits this long.
const voicesWait = 1500;

// The utterance being spoken stays referenced: some browsers drop an unreferenced one before its
// end event, and it never comes.
let speaking: SpeechSynthesisUtterance | undefined;

function synthesis(): SpeechSynthesis | undefined {
  return typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
}

function voicesSoon(engine: SpeechSynthesis): Promise<number> {
  const now = engine.getVoices().length;
  if (now > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      engine.removeEventListener('voiceschanged', done);
      resolve(engine.getVoices().length);
    };
    const timer = setTimeout(done, voicesWait);
    engine.addEventListener('voiceschanged', done);
  });
}

export const platformSpeech: SpeechPort = {
  async hasVoice() {
    const engine = synthesis();
    return engine !== undefined && (await voicesSoon(engine)) > 0;
  },
  speak({ text, language, rate }: Utterance, events: UtteranceEvents) {
    const engine = synthesis();
    if (!engine) {
      events.onError(new Error('This browser has no speech synthesis'));
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language ?? navigator.language;
    utterance.rate = rate;
    utterance.onend = () => {
      if (speaking === utterance) speaking = undefined;
      events.onDone();
    };
    utterance.onerror = (event) => {
      if (speaking === utterance) speaking = undefined;
      // Cut short by a stop or by the next utterance: not a failure.
      if (event.error === 'canceled' || event.error === 'interrupted') return;
      events.onError(new Error(`The browser's voice failed: ${event.error}`));
    };
    engine.cancel();
    speaking = utterance;
    engine.speak(utterance);
  },
  stop() {
    speaking = undefined;
    synthesis()?.cancel();
  },
};

export type CheckedPort = PortVariant<typeof import('./speech'), typeof import('./speech.web')>;
