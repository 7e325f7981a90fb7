import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import path from 'node:path';

import { addresses } from '../src/core/navigation/addresses';
import { inlineScriptSources } from './inline_scripts';
import type { TypedApp } from './routes/typed_app';

/** The built web app that the server serves beside the API, and the origins its pages reach. */
export interface WebAppOptions {
  /** The output of `npm run build`. */
  dir: string;
  /** The backend the build talks to. */
  apiBaseUrl: string;
  /** Where the covers come from, besides this server and the backend. */
  imageOrigins: readonly string[];
}

const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

// Bundles and assets carry their content hash in their names. The fonts keep the names the page
// declares; their bytes change only with an upgrade of a font package, after which browsers keep
// the old faces until their copies expire.
function cacheControlOf(urlPath: string): string {
  if (urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/')) return immutable;
  if (urlPath.startsWith('/fonts/')) return immutable;
  return revalidate;
}

// Every address of the app's table (`articles/:id` takes any one segment: /articles/3.5 opens
// the feed), and any path without a file extension.
const addressPatterns = Object.values(addresses).map(
  ({ path: pattern }) => new RegExp(`^/${pattern.replace(/:\w+/g, '[^/]+')}/?$`),
);

/** Whether a path is one the app draws, answered with index.html. */
export function isAppAddress(urlPath: string): boolean {
  if (urlPath.startsWith('/api/')) return false;
  return path.posix.extname(urlPath) === '' || addressPatterns.some((re) => re.test(urlPath));
}

function contentSecurityPolicy(options: WebAppOptions): Record<string, string[]> {
  const api = new URL(options.apiBaseUrl).origin;
  return {
    defaultSrc: ["'self'"],
    // The page's own first-frame script, by its hash: nothing else inline runs.
    scriptSrc: ["'self'", ...inlineScriptSources(path.join(options.dir, 'index.html'))],
    // react-native-web writes its styles into the page at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', api, ...options.imageOrigins],
    fontSrc: ["'self'"],
    connectSrc: ["'self'", api],
    manifestSrc: ["'self'"],
    workerSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/**
 * Serves the built app beside the API on one origin: the files of the build, index.html for every
 * address of the app, security headers on every reply. Register before the routes.
 */
export async function registerWebApp(app: TypedApp, options: WebAppOptions): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(options) },
    // Covers are drawn by web apps on other origins too (the dev server's, a publisher's own):
    // a service worker there keeps them only if this allows it.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  await app.register(fastifyStatic, {
    root: path.resolve(options.dir),
    cacheControl: false,
    etag: true,
    lastModified: true,
    dotfiles: 'ignore',
    setHeaders: (res, filePath) => {
      const urlPath = `/${path.relative(path.resolve(options.dir), filePath).split(path.sep).join('/')}`;
      res.setHeader('Cache-Control', cacheControlOf(urlPath));
    },
  });
}

/** What a path that names no route and no file gets: the app for its addresses, else a 404. */
export function webNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const urlPath = new URL(request.url, 'http://localhost').pathname;
  if ((request.method === 'GET' || request.method === 'HEAD') && isAppAddress(urlPath)) {
    return reply.header('Cache-Control', revalidate).sendFile('index.html');
  }
  return reply.code(404).send({ detail: 'Not found' });
}
