import type { HttpClient } from '@/core/network/api_client';
import { bearer } from '@/core/network/bearer';
import { asJsonArray, asJsonObject, type JsonObject } from '@/core/network/json_shape';

/** The account and bookmark endpoints of the backend. */
export class AuthApi {
  constructor(private readonly client: HttpClient) {}

  async login(email: string, password: string): Promise<JsonObject> {
    return asJsonObject(
      await this.client.post('/api/auth/login/', { email, password }),
      'Login reply',
    );
  }

  async register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<JsonObject> {
    const body = { email, first_name: firstName, last_name: lastName, password };
    return asJsonObject(await this.client.post('/api/auth/register/', body), 'Registration reply');
  }

  async me(accessToken: string): Promise<JsonObject> {
    return asJsonObject(
      await this.client.get('/api/auth/me/', bearer(accessToken)),
      'Account reply',
    );
  }

  /** Asks the backend to mail a reset link; any 2xx reply is success, its body is not read. */
  async requestPasswordReset(email: string): Promise<void> {
    await this.client.post('/api/auth/password-reset-request/', { email });
  }

  /** Any 2xx reply is success; its body is not read. */
  async resetPassword(uid: string, token: string, password: string): Promise<void> {
    await this.client.post('/api/auth/reset-password/', { uid, token, password });
  }

  /** Whether the object is bookmarked after the call. */
  async toggleBookmark(
    contentType: string,
    objectId: number,
    accessToken: string,
  ): Promise<boolean> {
    if (!Number.isSafeInteger(objectId))
      throw new TypeError(`Bookmark object id must be an integer, got ${objectId}`);
    const headers = bearer(accessToken);
    const reply = asJsonObject(
      await this.client.post(
        '/api/bookmarks/toggle/',
        { content_type: contentType, object_id: objectId },
        headers,
      ),
      'Bookmark toggle reply',
    );
    const bookmarked = reply.bookmarked;
    if (typeof bookmarked !== 'boolean')
      throw new TypeError('Bookmark toggle reply: "bookmarked" must be a boolean');
    return bookmarked;
  }

  async fetchBookmarks(accessToken: string): Promise<readonly unknown[]> {
    return asJsonArray(
      await this.client.get('/api/bookmarks/', bearer(accessToken)),
      'Bookmark list reply',
    );
  }
}
