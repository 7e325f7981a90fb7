import type { PrimitiveAtom } from 'jotai';

import type { JsonObject } from '@/core/network/json_shape';
import type { ReconnectSignal } from '@/core/network/reconnect_signal';
import { reconnectSignalProvider } from '@/core/network/reconnect_signal_provider';
import {
  notifierProvider,
  type AppStore,
  type NotifierProvider,
} from '@/core/state/notifier_provider';
import type { AuthRepository } from './auth_repository';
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
 * Holds the sign-in state that screens watch. A restore that the backend could not answer leaves
 * the reader signed out for now and is tried again at each reconnect signal until it gets an
 * answer (an account, or a refusal), or until the reader signs in or out.
 */
export class AuthNotifier {
  private stopListening: (() => void) | undefined;
  private retrying = false;
  /** Raised by each sign-out, so that a restore still under way cannot sign the reader back in. */
  private signOuts = 0;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<AuthState>,
    private readonly repository: AuthRepository,
    private readonly reconnect: ReconnectSignal,
  ) {}

  get state(): AuthState {
    return this.store.get(this.stateAtom);
  }

  /** Restores the state from the stored token; a malformed account rejects and changes nothing. */
  async hydrate(): Promise<void> {
    const signOuts = this.signOuts;
    const restored = await this.repository.hydrate();
    if (signOuts !== this.signOuts) return;
    if (restored.kind === 'account') {
      // The backend has answered: a malformed account is not worth asking for again.
      this.stopRetrying();
      this.store.set(this.stateAtom, authStateOf(restored.account));
      return;
    }
    if (restored.kind === 'unanswered') this.retryOnReconnect();
    else this.stopRetrying();
    this.store.set(this.stateAtom, AuthState.signedOut);
  }

  /** Signs out at once; the tokens are deleted in the background. */
  logout(): void {
    this.signOuts += 1;
    this.stopRetrying();
    this.repository.logout().catch(() => undefined);
    this.store.set(this.stateAtom, AuthState.signedOut);
  }

  private retryOnReconnect(): void {
    this.stopListening ??= this.reconnect.subscribe(() => void this.retry());
  }

  private async retry(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      await this.hydrate();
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
      store.get(reconnectSignalProvider),
    ),
);
