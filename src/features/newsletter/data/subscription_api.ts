import { ApiClient } from '@/core/network/api_client';
import { asJsonObject } from '@/core/network/json_shape';

/** The newsletter sign-up endpoint. */
export class SubscriptionApi {
  /** True exactly when the reply's "success" is the boolean true; false is not an error. */
  static async subscribe(email: string): Promise<boolean> {
    const reply = asJsonObject(
      await ApiClient.client.post('/api/subscribe/', { email, firstName: '', lastName: '' }),
      'Subscription reply',
    );
    return reply.success === true;
  }
}
