/*
 * Runs the plain script cover_cache.js in a VM context, against two local HTTP servers and an
 * in-memory cache, to check which images it stores and which it drops. The worker() helper
 * captures the script's fetch listener; draw() then plays a fetch event through it and waits for
 * the answer and the background work, after which kept() lists the stored paths, oldest write
 * first. The servers are shared by the tests and read the status and body size from the requested
 * path.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { startLocalHttpServer, type LocalHttpServer } from '@/testing/local_http_server';

/** A Cache Storage of one process's memory, keeping the order of writes as the real one does. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(request: string | Request) {
    // A Response body can be read once, so a match hands out a clone and the stored entry stays
    // readable for the next draw.
    return this.entries.get(typeof request === 'string' ? request : request.url)?.clone();
  }
  async put(url: string, response: Response) {
    // Setting an existing Map key leaves it in its old position. Deleting it first moves a
    // rewritten entry to the end, the order the eviction test depends on.
    this.entries.delete(url);
    this.entries.set(url, response);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: Request) {
    return this.entries.delete(request.url);
  }
}

type FetchListener = (event: {
  request: Request;
  respondWith(answer: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
}) => void;

const limits = { cacheName: 'covers', maxEntries: 3, maxBytes: 2500, maxEntryBytes: 1500 };
const script = readFileSync(path.join(__dirname, 'cover_cache.js'), 'utf8');

let backend: LocalHttpServer;
let elsewhere: LocalHttpServer;
beforeAll(async () => {
  [backend, elsewhere] = await Promise.all([startLocalHttpServer(), startLocalHttpServer()]);
  for (const server of [backend, elsewhere]) {
    server.handle((request, response) => {
      // /covers/404-10.svg is answered with status 404 and 10 bytes; a path without such a pair
      // falls back to 200 and 100 bytes.
      const [, status = '200', bytes = '100'] = /\/(\d{3})-(\d+)/.exec(request.path) ?? [];
      response.statusCode = Number(status);
      response.setHeader('content-type', 'image/svg+xml');
      response.end('x'.repeat(Number(bytes)));
    });
  }
});
afterAll(() => Promise.all([backend.close(), elsewhere.close()]));

/** The worker's cover route over a memory cache; `opaque` makes fetch answer as for no-cors. */
function worker({ opaque = false } = {}) {
  const cache = new MemoryCache();
  let listener: FetchListener | undefined;
  const fetchCover = async (input: string | Request, init?: RequestInit) => {
    const response = await fetch(input, init);
    if (!opaque) return response;
    // The real clone is bound before the property is replaced below, and its copies are marked
    // too, since a clone does not carry over an overridden type. Status and body stay as they
    // were, so the type alone tells the worker the reply is opaque.
    const clone = response.clone.bind(response);
    const asOpaque = (copy: Response) => Object.defineProperty(copy, 'type', { value: 'opaque' });
    return Object.defineProperty(asOpaque(response), 'clone', { value: () => asOpaque(clone()) });
  };
  runInNewContext(script, {
    self: {
      quorvelCovers: { origin: backend.origin, ...limits },
      addEventListener: (_type: string, handler: FetchListener) => (listener = handler),
    },
    caches: { open: async () => cache },
    fetch: fetchCover,
    Headers,
    Response,
    URL,
  });
  /** Asks for an image as the page would; resolves once the worker has answered and kept it. */
  async function draw(url: string, headers: Record<string, string> = {}) {
    let answer: Promise<Response> | undefined;
    // Stays resolved when the worker does not call waitUntil, so awaiting it is harmless for
    // requests it leaves alone.
    let work: Promise<unknown> = Promise.resolve();
    listener?.({
      request: new Request(url, { headers }),
      respondWith: (promise) => (answer = promise),
      waitUntil: (promise) => (work = promise),
    });
    // Null means respondWith was not called: the worker left the request to the browser.
    const shown = answer ? await (await answer).text() : null;
    await work;
    return shown;
  }
  return { cache, draw, kept: () => [...cache.entries.keys()].map((url) => new URL(url).pathname) };
}

describe('the cover cache', () => {
  test('keeps the backend’s covers with status 200, and nothing else', async () => {
    const w = worker();
    expect(await w.draw(`${backend.origin}/covers/200-100.svg`)).toHaveLength(100);
    await w.draw(`${backend.origin}/covers/404-10.svg`);
    await w.draw(`${backend.origin}/covers/200-10.svg?size=large`);
    await w.draw(`${backend.origin}/images/200-10.svg`);
    await w.draw(`${backend.origin}/covers/200-20.svg`, { authorization: 'Bearer t' });
    expect(await w.draw(`${elsewhere.origin}/covers/200-30.svg`)).toBeNull();
    expect(w.kept()).toEqual(['/covers/200-100.svg']);
  });

  test('an opaque reply is shown but never kept', async () => {
    const w = worker({ opaque: true });
    expect(await w.draw(`${backend.origin}/covers/200-100.svg`)).toHaveLength(100);
    expect(w.kept()).toEqual([]);
  });

  test('is capped by entries and by bytes, the least recently drawn going first', async () => {
    const w = worker();
    for (const name of ['200-100', '200-101', '200-102']) {
      await w.draw(`${backend.origin}/covers/${name}.svg`);
    }
    // Drawing 200-100 again moves it behind 200-102, so the fourth cover pushes out 200-101, now
    // the oldest.
    await w.draw(`${backend.origin}/covers/200-100.svg`);
    await w.draw(`${backend.origin}/covers/200-103.svg`);
    expect(w.kept()).toEqual(['/covers/200-102.svg', '/covers/200-100.svg', '/covers/200-103.svg']);
    await w.draw(`${backend.origin}/covers/200-1400.svg`);
    expect(w.kept()).toEqual([
      '/covers/200-100.svg',
      '/covers/200-103.svg',
      '/covers/200-1400.svg',
    ]);
    // Four covers would hold 100 + 103 + 1400 + 1000 = 2603 bytes. Dropping the oldest leaves
    // 2503, still over 2500, so the second goes as well and 2400 remain.
    await w.draw(`${backend.origin}/covers/200-1000.svg`);
    expect(w.kept()).toEqual(['/covers/200-1400.svg', '/covers/200-1000.svg']);
    // At 1600 bytes it exceeds maxEntryBytes, so it is not stored and pushes nothing out.
    await w.draw(`${backend.origin}/covers/200-1600.svg`);
    expect(w.kept()).toEqual(['/covers/200-1400.svg', '/covers/200-1000.svg']);
  });

  test('a kept cover is shown from the cache while the backend is asked again', async () => {
    const w = worker();
    await w.draw(`${backend.origin}/covers/200-50.svg`);
    // The server's request list spans all tests in the file, so the count is compared with its
    // value just before the second draw.
    const before = backend.requests.length;
    expect(await w.draw(`${backend.origin}/covers/200-50.svg`)).toHaveLength(50);
    expect(backend.requests.length).toBe(before + 1);
  });
});
