import type { PrimitiveAtom } from 'jotai';

import { reconnectSignalsProvider } from '../core/connectivity/reconnect_signals_provider';
import { whenBack } from '../core/connectivity/when_back';
import type { JsonObject } from '../core/network/json_shape';
import {
  notifierProvider,
  type AppStore,
  type NotifierProvider,
} from '../core/state/notifier_provider';
import type { AuthRepository, RestoredAccount } from './auth_repository';
import { authRepositoryProvider } from './auth_repository_provider';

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
  ): AuthState {
    return new AuthState(true, email, firstName, lastName, isPremium);
  }
}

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

/** Holds the sign-in state that screens watch. */
export class AuthNotifier {
  /** Set while a restore from the kept account waits for the backend to confirm it. */
  private stopWaiting: (() => void) | undefined;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<AuthState>,
    private readonly repository: AuthRepository,
  ) {}

  get state(): AuthState {
    return this.store.get(this.stateAtom);
  }

  /** Restores the state from the stored token; a malformed account rejects and changes nothing. */
  async hydrate(): Promise<void> {
    await this._apply(await this.repository.hydrate());
  }

  /** Signs out at once; the tokens are deleted in the background. */
  logout(): void {
    this._stopWaiting();
    this.repository.logout().catch(() => undefined);
    this.store.set(this.stateAtom, AuthState.signedOut);
  }

  private async _apply(restored: RestoredAccount | null): Promise<void> {
    if (restored === null) {
      this._stopWaiting();
      this.store.set(this.stateAtom, AuthState.signedOut);
      return;
    }
    const { account, confirmed } = restored;
    const email = requireText(account, 'email');
    const firstName = requireText(account, 'first_name');
    const lastName = requireText(account, 'last_name');
    const isPremium = premiumFlag(account);
    if (confirmed) {
      await this.repository.keepConfirmedAccount(account);
      this._stopWaiting();
    } else {
      this._confirmWhenBack();
    }
    this.store.set(this.stateAtom, AuthState.authenticated(email, firstName, lastName, isPremium));
  }

  /** Asks the backend again each time the network or the reader comes back, until it answers. */
  private _confirmWhenBack(): void {
    this.stopWaiting ??= whenBack(
      this.store.get(reconnectSignalsProvider),
      () => void this._confirm().catch(() => undefined),
      0,
    );
  }

  private async _confirm(): Promise<void> {
    const restored = await this.repository.hydrate();
    if (restored?.confirmed === false || !this.stopWaiting) return;
    await this._apply(restored);
  }

  private _stopWaiting(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }
}

export const authStateProvider: NotifierProvider<AuthState, AuthNotifier> = notifierProvider(
  AuthState.signedOut,
  (store, state) => new AuthNotifier(store, state, store.get(authRepositoryProvider)),
);
