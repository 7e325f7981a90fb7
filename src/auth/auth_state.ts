import type { PrimitiveAtom } from 'jotai';

import type { ReconnectSignals } from '@/core/connectivity/reconnect_signals';
import { reconnectSignalsProvider } from '@/core/connectivity/reconnect_signals_provider';
import { whenBack } from '@/core/connectivity/when_back';
import type { JsonObject } from '@/core/network/json_shape';
import {
  notifierProvider,
  type AppStore,
  type NotifierProvider,
} from '@/core/state/notifier_provider';
import { deleteAccountDocuments } from './account_documents';
import type { AuthRepository } from './auth_repository';
import { authRepositoryProvider } from './auth_repository_provider';

/**
 * How long a start waits for the backend before it shows the account kept on the device: a
 * network that takes the connection and never answers would otherwise hold the spinner for as
 * long as the request's own time-outs allow.
 */
export const startPatienceMs = 3000;

/** Whether the reader is signed in, and as whom. Immutable. */
export class AuthState {
  /** The one signed-out value; every sign-out assigns this same object. */
  static readonly signedOut = new AuthState(false, undefined, undefined, undefined, false);

  private constructor(
    readonly isAuthenticated: boolean,
    readonly email: string | undefined,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly isPremium: boolean,
  ) {
    Object.freeze(this);
  }

  /** A new signed-in value each time, even for the same account. */
  static authenticated(
    email: string,
    firstName: string,
    lastName: string,
    isPremium: boolean,
  ): SignedInState {
    return new AuthState(true, email, firstName, lastName, isPremium) as SignedInState;
  }
}

/** A signed-in value: its three texts are always present. */
export type SignedInState = AuthState & {
  readonly isAuthenticated: true;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
};

function requireText(account: JsonObject, key: string): string {
  const value = account[key];
  if (typeof value !== 'string') throw new TypeError(`Account reply: "${key}" must be a text`);
  return value;
}

function premiumFlag(account: JsonObject): boolean {
  const value = account.is_premium;
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean')
    throw new TypeError('Account reply: "is_premium" must be a boolean');
  return value;
}

/** The signed-in value of an account record; a type error when a required field is wrong. */
export function authStateOf(account: JsonObject): SignedInState {
  const email = requireText(account, 'email');
  const firstName = requireText(account, 'first_name');
  const lastName = requireText(account, 'last_name');
  return AuthState.authenticated(email, firstName, lastName, premiumFlag(account));
}

/**
 * Holds the sign-in state that screens watch. A restore that the backend could not answer shows
 * the account kept from the last confirmed one (or the reader signed out for now, without one)
 * and is tried again whenever the network or the app comes back, until the backend answers (an
 * account, or a refusal), or until the reader signs out.
 */
export class AuthNotifier {
  private stopListening: (() => void) | undefined;
  private retrying = false;
  /** A signal came while a retry was under way: that retry may have started before the network was back. */
  private retryAgain = false;
  /** Raised by each sign-out, so that a restore still under way cannot sign the reader back in. */
  private signOuts = 0;
  /** The kept account is shown while the start's restore is still waiting for the backend. */
  private showingKept = false;
  /** Restores that have had their answer, counted before anything is assigned. */
  private answered = 0;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<AuthState>,
    private readonly repository: AuthRepository,
    private readonly reconnect: ReconnectSignals,
  ) {}

  get state(): AuthState {
    return this.store.get(this.stateAtom);
  }

  /** Restores the state from the stored token; a malformed account rejects and changes nothing. */
  async hydrate(): Promise<void> {
    await this.restore(false);
  }

  /**
   * The restore at start-up: like `hydrate`, but once `startPatienceMs` has passed without an
   * answer, the account kept on the device is shown (as an offline start shows it) and this
   * settles, while the restore goes on in the background and applies what it ends with. Without
   * a kept account it settles when the restore does.
   */
  async restoreAtStart(): Promise<void> {
    const answeredBefore = this.answered;
    const done = this.restore(false);
    const settled = () => this.answered !== answeredBefore;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const patience = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, startPatienceMs);
    });
    const signOuts = this.signOuts;
    try {
      await Promise.race([done, patience]);
      if (settled()) return await done;
      const kept = await this.repository.keptAccount();
      if (settled() || kept === null || signOuts !== this.signOuts) return await done;
      const state = authStateOf(kept);
      this.showingKept = true;
      this.store.set(this.stateAtom, state);
      // Nothing waits for the rest: a malformed reply leaves the kept account shown.
      done.catch(() => undefined);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Signs out at once; the tokens, the kept account and the account's saved bookmarks are
   * deleted in the background.
   */
  logout(): void {
    this.signOuts += 1;
    this.stopRetrying();
    this.repository.logout().catch(() => undefined);
    this.signOut();
  }

  /**
   * Leaves the signed-in account, taking what the device keeps for it with it. `ended` names an
   * account whose sign-in ended before this run showed it (a refusal of a restore after a reload).
   */
  private signOut(ended?: string): void {
    const { email } = this.state;
    this.store.set(this.stateAtom, AuthState.signedOut);
    const accounts = new Set([email, ended].filter((each) => each !== undefined));
    accounts.forEach((account) => void deleteAccountDocuments(this.store, account));
  }

  private async restore(retrying: boolean): Promise<void> {
    const signOuts = this.signOuts;
    const restored = await this.repository.hydrate();
    this.answered += 1;
    const shownAlready = this.showingKept;
    this.showingKept = false;
    if (signOuts !== this.signOuts) return;
    if (restored.kind === 'account') {
      if (restored.confirmed) {
        // The backend has answered: a malformed account is not worth asking for again.
        this.stopRetrying();
      } else {
        this.retryOnReconnect();
        // Still unreachable: the kept account is already shown, and a new value would reload
        // everything that follows the sign-in state.
        if (retrying || shownAlready) return;
      }
      const state = authStateOf(restored.account);
      if (restored.confirmed) await this.repository.keepConfirmedAccount(restored.account);
      if (signOuts !== this.signOuts) return;
      this.store.set(this.stateAtom, state);
      return;
    }
    if (restored.kind === 'unanswered') {
      this.retryOnReconnect();
      this.signOut();
      return;
    }
    this.stopRetrying();
    this.signOut(restored.ended);
  }

  private retryOnReconnect(): void {
    // Any return of the reader counts here, however short: the sign-in is worth confirming.
    this.stopListening ??= whenBack(this.reconnect, () => void this.retry(), 0);
  }

  private async retry(): Promise<void> {
    if (this.retrying) {
      this.retryAgain = true;
      return;
    }
    this.retrying = true;
    try {
      do {
        this.retryAgain = false;
        await this.restore(true);
      } while (this.retryAgain && this.stopListening);
    } catch {
      // A malformed account leaves the state as it was; nothing on screen waits for this.
    } finally {
      this.retrying = false;
    }
  }

  private stopRetrying(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }
}

export const authStateProvider: NotifierProvider<AuthState, AuthNotifier> = notifierProvider(
  AuthState.signedOut,
  (store, state) =>
    new AuthNotifier(
      store,
      state,
      store.get(authRepositoryProvider),
      store.get(reconnectSignalsProvider),
    ),
);
