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
    __utterance: () => Promise<void>;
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
    let waiting: (() => void)[] = [];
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
        const woken = waiting;
        waiting = [];
        woken.forEach((wake) => wake());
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
    // Settles once an utterance is being spoken, now or when the next one starts.
    window.__utterance = () =>
      new Promise((resolve) => (current ? resolve() : waiting.push(() => resolve())));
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
    // Counted in utterances, not time: the next one may start a while after the last ended.
    for (let step = 0; step < 5000 && !playing(); step += 1) {
      await window.__utterance();
      // The player draws the article an utterance belongs to in the next frame.
      await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
      if (!playing()) window.__finishUtterance();
    }
  }, title);
}
