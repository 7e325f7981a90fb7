/*
 * Tests the web build and the API served from one origin, over real HTTP. A small fake build is
 * written to a temp directory and shared, with one server, by nearly all the tests, which check
 * content types, caching, 404s, compression and security headers. The last test builds an app of
 * its own, because it has to destroy the database under it, and that must not reach the shared
 * server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from './app';
import { buildRecordFile } from './build_record';
import { configFromEnv } from './config';
import { openDatabase } from './database';
import { createMailer } from './mail/mailer';
import { call, createTestDatabase, startTestServer, type TestServer } from './testing/test_server';
import type { WebAppOptions } from './web_app';

// Applies to the hooks as well, which start servers and create databases.
jest.setTimeout(30_000);

// A build as `npm run build` lays it out, small enough to read at a glance.
function fixtureBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-web-'));
  const files: Record<string, string> = {
    // Over the compression threshold.
    'index.html': `<!doctype html><title>Quorvel</title>${'<!-- padding -->'.repeat(100)}`,
    '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': 'console.log(1);',
    'assets/src/images/Quorvel.0123456789abcdef0123456789abcdef.png': 'png',
    'fonts/Inter_400Regular.woff2': 'woff2',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"Quorvel"}',
    'favicon.ico': 'ico',
    [buildRecordFile]: JSON.stringify({ apiBaseUrl: 'https://api.quorvel.test' }),
  };
  for (const [name, text] of Object.entries(files)) {
    // Recursive creation makes nested folders such as _expo/static/js/web and accepts one that
    // already exists, as for index.html, whose folder is the build directory itself.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/**
 * One year in seconds. web_app.ts keeps the same string private, so a change there must be
 * repeated here.
 */
const immutable = 'public, max-age=31536000, immutable';
let dir: string;
let web: WebAppOptions;
let server: TestServer;

beforeAll(async () => {
  dir = fixtureBuild();
  // Handed to the server directly, without webConfigFromEnv. Both origins must show up in the
  // policy checked below.
  web = { dir, apiBaseUrl: 'https://api.quorvel.test', imageOrigins: ['https://img.quorvel.test'] };
  server = await startTestServer({}, undefined, web);
});
afterAll(async () => {
  // The server stops before the files it serves are removed; its close() also drops the database.
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the built app beside the API', () => {
  test.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/articles', 200, 'text/html', 'no-cache'],
    ['/articles/12', 200, 'text/html', 'no-cache'],
    // Not a whole number, so the app opens the feed; the dot is no file extension here.
    ['/articles/3.5', 200, 'text/html', 'no-cache'],
    ['/reset-password?uid=7&token=abc', 200, 'text/html', 'no-cache'],
    ['/no/such/screen', 200, 'text/html', 'no-cache'],
    [
      '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
      200,
      'javascript',
      immutable,
    ],
    [
      '/assets/src/images/Quorvel.0123456789abcdef0123456789abcdef.png',
      200,
      'image/png',
      immutable,
    ],
    ['/fonts/Inter_400Regular.woff2', 200, 'font/woff2', immutable],
    ['/sw.js', 200, 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 200, 'manifest+json', 'no-cache'],
    ['/favicon.ico', 200, 'image/', 'no-cache'],
  ])('GET %s answers %i with %s, cached as %j', async (url, status, type, cache) => {
    const reply = await fetch(`${server.url}${url}`);
    expect(reply.status).toBe(status);
    // A substring check, since the header may carry a charset after the type.
    expect(reply.headers.get('content-type')).toContain(type);
    expect(reply.headers.get('cache-control')).toBe(cache);
  });

  // Names with an extension are not app addresses, and isAppAddress turns down /api/ paths before
  // it looks at anything else. In the path out of the build, %2f stays encoded, so fetch sends it
  // as a single segment instead of resolving the dots away.
  test.each([
    ['a missing script', '/missing.js'],
    ['a missing font', '/fonts/Inter_900Black.woff2'],
    ['the build record', `/${buildRecordFile}`],
    ['a path out of the build', '/..%2f..%2fetc%2fpasswd'],
    ['an unknown API path', '/api/no-such-thing/'],
  ])('%s is a 404, never the app', async (_case, url) => {
    const reply = await fetch(`${server.url}${url}`);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toContain('application/json');
  });

  test('a POST to an address of the app is a 404, not the page', async () => {
    // webNotFound sends the page for GET and HEAD only, even though /articles/12 is an app
    // address.
    expect((await call(server, 'POST', '/articles/12', { body: {} })).status).toBe(404);
  });

  test('the page is compressed for a browser that takes it', async () => {
    // Brotli is the only encoding offered, so gzip cannot be picked instead.
    const reply = await fetch(`${server.url}/`, { headers: { 'accept-encoding': 'br' } });
    expect(reply.headers.get('content-encoding')).toBe('br');
  });

  test('every reply carries the security headers, the API’s too', async () => {
    // One address for each way a reply comes about: the root page, an app address with no file
    // behind it, an API route and a static file.
    for (const url of ['/', '/articles/3', '/api/articles/', '/fonts/Inter_400Regular.woff2']) {
      const { headers } = await fetch(`${server.url}${url}`);
      const policy = new Map(
        (headers.get('content-security-policy') ?? '').split(';').map((directive) => {
          const [name = '', ...values] = directive.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.quorvel.test']);
      // Looser than the others because img-src also lists data: and blob:.
      expect(policy.get('img-src')).toEqual(
        expect.arrayContaining(["'self'", 'https://api.quorvel.test', 'https://img.quorvel.test']),
      );
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    }
  });
});

describe('health checks', () => {
  test('/healthz and /readyz answer while the database does', async () => {
    for (const url of ['/healthz', '/readyz']) {
      const reply = await call(server, 'GET', url);
      // A partial match: further body fields would not fail it.
      expect(reply).toMatchObject({ status: 200, body: { status: 'ok' } });
    }
  });

  test('/readyz answers 503 once the database is gone, /healthz still 200', async () => {
    // Built by hand rather than with startTestServer, which does not expose its database handle;
    // this test needs it to cut the connection.
    const database = await createTestDatabase();
    const db = await openDatabase(database);
    const config = configFromEnv({});
    // Nothing here sends mail: a mailer that would say nothing.
    const mailer = createMailer(config.mail, { info: () => undefined, error: () => undefined });
    const app = await buildApp({ db, config, now: Date.now, mailer }, false, web);
    try {
      const url = await app.listen({ host: '127.0.0.1', port: 0 });
      // Only after the app listens, so it starts on a working database and loses it while running.
      await db.destroy();
      expect((await fetch(`${url}/readyz`)).status).toBe(503);
      // Liveness must not depend on the database: a restart would not bring it back.
      expect((await fetch(`${url}/healthz`)).status).toBe(200);
    } finally {
      // The app stops before its database is deleted.
      await app.close();
      await database.drop();
    }
  });
});
