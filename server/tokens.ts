import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './database';

export type TokenPair = { access: string; refresh: string };

export type TokenLifetimes = { accessTokenTtlMs: number; refreshTokenTtlMs: number };

/** Sign-ins an account may hold at once; a new one beyond this ends the oldest. */
export const sessionsPerAccount = 10;

/** Only this digest is stored: a copied database file does not yield usable tokens. */
export function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function issueTokens(
  db: Db,
  userId: number,
  now: number,
  lifetimes: TokenLifetimes,
): TokenPair {
  const pair = { access: newSecret(), refresh: newSecret() };
  const insert = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, kind, expires_at) VALUES (?, ?, ?, ?)',
  );
  // Rows go in in issue order, so the highest rowids of a kind are the newest sign-ins.
  const keepNewest = db.prepare(
    `DELETE FROM tokens WHERE user_id = ? AND kind = ? AND rowid NOT IN
       (SELECT rowid FROM tokens WHERE user_id = ? AND kind = ? ORDER BY rowid DESC LIMIT ?)`,
  );
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    insert.run(digest(pair.access), userId, 'access', now + lifetimes.accessTokenTtlMs);
    insert.run(digest(pair.refresh), userId, 'refresh', now + lifetimes.refreshTokenTtlMs);
    for (const kind of ['access', 'refresh'])
      keepNewest.run(userId, kind, userId, kind, sessionsPerAccount);
  })();
  return pair;
}

/** Ends every sign-in of the account, access and refresh tokens alike. */
export function revokeTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}

/** The account an unexpired access token belongs to, or undefined. */
export function accountOfAccessToken(db: Db, token: string, now: number): number | undefined {
  const row = db
    .prepare(
      "SELECT user_id FROM tokens WHERE token_hash = ? AND kind = 'access' AND expires_at > ?",
    )
    .get(digest(token), now) as { user_id: number } | undefined;
  return row?.user_id;
}
