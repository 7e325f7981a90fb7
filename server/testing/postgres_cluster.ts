import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export type PostgresCluster = {
  /** The superuser's URL to the cluster's `postgres` database. */
  url: string;
  stop: () => Promise<void>;
};

const superuser = 'quorvel';
// Each step is quick; these only stop a hung one from stalling the run.
const stepTimeoutMs = 120_000;

/** The PostgreSQL server programs: QUORVEL_POSTGRES_BIN, else the newest of Debian's packages. */
export function postgresBinDir(env: NodeJS.ProcessEnv = process.env): string {
  const candidates = env.QUORVEL_POSTGRES_BIN
    ? [env.QUORVEL_POSTGRES_BIN]
    : (fs.existsSync('/usr/lib/postgresql') ? fs.readdirSync('/usr/lib/postgresql') : [])
        .filter((version) => /^\d+$/.test(version))
        .sort((a, b) => Number(b) - Number(a))
        .map((version) => path.join('/usr/lib/postgresql', version, 'bin'));
  const found = candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')));
  if (found === undefined) {
    throw new Error(
      "No PostgreSQL server programs (initdb, pg_ctl) found: install Debian's postgresql (apt-get install -y postgresql) or set QUORVEL_POSTGRES_BIN to their folder",
    );
  }
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** PostgreSQL will not run as root; there it runs as the `postgres` account the package creates. */
function asServerUser(program: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0
    ? ['runuser', ['-u', 'postgres', '--', program, ...args]]
    : [program, args];
}

async function runStep(program: string, args: string[]): Promise<void> {
  const [command, commandArgs] = asServerUser(program, args);
  try {
    await run(command, commandArgs, { timeout: stepTimeoutMs });
  } catch (error) {
    const stderr = error instanceof Object && 'stderr' in error ? String(error.stderr) : '';
    throw new Error(`${path.basename(program)} failed: ${stderr.trim() || String(error)}`, {
      cause: error,
    });
  }
}

/**
 * A throwaway PostgreSQL cluster in a fresh temporary folder on a free loopback port, for tests:
 * no password (trust on loopback), no fsync; stop() shuts it down and removes the folder.
 */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = postgresBinDir();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-postgres-'));
  if (process.getuid?.() === 0) fs.chownSync(dir, ...serverUserIds());
  const data = path.join(dir, 'data');
  const pgCtl = path.join(bin, 'pg_ctl');
  const removeDir = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    await runStep(path.join(bin, 'initdb'), [
      ...['-D', data, '-U', superuser, '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8'],
      '--no-sync',
    ]);
    const port = await startOnFreePort(pgCtl, data, dir);
    return {
      url: `postgres://${superuser}@127.0.0.1:${port}/postgres`,
      stop: async () => {
        try {
          await runStep(pgCtl, ['-D', data, '-m', 'immediate', '-w', 'stop']);
        } finally {
          removeDir();
        }
      },
    };
  } catch (error) {
    removeDir();
    throw error;
  }
}

/** Starts the server; another program may take the probed port first, so a refusal tries another. */
async function startOnFreePort(pgCtl: string, data: string, dir: string): Promise<number> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
    try {
      await runStep(pgCtl, [
        '-D',
        data,
        '-l',
        path.join(dir, 'server.log'),
        '-w',
        '-o',
        options,
        'start',
      ]);
      return port;
    } catch (error) {
      if (attempt === 3) {
        const log = fs.readFileSync(path.join(dir, 'server.log'), 'utf8');
        throw new Error(`${error instanceof Error ? error.message : String(error)}\n${log}`, {
          cause: error,
        });
      }
    }
  }
}

function serverUserIds(): [number, number] {
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('postgres:'));
  const [, , uid, gid] = line?.split(':') ?? [];
  if (uid === undefined || gid === undefined) {
    throw new Error(
      "PostgreSQL cannot run as root and there is no postgres account: install Debian's postgresql (apt-get install -y postgresql), which creates it",
    );
  }
  return [Number(uid), Number(gid)];
}
