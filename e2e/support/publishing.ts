import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { backendPort } from './addresses';
import { databasePointer } from './start_backend';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..', '..');

const databaseFile = () => readFileSync(databasePointer(backendPort), 'utf8');

/** `npm run articles -- …args` on the journey backend's database, as a publisher runs it. */
export async function articlesCommand(...args: string[]): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, QUORVEL_DB: databaseFile() };
  delete env.QUORVEL_DATABASE_URL;
  const { stdout } = await run('npm', ['run', '--silent', 'articles', '--', ...args], {
    cwd: root,
    env,
  });
  return stdout;
}

/** The mails the journey backend has written to its outbox, oldest first. */
export function outboxMails(): string[] {
  const outbox = path.join(path.dirname(databaseFile()), 'outbox');
  let files: string[];
  try {
    files = readdirSync(outbox).filter((file) => file.endsWith('.eml'));
  } catch {
    return [];
  }
  return files.sort().map((file) => readFileSync(path.join(outbox, file), 'utf8'));
}
