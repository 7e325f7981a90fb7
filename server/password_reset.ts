import type { Db } from './database';
import { digest, newSecret, revokeTokens } from './tokens';

export type ResetPair = { uid: string; token: string };

const resetTtlMs = 60 * 60 * 1000;

/** Issues a one-hour, single-use reset pair for an account; undefined when no account has the address. */
export function issuePasswordReset(
  db: Db,
  email: string,
  now: number,
): (ResetPair & { email: string }) | undefined {
  const user = db.prepare('SELECT id, email FROM users WHERE email = ?').get(email.trim()) as
    { id: number; email: string } | undefined;
  if (!user) return undefined;
  const token = newSecret();
  db.transaction(() => {
    db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now);
    db.prepare(
      'INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ).run(digest(token), user.id, now + resetTtlMs);
  })();
  return { uid: String(user.id), token, email: user.email };
}

/** The account a pair resets, if the pair was issued here, is unexpired and unused. */
export function accountOfResetPair(db: Db, pair: ResetPair, now: number): number | undefined {
  if (!/^\d{1,15}$/.test(pair.uid) || pair.token === '') return undefined;
  const row = db
    .prepare(
      'SELECT user_id FROM password_resets WHERE token_hash = ? AND user_id = ? AND expires_at > ?',
    )
    .get(digest(pair.token), Number(pair.uid), now) as { user_id: number } | undefined;
  return row?.user_id;
}

/**
 * Uses the pair up and sets the new hash in one step, ending every sign-in and every other pair of
 * the account: whoever held the old password or a stolen link is out. False when another request
 * used the pair first.
 */
export function completePasswordReset(
  db: Db,
  pair: ResetPair,
  userId: number,
  passwordHash: string,
): boolean {
  return db.transaction(() => {
    const used = db
      .prepare('DELETE FROM password_resets WHERE token_hash = ? AND user_id = ?')
      .run(digest(pair.token), userId);
    if (used.changes !== 1) return false;
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(userId);
    revokeTokens(db, userId);
    return true;
  })();
}
