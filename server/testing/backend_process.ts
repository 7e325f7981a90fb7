import { spawn } from 'node:child_process';
import path from 'node:path';

export type BackendProcess = {
  url: string;
  pid: number;
  /** Stops it as an operator would (SIGTERM) and waits for it to exit. */
  stop: () => Promise<void>;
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
  return new Promise((resolve, reject) => {
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1] && child.pid !== undefined) resolve({ url: match[1], pid: child.pid, stop });
    });
    child.once('exit', (code, signal) =>
      reject(new Error(`The backend stopped before it listened (${signal ?? code}):\n${output}`)),
    );
  });
}
