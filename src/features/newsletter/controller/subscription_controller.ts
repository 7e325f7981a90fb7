import type { PrimitiveAtom } from 'jotai';

import { type AppStore, notifierProvider } from '@/core/state/notifier_provider';
import { boxStoreIn } from '@/core/storage/box/box_home';

const boxName = 'app_state';
const subscribedKey = 'subscribed';

/** Whether the reader has signed up for the newsletter on this device. */
export class SubscriptionController {
  /** Settles once the stored flag has been read, or could not be. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: AppStore,
    private readonly state: PrimitiveAtom<boolean>,
  ) {
    // A box that cannot be opened leaves the flag false; the next sign-up opens it again.
    this.loaded = this._load().catch(() => undefined);
  }

  private async _load(): Promise<void> {
    const box = await boxStoreIn(this.store).openBox(boxName);
    this.store.set(this.state, box.get(subscribedKey, false));
  }

  /** Resolves once the flag is in the box file and the state is true. */
  async markSubscribed(): Promise<void> {
    const box = await boxStoreIn(this.store).openBox(boxName);
    await box.put(subscribedKey, true);
    this.store.set(this.state, true);
  }
}

export const subscriptionProvider = notifierProvider(
  false,
  (store, state) => new SubscriptionController(store, state),
);
