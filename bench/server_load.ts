import autocannon from 'autocannon';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { openDatabase, type DatabaseTarget } from '../server/database';
import { insertArticles } from '../server/seed/seed_articles';
import { syntheticArticles } from '../server/seed/synthetic_articles';
import { startBackendProcess, type BackendProcess } from '../server/testing/backend_process';
import { startPostgresCluster } from '../server/testing/postgres_cluster';
import { faultRun } from './server_fault_run';

// The backend under load, side by side: one SQLite process, one PostgreSQL process, four
// PostgreSQL processes. A benchmark, never part of `npm test`. BENCH_SECONDS sets each run's length.
const basePort = Number(process.env.BENCH_PORT ?? 8780);
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 32);
// The load generator's own threads, so that it is not what runs out first.
const loadThreads = Number(process.env.BENCH_LOAD_THREADS ?? 4);
const articleCount = 1_000;

type Setup = { name: string; target: DatabaseTarget; workers: number; port: number };
type Figure = { perSecond: number; p50: number; p99: number; failed: number };

async function fillDatabase(target: DatabaseTarget): Promise<void> {
  const db = await openDatabase(target);
  try {
    await insertArticles(db, syntheticArticles(articleCount));
  } finally {
    await db.destroy();
  }
}

async function json(url: string, body: unknown, token?: string): Promise<unknown> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}: ${await reply.text()}`);
  return reply.json();
}

async function measure(options: autocannon.Options, expected: number): Promise<Figure> {
  const result = await autocannon({
    connections,
    duration: seconds,
    workers: loadThreads,
    ...options,
  });
  const statuses = result.statusCodeStats ?? {};
  const matching = statuses[`${expected}`]?.count ?? 0;
  return {
    perSecond: matching / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + (result.requests.total - matching),
  };
}

async function runSetup(setup: Setup): Promise<Record<string, Figure>> {
  const backend: BackendProcess = await startBackendProcess({
    QUORVEL_PORT: String(setup.port),
    QUORVEL_DB: setup.target.dbPath,
    ...(setup.target.databaseUrl === undefined
      ? {}
      : { QUORVEL_DATABASE_URL: setup.target.databaseUrl }),
    QUORVEL_WORKERS: String(setup.workers),
    QUORVEL_RATE_LIMIT_MAX: '1000000',
  });
  try {
    const url = backend.url;
    const list = await fetch(`${url}/api/articles/`, { headers: { 'accept-encoding': 'br' } });
    const etag = list.headers.get('etag') ?? '';
    await list.arrayBuffer();
    const register = async (name: string) => {
      const account = {
        email: `${name}-${setup.port}@example.com`,
        password: 'bench-pass1!',
        first_name: 'Bench',
        last_name: 'Reader',
      };
      const reply = (await json(`${url}/api/auth/register/`, account)) as {
        tokens: { access: string };
      };
      return { ...account, token: reply.tokens.access };
    };
    // Two accounts: the sign-in row's thousands of sign-ins end all but an account's newest ten.
    const account = await register('signs-in');
    const { token } = await register('toggles');
    const listPath = { url: `${url}/api/articles/` };
    const figures: Record<string, Figure> = {
      'article list, full (br)': await measure(
        { ...listPath, headers: { 'accept-encoding': 'br' } },
        200,
      ),
      'article list, 304': await measure(
        { ...listPath, headers: { 'accept-encoding': 'br', 'if-none-match': etag } },
        304,
      ),
      'sign-ins': await measure(
        {
          url: `${url}/api/auth/login/`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: account.email, password: account.password }),
        },
        200,
      ),
      'bookmark toggles': await measure(
        {
          url: `${url}/api/bookmarks/toggle/`,
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          // Each connection goes round these in turn, so every toggle flips another bookmark.
          requests: Array.from({ length: 50 }, (_, i) => ({
            body: JSON.stringify({ content_type: 'article', object_id: 1 + i * 19 }),
          })),
        },
        200,
      ),
    };
    return figures;
  } finally {
    await backend.stop();
  }
}

function table(results: [string, Record<string, Figure>][]): string {
  const rows = Object.keys(results[0]?.[1] ?? {});
  const cell = (figure: Figure | undefined) =>
    figure === undefined
      ? '-'
      : `${figure.perSecond.toFixed(0)}/s p50 ${figure.p50} ms p99 ${figure.p99} ms${figure.failed ? ` (${figure.failed} failed)` : ''}`;
  const header = ['', ...results.map(([name]) => name)];
  const lines = rows.map((row) => [row, ...results.map(([, figures]) => cell(figures[row]))]);
  const widths = header.map((_, i) =>
    Math.max(...[header, ...lines].map((line) => line[i]?.length ?? 0)),
  );
  const format = (line: string[]) => line.map((text, i) => text.padEnd(widths[i] ?? 0)).join(' | ');
  return [format(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...lines.map(format)].join(
    '\n',
  );
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-server-'));
  const cluster = await startPostgresCluster();
  try {
    const postgresDatabase = async (name: string): Promise<DatabaseTarget> => {
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      const url = new URL(cluster.url);
      url.pathname = `/${name}`;
      return { dbPath: path.join(dir, `${name}.db`), databaseUrl: url.href };
    };
    const sqlite: DatabaseTarget = { dbPath: path.join(dir, 'bench.db') };
    const onePostgres = await postgresDatabase('bench_one');
    const fourPostgres = await postgresDatabase('bench_four');
    await Promise.all([sqlite, onePostgres, fourPostgres].map(fillDatabase));
    const setups: Setup[] = [
      { name: 'SQLite, 1 process', target: sqlite, workers: 1, port: basePort },
      { name: 'PostgreSQL, 1 process', target: onePostgres, workers: 1, port: basePort + 1 },
      { name: 'PostgreSQL, 4 processes', target: fourPostgres, workers: 4, port: basePort + 2 },
    ];
    const results: [string, Record<string, Figure>][] = [];
    for (const setup of setups) {
      console.log(`== ${setup.name}: ${seconds} s per row, ${connections} connections`);
      results.push([setup.name, await runSetup(setup)]);
    }
    console.log(
      `\nBackend load, ${articleCount} articles (uptime: ${execFileSync('uptime', { encoding: 'utf8' }).trim()})\n`,
    );
    console.log(table(results));

    const faultTarget = await postgresDatabase('bench_fault');
    await fillDatabase(faultTarget);
    const fault = await faultRun(faultTarget, basePort + 3, seconds);
    console.log(`\nFault run (4 PostgreSQL processes, one killed with SIGKILL under load):`);
    console.log(
      `  acknowledged: ${fault.registrations} registrations, ${fault.toggles} toggles; unacknowledged (cut off): ${fault.cutOff}; workers killed: ${fault.killed}`,
    );
    console.log(`  lost: ${fault.lostRegistrations} registrations, ${fault.lostToggles} toggles`);
    console.log(`  (uptime: ${execFileSync('uptime', { encoding: 'utf8' }).trim()})`);
    if (fault.lostRegistrations + fault.lostToggles > 0) process.exitCode = 1;
  } finally {
    await cluster.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
