import { existsSync } from 'node:fs';
import { createServer, type RequestListener } from 'node:http';
import path from 'node:path';
import handler from 'serve-handler';

// Answers from a web export with the fallback a single-page app needs: any path without a file
// extension gets index.html, while a missing asset stays a 404 instead of turning into HTML.
export function staticHandler(dir: string): RequestListener {
  const root = path.resolve(dir);
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`${root}/index.html is missing: build the app first (npm run build:e2e)`);
  }
  return (req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const isAsset = path.extname(pathname) !== '';
    void handler(req, res, {
      public: root,
      cleanUrls: false,
      rewrites: isAsset ? [] : [{ source: '**', destination: '/index.html' }],
      headers: [{ source: '**', headers: [{ key: 'Cache-Control', value: 'no-store' }] }],
    });
  };
}

export function serveStatic(dir: string, host: string, port: number): Promise<() => Promise<void>> {
  const server = createServer(staticHandler(dir));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      resolve(() => new Promise<void>((done) => server.close(() => done())));
    });
  });
}

if (require.main === module) {
  const [dir = 'dist/web', port = '8766'] = process.argv.slice(2);
  const host = '127.0.0.1';
  serveStatic(dir, host, Number(port)).then(
    (close) => {
      console.log(`serving ${dir} at http://${host}:${port}`);
      const stop = () => void close().then(() => process.exit(0));
      process.once('SIGTERM', stop);
      process.once('SIGINT', stop);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
