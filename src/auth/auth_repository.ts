import { ApiError } from '../core/network/api_error';
import { asJsonObject, type JsonObject } from '../core/network/json_shape';
import type { SecureStore } from '../core/storage/secure/secure_store';
import type { AuthApi } from './auth_api';

const accessKey = 'access';
const refreshKey = 'refresh';
/** The account as "me" last confirmed it, for a start without the backend. */
const accountKey = 'account';

/** A restored account; `confirmed` is false for the copy kept from the last "me". */
export interface RestoredAccount {
  readonly account: JsonObject;
  readonly confirmed: boolean;
}

function isRefusal(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

/** Account operations; the only code that touches the stored tokens. */
export class AuthRepository {
  constructor(
    private readonly api: AuthApi,
    private readonly store: SecureStore,
  ) {}

  /**
   * The account of the stored token, or null. When the backend cannot confirm it, other than by
   * refusing the token, the account kept from the last "me" stands in for it, tokens kept;
   * without one, or on a refusal, the tokens are deleted.
   */
  async hydrate(): Promise<RestoredAccount | null> {
    const token = await this.store.getItem(accessKey);
    if (token === null) return null;
    let account: JsonObject;
    try {
      account = await this.api.me(token);
    } catch (error) {
      const kept = isRefusal(error) ? null : await this._lastConfirmedAccount();
      if (kept) return { account: kept, confirmed: false };
      await this.logout();
      return null;
    }
    return { account, confirmed: true };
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

  async resetPassword(password: string): Promise<void> {
    await this.api.resetPassword(password);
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
