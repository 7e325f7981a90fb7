import { asJsonObject, type JsonObject } from '../core/network/json_shape';
import type { SecureStore } from '../core/storage/secure/secure_store';
import type { AuthApi } from './auth_api';

const accessKey = 'access';
const refreshKey = 'refresh';

/** Account operations; the only code that touches the stored tokens. */
export class AuthRepository {
  constructor(
    private readonly api: AuthApi,
    private readonly store: SecureStore,
  ) {}

  /** The account of the stored token, or null. Any failure of the request signs out. */
  async hydrate(): Promise<JsonObject | null> {
    const token = await this.store.getItem(accessKey);
    if (token === null) return null;
    try {
      return await this.api.me(token);
    } catch {
      await this.logout();
      return null;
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
