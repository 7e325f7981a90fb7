import { readFileSync } from 'node:fs';

import { openDatabase } from '../../server/database';
import { issuePasswordReset } from '../../server/password_reset';
import { backendPort } from './addresses';
import { databasePointer } from './start_backend';

// The backend sends no mail: its reset pair is issued straight into the journey backend's
// database, and the journey opens the link a mail would carry.
export function resetLinkFor(email: string): string {
  const db = openDatabase(readFileSync(databasePointer(backendPort), 'utf8'));
  try {
    const pair = issuePasswordReset(db, email, Date.now());
    if (pair === undefined) throw new Error(`no account ${email} to issue a reset pair for`);
    return `/reset-password?${new URLSearchParams(pair).toString()}`;
  } finally {
    db.close();
  }
}
