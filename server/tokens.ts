import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './database';

export type TokenPair = { access: string; refresh: string };

export type TokenLifetimes = { accessTokenTtlMs: number; refreshTokenTtlMs: number };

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
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
    insert.run(digest(pair.access), userId, 'access', now + lifetimes.accessTokenTtlMs);
    insert.run(digest(pair.refresh), userId, 'refresh', now + lifetimes.refreshTokenTtlMs);
  })();
  return pair;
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
