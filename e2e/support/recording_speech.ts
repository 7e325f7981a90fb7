import type { Page } from '@playwright/test';

export interface SpokenUtterance {
  text: string;
  lang: string;
  rate: number;
}

declare global {
  interface Window {
    __spoken: SpokenUtterance[];
    __finishUtterance: () => boolean;
  }
}

/**
 * A recording `speechSynthesis`, installed before the page loads: the browser's own voice is the
 * platform boundary. It speaks nothing; the journey ends each utterance with `finishUtterance`.
 */
export async function installRecordingSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Utterance = {
      text: string;
      lang: string;
      rate: number;
      onend: ((event: object) => void) | null;
      onerror: ((event: { error: string }) => void) | null;
    };
    let current: Utterance | null = null;
    window.__spoken = [];
    class RecordingUtterance implements Utterance {
      lang = '';
      rate = 1;
      onend: Utterance['onend'] = null;
      onerror: Utterance['onerror'] = null;
      constructor(readonly text: string) {}
    }
    const synthesis = {
      get speaking() {
        return current !== null;
      },
      pending: false,
      paused: false,
      getVoices: () => [
        { name: 'Recorder', lang: 'en-US', default: true, localService: true, voiceURI: 'rec' },
      ],
      speak(utterance: Utterance) {
        current = utterance;
        window.__spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate });
      },
      cancel() {
        const cut = current;
        current = null;
        cut?.onerror?.({ error: 'canceled' });
      },
      pause() {},
      resume() {},
      addEventListener() {},
      removeEventListener() {},
    };
    window.__finishUtterance = () => {
      const done = current;
      current = null;
      done?.onend?.({});
      return done !== null;
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: RecordingUtterance,
      configurable: true,
    });
  });
}

export function spoken(page: Page): Promise<SpokenUtterance[]> {
  return page.evaluate(() => window.__spoken);
}

/** Ends utterances one after another until the player shows `title`. */
export async function finishUntilPlaying(page: Page, title: string): Promise<void> {
  await page.evaluate(async (wanted) => {
    const playing = () =>
      document.querySelector('[data-testid="player-title"]')?.textContent === wanted;
    for (let step = 0; step < 2000 && !playing(); step += 1) {
      window.__finishUtterance();
      // The next utterance starts in a later task once the article changes.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }, title);
}
