import { copyFileSync, existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW, type BuildResult } from 'workbox-build';

import { serviceWorkerUrl } from '../src/core/app_shell/service_worker_setting';

const serviceWorkerFile = path.basename(serviceWorkerUrl);
const takeOverFile = 'take_over_when_alone.js';
const coverCacheFile = 'cover_cache.js';
const coverSettingsFile = 'cover_cache_settings.js';

/** What the worker keeps of the backend's covers: a few megabytes at most, whatever they are. */
export const coverCacheLimits = {
  cacheName: 'quorvel-covers',
  maxEntries: 120,
  maxBytes: 8 * 1024 * 1024,
  maxEntryBytes: 1024 * 1024,
};

/**
 * Writes the app shell's service worker into a web export: every exported file precached under
 * a revisioned URL, navigations inside the app answered with index.html, and the covers of the
 * backend at `apiOrigin` that the page has drawn kept in a small cache. Requests to /api/ and
 * requests with an Authorization header match no route, so the browser sends them itself and
 * nothing of theirs is ever stored.
 */
export async function generateServiceWorker(
  exportDir: string,
  apiOrigin: string,
): Promise<BuildResult> {
  const root = path.resolve(exportDir);
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`${root}/index.html is missing: run the web export before the service worker`);
  }
  copyFileSync(path.join(__dirname, takeOverFile), path.join(root, takeOverFile));
  copyFileSync(path.join(__dirname, coverCacheFile), path.join(root, coverCacheFile));
  writeFileSync(
    path.join(root, coverSettingsFile),
    `self.quorvelCovers = ${JSON.stringify({ origin: new URL(apiOrigin).origin, ...coverCacheLimits })};\n`,
  );
  return generateSW({
    globDirectory: root,
    globPatterns: [
      '**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,webmanifest}',
    ],
    // The reading typefaces are fetched when a reader picks one, not all at install.
    globIgnores: [
      serviceWorkerFile,
      takeOverFile,
      coverCacheFile,
      coverSettingsFile,
      '**/*.map',
      'fonts/reading/**',
    ],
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
    importScripts: [coverSettingsFile, coverCacheFile, takeOverFile],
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
  });
}
