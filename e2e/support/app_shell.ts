import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { staticHandler } from './serve_static';

/** Resolves once the service worker answers this page's requests. */
export async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every URL in every Cache Storage cache of the page's origin, by cache name. */
export function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const byCache: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      byCache[name] = requests.map((request) => request.url);
    }
    return byCache;
  });
}

export interface ExportCopy {
  url: string;
  dir: string;
  // Paths the server was asked for, in order.
  requested: string[];
  close(): Promise<void>;
}

/**
 * A copy of the web export on a port of its own, for journeys that change the files a worker
 * installs from. Its origin is not one the backend allows: only screens that need no backend.
 */
export async function serveExportCopy(): Promise<ExportCopy> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-export-'));
  cpSync('dist/web', dir, { recursive: true });
  const answer = staticHandler(dir);
  const requested: string[] = [];
  const server = createServer((req, res) => {
    requested.push(new URL(req.url ?? '/', 'http://localhost').pathname);
    answer(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dir,
    requested,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Resolves with how the page's own registration of the worker ends, once the app's has ended. */
export function registrationOutcome(page: Page): Promise<string> {
  // Registrations of one scope run one after another, so this one settles after the app's.
  return page.evaluate(async () => {
    if (document.readyState !== 'complete') {
      await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
    }
    return navigator.serviceWorker.register('/sw.js').then(
      () => 'registered',
      (error: unknown) => (error instanceof Error ? error.name : String(error)),
    );
  });
}
