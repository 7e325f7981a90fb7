import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface BackendOptions {
  host: string;
  port: number;
  appOrigins: string;
  // Fills the fresh database with this many synthetic articles before the server starts.
  seedArticles?: number;
  // A build to serve beside the API, on the same origin, as `npm run serve` does.
  webDir?: string;
  // The address its pages and covers name, when a front forwards to it (the benchmark's).
  publicUrl?: string;
}

export interface RunningBackend {
  url: string;
  stop(): Promise<void>;
}

const root = path.resolve(__dirname, '..', '..');
const node = process.execPath;
const withTsx = ['--import', 'tsx'];

/** Names the database file of the journey backend on a port, for what only the database holds. */
export function databasePointer(port: number): string {
  return path.join(tmpdir(), `quorvel-backend-${port}.db-path`);
}

// Every run gets its own database file in a fresh temporary directory, removed on stop,
// so that no journey sees accounts or bookmarks left by an earlier run.
export function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-backend-'));
  const pointer = databasePointer(options.port);
  writeFileSync(pointer, path.join(dir, 'quorvel.db'));
  const url = `http://${options.host}:${options.port}`;
  const env = {
    ...process.env,
    QUORVEL_HOST: options.host,
    QUORVEL_PORT: String(options.port),
    QUORVEL_DB: path.join(dir, 'quorvel.db'),
    QUORVEL_PUBLIC_URL: options.publicUrl ?? url,
    QUORVEL_APP_ORIGINS: options.appOrigins,
    // No SMTP server: mail lands as .eml files beside the database, where the journeys read it.
    QUORVEL_OUTBOX: path.join(dir, 'outbox'),
    QUORVEL_SMTP_URL: '',
    // Every journey signs in from the same loopback address; the per-address limit would
    // otherwise refuse the parallel runs, not anything a reader does.
    QUORVEL_RATE_LIMIT_MAX: '100000',
    ...(options.webDir === undefined ? {} : { QUORVEL_WEB_DIR: path.resolve(options.webDir) }),
  };
  if (options.seedArticles !== undefined) {
    const seeded = spawnSync(
      node,
      [...withTsx, 'server/seed.ts', '--articles', String(options.seedArticles)],
      {
        cwd: root,
        env,
        stdio: 'inherit',
      },
    );
    if (seeded.status !== 0) {
      rmSync(dir, { recursive: true, force: true });
      rmSync(pointer, { force: true });
      return Promise.reject(new Error(`seeding ${options.seedArticles} articles failed`));
    }
  }
  const entry = options.webDir === undefined ? 'server/main.ts' : 'server/production.ts';
  const child = spawn(node, [...withTsx, entry], { cwd: root, env, stdio: 'inherit' });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
    rmSync(pointer, { force: true });
  };
  return waitUntilUp(`${url}/api/articles/`, child).then(
    () => ({ url, stop }),
    async (error: unknown) => {
      await stop();
      throw error;
    },
  );
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the backend exited with code ${child.exitCode}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the backend did not answer ${url} within 60 s`);
}

if (require.main === module) {
  const [port = '8765', appOrigins = 'http://127.0.0.1:8766', webDir] = process.argv.slice(2);
  startBackend({ host: '127.0.0.1', port: Number(port), appOrigins, webDir }).then(
    (backend) => {
      console.log(`backend ready at ${backend.url}`);
      const stop = () => void backend.stop().then(() => process.exit(0));
      process.once('SIGTERM', stop);
      process.once('SIGINT', stop);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
