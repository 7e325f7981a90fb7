import cluster, { type Worker } from 'node:cluster';

import type { ServerConfig } from './config';
import { describeDatabase, openDatabase } from './database';
import { seedIfEmpty } from './seed/seed_articles';
import type { RunningServer } from './serve';

/** Brings the schema up to date and seeds once, so that the workers start on a ready database. */
async function prepareDatabase(config: ServerConfig): Promise<void> {
  const db = await openDatabase(config);
  try {
    await seedIfEmpty(db);
  } finally {
    await db.destroy();
  }
}

function listening(worker: Worker): Promise<number> {
  return new Promise((resolve, reject) => {
    worker.once('listening', (address) => resolve(address.port));
    worker.once('exit', (code, signal) =>
      reject(new Error(`A backend worker stopped before it listened (exit ${signal ?? code})`)),
    );
  });
}

/**
 * The primary of QUORVEL_WORKERS processes sharing one port (Node's cluster hands each new
 * connection to the next worker). Everything they share is in the database, so a sign-in, a
 * limit or a reset on one holds on all. A worker that dies after it started is replaced; close()
 * ends them all.
 */
export async function startWorkers(config: ServerConfig): Promise<RunningServer> {
  await prepareDatabase(config);
  let stopping = false;
  const fork = (): Worker => {
    const worker = cluster.fork();
    let served = false;
    worker.once('listening', () => {
      served = true;
    });
    // One that never got to listen failed to start: starting it again would only fail again.
    worker.once('exit', (code, signal) => {
      if (stopping || !served) return;
      console.warn(
        `Backend worker ${worker.process.pid} stopped (${signal ?? code}); starting another`,
      );
      const next = fork();
      next.once('listening', () =>
        console.warn(`Backend worker ${next.process.pid} took its place`),
      );
    });
    return worker;
  };
  const first = Array.from({ length: config.workers }, fork);
  const ports = await Promise.all(first.map(listening));
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return {
    url: `http://${host}:${ports[0] ?? config.port}`,
    close: async () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
      await Promise.all(
        workers.map(
          (worker) =>
            new Promise<void>((resolve) => {
              if (worker.isDead()) return resolve();
              worker.once('exit', () => resolve());
              worker.process.kill('SIGTERM');
            }),
        ),
      );
    },
  };
}

export function describeWorkers(config: ServerConfig): string {
  const processes = config.workers === 1 ? '' : `, ${config.workers} worker processes`;
  return `database ${describeDatabase(config)}${processes}`;
}
