import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { backendPort } from './addresses';
import { databasePointer } from './start_backend';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..', '..');

/** The journey backend's SQLite file, a fresh one each run. */
export function journeyDatabaseFile(): string {
  return readFileSync(databasePointer(backendPort), 'utf8');
}

/**
 * `npm run <script> -- …args` on the journey backend's database, as a maintainer runs it beside
 * the server; `settings` adds to the environment, and takes out the names it sets undefined.
 */
export async function npmScriptOnJourneyDatabase(
  script: string,
  args: readonly string[],
  settings: Readonly<Record<string, string | undefined>> = {},
): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, QUORVEL_DB: journeyDatabaseFile(), ...settings };
  // The journey backend keeps its data in that file, whatever database the shell names.
  delete env.QUORVEL_DATABASE_URL;
  for (const [name, value] of Object.entries(settings)) if (value === undefined) delete env[name];
  const { stdout } = await run('npm', ['run', '--silent', script, '--', ...args], {
    cwd: root,
    env,
  });
  return stdout;
}
