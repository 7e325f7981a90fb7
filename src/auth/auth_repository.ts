import { isCredentialRefusal } from '@/core/network/api_error';
import { asJsonObject, type JsonObject } from '@/core/network/json_shape';
import type { SecureStore } from '@/core/storage/secure/secure_store';
import type { AuthApi } from './auth_api';

const accessKey = 'access';
const refreshKey = 'refresh';

/**
 * What a restore found. 'account': the backend accepted the stored token. 'signedOut': no token
 * was stored, or the backend refused it and both tokens are deleted. 'unanswered': the backend
 * could not answer usefully now (no network, a time-out, a failure on its side, a reply of the
 * wrong shape); the tokens are kept for a later try.
 */
export type RestoreResult =
  | { readonly kind: 'account'; readonly account: JsonObject }
  | { readonly kind: 'signedOut' }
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
      return { kind: 'account', account: await this.api.me(token) };
    } catch (error) {
      if (!isCredentialRefusal(error)) return { kind: 'unanswered', error };
      await this.logout();
      return { kind: 'signedOut' };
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
