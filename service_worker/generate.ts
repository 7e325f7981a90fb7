import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { generateSW, type BuildResult } from 'workbox-build';

import { serviceWorkerUrl } from '../src/core/app_shell/service_worker_setting';

const serviceWorkerFile = path.basename(serviceWorkerUrl);
const takeOverFile = 'take_over_when_alone.js';

/**
 * Writes the app shell's service worker into a web export: every exported file precached under
 * a revisioned URL, navigations inside the app answered with index.html, and the covers the page
 * has drawn kept in a small cache. Requests to /api/ and requests with an Authorization header
 * match no route, so the browser sends them itself and nothing of theirs is ever stored.
 */
export async function generateServiceWorker(exportDir: string): Promise<BuildResult> {
  const root = path.resolve(exportDir);
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`${root}/index.html is missing: run the web export before the service worker`);
  }
  copyFileSync(path.join(__dirname, takeOverFile), path.join(root, takeOverFile));
  return generateSW({
    globDirectory: root,
    globPatterns: [
      '**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,webmanifest}',
    ],
    globIgnores: [serviceWorkerFile, takeOverFile, '**/*.map'],
    // The largest lazy chunk is over 1 MB; an asset left out would be missing offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Metro names chunks and assets by their content hash, so the URL alone is the revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    swDest: path.join(root, serviceWorkerFile),
    cacheId: 'quorvel',
    cleanupOutdatedCaches: true,
    // A new build waits until no page runs the old one; the take-over script lets a page that
    // starts alone hand over at once. Claiming on first install lets the first session's covers
    // be kept, and that page already runs the build the worker precached.
    skipWaiting: false,
    clientsClaim: true,
    importScripts: [takeOverFile],
    navigateFallback: '/index.html',
    // A path whose last part has a dot names a file, except an article's address: /articles/3.5
    // opens the feed, as the server answers it.
    navigateFallbackDenylist: [
      /^\/api\//,
      /^(?!\/articles\/[^/?]+\/?(\?|$))[^?]*\/[^/?]*\.[^/?]*(\?.*)?$/,
    ],
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.destination === 'image' &&
          !url.pathname.startsWith('/api/') &&
          !request.headers.has('authorization'),
        // Shown from the cache at once and refreshed behind it, so a cover that failed once is
        // not kept failing.
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'quorvel-covers',
          // A cover from another origin is opaque (status 0) to the worker.
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 120, purgeOnQuotaError: true },
        },
      },
    ],
  });
}
