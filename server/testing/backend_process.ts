import { spawn } from 'node:child_process';
import path from 'node:path';

export type BackendProcess = {
  url: string;
  pid: number;
  /** Stops it as an operator would (SIGTERM) and waits for it to exit. */
  stop: () => Promise<void>;
  /** Resolves once its output (stdout or stderr) has matched `pattern`. */
  printed: (pattern: RegExp) => Promise<void>;
};

const root = path.join(__dirname, '..', '..');

/**
 * `server/main.ts` in a process of its own on a free loopback port, with these settings (the test
 * database's among them); resolves once it says where it listens.
 */
export function startBackendProcess(env: Record<string, string>): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      QUORVEL_HOST: '127.0.0.1',
      QUORVEL_PORT: '0',
      QUORVEL_PUBLIC_URL: 'http://covers.test:1234',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  let output = '';
  const waiting = new Set<() => void>();
  const printed = (pattern: RegExp) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!pattern.test(output)) return;
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      check();
    });
  const take = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    for (const check of [...waiting]) check();
  };
  child.stderr.on('data', take);
  child.stdout.on('data', take);
  return new Promise((resolve, reject) => {
    void printed(/listening on http:\/\/\S+\s/).then(() => {
      const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url && child.pid !== undefined) resolve({ url, pid: child.pid, stop, printed });
    });
    child.once('exit', (code, signal) =>
      reject(new Error(`The backend stopped before it listened (${signal ?? code}):\n${output}`)),
    );
  });
}
