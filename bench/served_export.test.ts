import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveExport } from './served_export';

// What the browser is sent, compression left as it came.
function rawGet(url: string): Promise<{ headers: Record<string, unknown>; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ headers: res.headers, bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serveExport', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-export-'));
  const bundle = '/_expo/static/js/web/entry-0123456789abcdef.js';
  const script = `console.log(${JSON.stringify('quorvel '.repeat(2000))});`;
  let served: Awaited<ReturnType<typeof serveExport>>;

  beforeAll(async () => {
    mkdirSync(path.join(dir, path.dirname(bundle)), { recursive: true });
    writeFileSync(path.join(dir, bundle), script);
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Export</title>');
    served = await serveExport(dir, '127.0.0.1', 0, 'http://127.0.0.1:9');
  });
  afterAll(async () => {
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('sends a bundle compressed and cacheable for good, as npm run serve does', async () => {
    const { headers, bytes } = await rawGet(`${served.url}${bundle}`);
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(bytes).toBeLessThan(script.length / 10);
  });

  test('answers an app address with the page, revalidated on every visit', async () => {
    const { headers } = await rawGet(`${served.url}/articles/3`);
    expect(headers['content-type']).toContain('text/html');
    expect(headers['cache-control']).toBe('no-cache');
  });
});
