import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { journeyDatabaseFile, npmScriptOnJourneyDatabase } from './journey_database';

/** `npm run articles -- …args` on the journey backend's database, as a publisher runs it. */
export function articlesCommand(...args: string[]): Promise<string> {
  return npmScriptOnJourneyDatabase('articles', args);
}

/** The mails the journey backend has written to its outbox, oldest first. */
export function outboxMails(): string[] {
  const outbox = path.join(path.dirname(journeyDatabaseFile()), 'outbox');
  let files: string[];
  try {
    files = readdirSync(outbox).filter((file) => file.endsWith('.eml'));
  } catch {
    return [];
  }
  return files.sort().map((file) => readFileSync(path.join(outbox, file), 'utf8'));
}
