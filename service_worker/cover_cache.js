// Imported by the generated service worker before its own routes, with `self.quorvelCovers` set by
// the settings file written beside it. Only the backend's own cover addresses are kept, fetched
// with CORS so that each reply is readable and takes its real size (an opaque one is padded to
// megabytes of quota), only when the status is 200, and within a cap of entries and of bytes: the
// least recently drawn go first.
(() => {
  const { origin, cacheName, maxEntries, maxBytes, maxEntryBytes } = self.quorvelCovers;
  const coverPath = /^\/covers\/[^/]+$/;
  const sizeHeader = 'x-quorvel-cover-bytes';

  function isCover(request) {
    if (request.method !== 'GET' || request.headers.has('authorization')) return false;
    const url = new URL(request.url);
    return url.origin === origin && url.search === '' && coverPath.test(url.pathname);
  }

  async function trim(cache) {
    const requests = await cache.keys();
    const sizes = await Promise.all(
      requests.map(async (request) =>
        Number((await cache.match(request))?.headers.get(sizeHeader) ?? 0),
      ),
    );
    let count = requests.length;
    let bytes = sizes.reduce((sum, size) => sum + size, 0);
    for (let i = 0; i < requests.length && (count > maxEntries || bytes > maxBytes); i += 1) {
      await cache.delete(requests[i]);
      count -= 1;
      bytes -= sizes[i];
    }
  }

  async function keep(url, response) {
    if (response.status !== 200 || (response.type !== 'cors' && response.type !== 'basic')) return;
    const body = await response.blob();
    if (body.size > maxEntryBytes) return;
    const headers = new Headers(response.headers);
    headers.set(sizeHeader, String(body.size));
    try {
      const cache = await caches.open(cacheName);
      // A put moves the entry to the end of the cache's order: the first ones are the least recent.
      await cache.put(url, new Response(body, { status: 200, headers }));
      await trim(cache);
    } catch {
      // Out of quota or storage refused: the cover is still shown, only not kept.
    }
  }

  self.addEventListener('fetch', (event) => {
    if (!isCover(event.request)) return;
    const url = event.request.url;
    let kept = Promise.resolve();
    const fresh = fetch(url, { mode: 'cors', credentials: 'omit' }).then(
      (response) => {
        kept = keep(url, response.clone());
        return response;
      },
      // A backend that does not allow this page's origin still shows its covers, unkept.
      () => fetch(event.request),
    );
    const cached = caches
      .open(cacheName)
      .then((cache) => cache.match(url))
      .catch(() => undefined);
    // Shown from the cache at once and refreshed behind it, so a cover that failed once is not
    // kept failing.
    event.respondWith(cached.then((hit) => hit ?? fresh));
    event.waitUntil(fresh.then(() => kept).catch(() => undefined));
  });
})();
