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

/** The account's password changed after it was checked: no tokens for that check. */
export class CredentialsChanged extends Error {
  constructor() {
    super('The password changed while the sign-in was checked');
    this.name = 'CredentialsChanged';
  }
}

/**
 * A new sign-in for the account, if its password is still the one checked (`credentialVersion`,
 * read with it). The version is claimed by a write first, so a reset cannot commit between that
 * check and the new rows: it waits, and then ends this sign-in like every other.
 */
export async function issueTokens(
  db: Db,
  userId: number,
  credentialVersion: number,
  now: number,
  lifetimes: TokenLifetimes,
): Promise<TokenPair> {
  const pair = { access: newSecret(), refresh: newSecret() };
  await db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable('users')
      .set({ credential_version: credentialVersion })
      .where('id', '=', userId)
      .where('credential_version', '=', credentialVersion)
      .executeTakeFirst();
    if (claimed.numUpdatedRows !== 1n) throw new CredentialsChanged();
    await trx.deleteFrom('tokens').where('expires_at', '<=', now).execute();
    // Rows go in in issue order, so the highest seqs of a kind are the newest sign-ins.
    await trx
      .insertInto('tokens')
      .values([
        {
          token_hash: digest(pair.access),
          user_id: userId,
          kind: 'access',
          expires_at: now + lifetimes.accessTokenTtlMs,
        },
        {
          token_hash: digest(pair.refresh),
          user_id: userId,
          kind: 'refresh',
          expires_at: now + lifetimes.refreshTokenTtlMs,
        },
      ])
      .execute();
    for (const kind of ['access', 'refresh'] as const) {
      await trx
        .deleteFrom('tokens')
        .where('user_id', '=', userId)
        .where('kind', '=', kind)
        .where(
          'seq',
          'not in',
          trx
            .selectFrom('tokens')
            .select('seq')
            .where('user_id', '=', userId)
            .where('kind', '=', kind)
            .orderBy('seq', 'desc')
            .limit(sessionsPerAccount),
        )
        .execute();
    }
  });
  return pair;
}

/** Ends every sign-in of the account, access and refresh tokens alike. */
export async function revokeTokens(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('tokens').where('user_id', '=', userId).execute();
}

/** The account an unexpired access token belongs to, or undefined. */
export async function accountOfAccessToken(
  db: Db,
  token: string,
  now: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('tokens')
    .select('user_id')
    .where('token_hash', '=', digest(token))
    .where('kind', '=', 'access')
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.user_id;
}
