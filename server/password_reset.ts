import type { Db } from './database';
import { digest, newSecret, revokeTokens } from './tokens';

export type ResetPair = { uid: string; token: string };

const resetTtlMs = 60 * 60 * 1000;

/**
 * Issues a one-hour, single-use reset pair for an account, with the address as the account holds
 * it; undefined when no account has the address.
 */
export async function issuePasswordReset(
  db: Db,
  email: string,
  now: number,
): Promise<(ResetPair & { email: string }) | undefined> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'email'])
    .where('email', '=', email.trim())
    .executeTakeFirst();
  if (!user) return undefined;
  const token = newSecret();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('password_resets').where('expires_at', '<=', now).execute();
    await trx
      .insertInto('password_resets')
      .values({ token_hash: digest(token), user_id: user.id, expires_at: now + resetTtlMs })
      .execute();
  });
  return { uid: String(user.id), token, email: user.email };
}

/** The account a pair resets, if the pair was issued here, is unexpired and unused. */
export async function accountOfResetPair(
  db: Db,
  pair: ResetPair,
  now: number,
): Promise<number | undefined> {
  if (!/^\d{1,15}$/.test(pair.uid) || pair.token === '') return undefined;
  const row = await db
    .selectFrom('password_resets')
    .select('user_id')
    .where('token_hash', '=', digest(pair.token))
    .where('user_id', '=', Number(pair.uid))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.user_id;
}

/**
 * Uses the pair up and sets the new hash in one step, ending every sign-in and every other pair of
 * the account: whoever held the old password or a stolen link is out. False when another request
 * used the pair first.
 */
export async function completePasswordReset(
  db: Db,
  pair: ResetPair,
  userId: number,
  passwordHash: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const used = await trx
      .deleteFrom('password_resets')
      .where('token_hash', '=', digest(pair.token))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (used.numDeletedRows !== 1n) return false;
    await trx
      .updateTable('users')
      .set((eb) => ({
        password_hash: passwordHash,
        credential_version: eb('credential_version', '+', 1),
      }))
      .where('id', '=', userId)
      .execute();
    await trx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
    await revokeTokens(trx, userId);
    return true;
  });
}
