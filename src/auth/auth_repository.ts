import { isCredentialRefusal } from '@/core/network/api_error';
import { asJsonObject, type JsonObject } from '@/core/network/json_shape';
import type { SecureStore } from '@/core/storage/secure/secure_store';
import type { AuthApi } from './auth_api';

const accessKey = 'access';
const refreshKey = 'refresh';
/** The account as "me" last confirmed it, for a start without the backend. */
const accountKey = 'account';

/**
 * What a restore found. 'account': the backend accepted the stored token (`confirmed`), or could
 * not answer and the account kept from the last "me" stands in for it (not `confirmed`).
 * 'signedOut': no token was stored, or the backend refused it and everything is deleted; `ended`
 * is then the e-mail of the kept account whose sign-in the refusal ended, if one was kept.
 * 'unanswered': the backend could not answer usefully now (no network, a time-out, a failure on
 * its side, a reply of the wrong shape) and no account is kept; the tokens stay for a later try.
 */
export type RestoreResult =
  | { readonly kind: 'account'; readonly account: JsonObject; readonly confirmed: boolean }
  | { readonly kind: 'signedOut'; readonly ended?: string }
  | { readonly kind: 'unanswered'; readonly error: unknown };

/** Account operations; the only code that touches the stored tokens. */
export class AuthRepository {
  constructor(
    private readonly api: AuthApi,
    private readonly store: SecureStore,
  ) {}

  /** The account of the stored token. Only a refusal of the token deletes it. */
  async hydrate(): Promise<RestoreResult> {
    const token = await this.store.getItem(accessKey);
    if (token === null) return { kind: 'signedOut' };
    try {
      return { kind: 'account', account: await this.api.me(token), confirmed: true };
    } catch (error) {
      if (isCredentialRefusal(error)) {
        // A restore after a reload has no signed-in state to name the account: the kept one does.
        const ended = (await this._lastConfirmedAccount())?.email;
        await this.logout();
        return typeof ended === 'string' ? { kind: 'signedOut', ended } : { kind: 'signedOut' };
      }
      const kept = await this._lastConfirmedAccount();
      if (kept) return { kind: 'account', account: kept, confirmed: false };
      return { kind: 'unanswered', error };
    }
  }

  async login(email: string, password: string): Promise<void> {
    const reply = await this.api.login(email, password);
    await this._persistTokens(asJsonObject(reply.tokens, 'Login reply "tokens"'));
  }

  async register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<void> {
    const reply = await this.api.register(email, firstName, lastName, password);
    await this._persistTokens(asJsonObject(reply.tokens, 'Registration reply "tokens"'));
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this.api.requestPasswordReset(email);
  }

  async resetPassword(uid: string, token: string, password: string): Promise<void> {
    await this.api.resetPassword(uid, token, password);
  }

  async getMe(): Promise<JsonObject> {
    const token = await this.store.getItem(accessKey);
    if (token === null) throw new Error('User not authenticated');
    return this.api.me(token);
  }

  async getAccessToken(): Promise<string> {
    const token = await this.store.getItem(accessKey);
    if (token === null) throw new Error('Access token not found');
    return token;
  }

  async logout(): Promise<void> {
    await this.store.deleteItem(accessKey);
    await this.store.deleteItem(refreshKey);
    await this.store.deleteItem(accountKey);
  }

  /** Keeps the account "me" confirmed, read by a later restore that cannot reach the backend. */
  async keepConfirmedAccount(account: JsonObject): Promise<void> {
    await this.store.setItem(accountKey, JSON.stringify(account));
  }

  /** The account kept from the last confirmed "me", or null without a usable one. */
  keptAccount(): Promise<JsonObject | null> {
    return this._lastConfirmedAccount();
  }

  private async _lastConfirmedAccount(): Promise<JsonObject | null> {
    const text = await this.store.getItem(accountKey);
    if (text === null) return null;
    try {
      return asJsonObject(JSON.parse(text), 'Kept account');
    } catch {
      return null;
    }
  }

  private async _persistTokens(tokens: JsonObject): Promise<void> {
    if (!Object.hasOwn(tokens, accessKey) || !Object.hasOwn(tokens, refreshKey)) {
      throw new Error('Invalid token payload');
    }
    await this._writeToken(accessKey, tokens[accessKey]);
    await this._writeToken(refreshKey, tokens[refreshKey]);
  }

  /** A text is written, null deletes the entry. */
  private async _writeToken(key: string, value: unknown): Promise<void> {
    if (value === null) return this.store.deleteItem(key);
    if (typeof value !== 'string') throw new TypeError(`Token "${key}" must be a text or null`);
    return this.store.setItem(key, value);
  }
}
