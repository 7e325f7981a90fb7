import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __paint: {
      times: Record<string, number>;
      watch(name: string, text: string): void;
      watchPainted(name: string, text: string): void;
      watchSelector(name: string, selector: string): void;
      settle(name: string): void;
      stamp(name: string): void;
    };
  }
}

// Installed before any page script: records, per watched text, the moment of the first frame
// after that text entered the document (rAF, then a task: the frame has been painted by then).
// Text watched as painted is timed by the browser itself (Element Timing): the element holding
// it gets an `elementtiming` name before its first frame, and the paint is reported only once
// its glyphs are drawn, so text hidden while a web font loads does not count as shown.
// The same probe runs on the floor and on the app, so its own cost cancels out in the ratios.
function installProbe(): void {
  const watched = new Map<string, string>();
  const paintWatched = new Map<string, string>();
  const selectors = new Map<string, string>();
  const times: Record<string, number> = {};
  // The frame after each web font family finished loading.
  const fontFrames = new Map<string, number>();
  document.fonts.addEventListener('loadingdone', (event) => {
    const families = (event as FontFaceSetLoadEvent).fontfaces.map((face) => face.family);
    requestAnimationFrame(() =>
      setTimeout(() => {
        for (const family of families) fontFrames.set(family.replace(/"/g, ''), performance.now());
      }, 0),
    );
  });
  // Chromium reports text as painted even while its web font hides it (font-display block or
  // auto): such text counts as shown only from the frame after its face arrived, at the latest
  // when the browser gives up waiting (3 s) and draws the fallback.
  const shownAt = async (element: Element, paintedAt: number): Promise<number> => {
    const family = getComputedStyle(element).fontFamily.split(',')[0]?.trim().replace(/"/g, '');
    const hiding: FontFace[] = [];
    document.fonts.forEach((face) => {
      const blocks = face.display === 'auto' || face.display === 'block';
      if (blocks && face.family.replace(/"/g, '') === family) hiding.push(face);
    });
    if (hiding.length === 0) return paintedAt;
    const loading = hiding.filter((face) => face.status === 'loading');
    let arrived = family === undefined ? paintedAt : (fontFrames.get(family) ?? paintedAt);
    if (loading.length > 0) {
      await Promise.all(loading.map((face) => face.loaded.catch(() => face)));
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      arrived = performance.now();
    }
    return Math.max(paintedAt, Math.min(arrived, paintedAt + 3000));
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      element: Element | null;
    })[]) {
      const { identifier, renderTime, element } = entry;
      if (element === null) times[identifier] ??= renderTime;
      else void shownAt(element, renderTime).then((at) => (times[identifier] ??= at));
    }
  }).observe({ type: 'element', buffered: true });
  const markPainted = (node: Node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.currentNode; text !== null; text = walker.nextNode() as Node) {
      if (text.nodeType !== Node.TEXT_NODE) continue;
      for (const [name, wanted] of paintWatched) {
        if (text.textContent?.includes(wanted) && text.parentElement !== null) {
          text.parentElement.setAttribute('elementtiming', name);
          paintWatched.delete(name);
        }
      }
    }
  };
  let settling: string | null = null;
  const painted = (name: string) => {
    watched.delete(name);
    selectors.delete(name);
    requestAnimationFrame(() => setTimeout(() => (times[name] = performance.now()), 0));
  };
  const check = (node: Node) => {
    // Only what the page shows counts: the document's <title> is not drawn.
    if (!document.body?.contains(node)) return;
    const text = node.textContent ?? '';
    for (const [name, wanted] of watched) if (text.includes(wanted)) painted(name);
    if (paintWatched.size > 0) markPainted(node);
    if (!(node instanceof Element)) return;
    for (const [name, selector] of selectors) {
      if (node.matches(selector) || node.querySelector(selector)) painted(name);
    }
  };
  new MutationObserver((records) => {
    const name = settling;
    if (name !== null) {
      requestAnimationFrame(() => setTimeout(() => (times[name] = performance.now()), 0));
    }
    if (watched.size === 0 && selectors.size === 0 && paintWatched.size === 0) return;
    for (const record of records) {
      if (record.type === 'characterData') check(record.target);
      record.addedNodes.forEach(check);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  window.__paint = {
    times,
    watch(name, text) {
      watched.set(name, text);
    },
    watchPainted(name, text) {
      paintWatched.set(name, text);
    },
    watchSelector(name, selector) {
      selectors.set(name, selector);
    },
    settle(name) {
      settling = name;
    },
    stamp(name) {
      times[name] = performance.now();
    },
  };
}

export async function installPaintProbe(page: Page): Promise<void> {
  await page.addInitScript(installProbe);
}

// Milestones of a cold start, watched from the first byte on.
export async function watchStartUp(page: Page, visibleText: string): Promise<void> {
  await page.addInitScript((text) => {
    window.__paint.watchPainted('visible', text);
    window.__paint.watch('inDocument', text);
    window.__paint.watchSelector('firstRender', '#root *');
    window.__paint.watchSelector('spinner', '[role="progressbar"]');
    document.fonts.addEventListener('loadingdone', () => window.__paint.stamp('fontsLoaded'));
  }, visibleText);
}

export async function watchText(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(([n, t]) => window.__paint.watch(n, t), [name, text] as const);
}

// Like watchText, but timed when the text's glyphs are painted, not when it enters the page.
export async function watchPaintedText(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(([n, t]) => window.__paint.watchPainted(n, t), [name, text] as const);
}

// Stamps the given DOM event's first occurrence, captured before the app sees it.
export async function stampNextEvent(page: Page, name: string, event: string): Promise<void> {
  await page.evaluate(
    ([n, e]) =>
      document.addEventListener(e, () => window.__paint.times[n] ?? window.__paint.stamp(n), {
        capture: true,
        once: true,
      }),
    [name, event] as const,
  );
}

export async function paintTime(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction((n) => window.__paint.times[n], name, {
    timeout: timeoutMs,
  });
  return (await handle.jsonValue()) as number;
}

// Waits until the page has stopped changing for `quietMs` and returns the time of the frame
// after its last change since `startSettling` (null when nothing changed): everything a
// reaction drew, rows drawn lazily afterwards included.
export async function startSettling(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => window.__paint.settle(n), name);
}

export async function settledTime(
  page: Page,
  name: string,
  quietMs = 1500,
): Promise<number | null> {
  const deadline = Date.now() + 60_000;
  let last = await page.evaluate((n) => window.__paint.times[n] ?? null, name);
  for (;;) {
    await page.waitForTimeout(quietMs);
    const now = await page.evaluate((n) => window.__paint.times[n] ?? null, name);
    if (now === last) return now;
    if (Date.now() > deadline) throw new Error(`the page kept changing for 60 s after "${name}"`);
    last = now;
  }
}
