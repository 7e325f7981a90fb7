import { authRepositoryProvider } from '@/auth/auth_repository_provider';
import { reconnectSignalsProvider } from '@/core/connectivity/reconnect_signals_provider';
import { whenBack } from '@/core/connectivity/when_back';
import { ApiClient, ApiError } from '@/core/network/api_client';
import type { AppStore } from '@/core/state/notifier_provider';
import type { ReadingSettings } from '@/features/articles/data/reading_settings';
import {
  ReadingStateApi,
  type ReadingStateReply,
} from '@/features/articles/data/reading_state_api';
import {
  hasChanges,
  unsentChanges,
  type ReadingChanges,
} from '@/features/articles/data/reading_state_merge';

/** While the reader reads, changes go to the backend at most this often. */
export const pushInterval = 5000;

/** The account's reading state on the device, as the sync sees it. */
export interface SyncedReadingState {
  /** The signed-in account, or undefined when signed out (nothing is sent then). */
  readonly account: string | undefined;
  /** Raised at every change of account, so that a late answer is dropped. */
  readonly session: number;
  readonly current: ReadingSettings;
  /** Settles once the account's document has been read. */
  loaded(): Promise<void>;
  /** Takes the backend's answer to what was sent, within the session that asked. */
  applyExchange(session: number, sent: ReadingChanges, reply: ReadingStateReply): Promise<void>;
}

// A backend without the endpoint (or one whose answer cannot be read) keeps the reading state on
// the device for this run; the next start asks again.
function isMissingEndpoint(error: unknown): boolean {
  if (error instanceof ApiError) return error.status === 404 || error.status === 405;
  return error instanceof TypeError;
}

/**
 * Exchanges the reading state with the backend: at once when asked (a sign-in, the start, the
 * app or the network back, the reader left), and at most every `pushInterval` while the reader
 * changes something. One exchange runs at a time; what is not taken stays marked on the device
 * and goes with the next one, also after a restart.
 */
export class ReadingStateSync {
  private readonly api = new ReadingStateApi(ApiClient.client);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private unsupported = false;
  private listening = false;

  constructor(
    private readonly store: AppStore,
    private readonly state: SyncedReadingState,
  ) {}

  /** The reader changed something: sent within `pushInterval`. */
  changed(): void {
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      if (hasChanges(unsentChanges(this.state.current))) void this.now();
    }, pushInterval);
  }

  /** Settles once the exchange under way, if any, is over. */
  get settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  /** Exchanges now, or right after the exchange under way; settles when that is done. */
  now(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.state.account === undefined) return Promise.resolve();
    if (!this.listening) {
      // Signed out sends nothing, so it never needs the signals.
      this.listening = true;
      whenBack(this.store.get(reconnectSignalsProvider), () => void this.now(), 0);
    }
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    do {
      this.again = false;
      await this.exchange();
    } while (this.again);
  }

  private async exchange(): Promise<void> {
    if (this.unsupported || this.state.account === undefined) return;
    await this.state.loaded();
    const { session, current } = this.state;
    if (this.state.account === undefined) return;
    let token: string;
    try {
      token = await this.store.get(authRepositoryProvider).getAccessToken();
    } catch {
      return;
    }
    const sent = unsentChanges(current);
    let reply: ReadingStateReply;
    try {
      reply = await this.api.exchange(token, current.syncedTo, sent);
    } catch (error) {
      // Unreachable or refused: the changes stay marked and go with the next exchange.
      if (isMissingEndpoint(error)) this.unsupported = true;
      return;
    }
    await this.state.applyExchange(session, sent, reply);
  }
}
