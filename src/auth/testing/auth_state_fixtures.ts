import { createStore } from 'jotai';

import { HttpClient } from '@/core/network/api_client';
import { platformFetchPort } from '@/core/network/fetch_port';
import type { ReconnectSignals } from '@/core/connectivity/reconnect_signals';
import { reconnectSignalsProvider } from '@/core/connectivity/reconnect_signals_provider';
import { readNotifier } from '@/core/state/notifier_provider';
import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { sharedClientBackend } from '@/testing/shared_client_backend';
import { AuthApi } from '../auth_api';
import { AuthRepository, type RestoreResult } from '../auth_repository';
import { AuthNotifier, AuthState, authStateProvider } from '../auth_state';

/** A reconnect signal fired by the test: the moment the app is back in the foreground or online. */
export class ScriptedReconnect implements ReconnectSignals {
  readonly listeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onForeground(): () => void {
    return () => undefined;
  }

  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The sign-in state's fixtures over the backend the file's tests share: `answer` scripts its reply
 * to every request, `setUp` builds the app's own notifier, `observedSetUp` one whose restores the
 * test can wait for.
 */
export function authStateFixtures() {
  const server = sharedClientBackend();

  const answer = (status: number, body: unknown) => server().answer(status, JSON.stringify(body));

  function setUp(tokens: Record<string, string> = { access: 'A', refresh: 'R' }) {
    const secure = new MemorySecureStore(tokens);
    const reconnect = new ScriptedReconnect();
    const store = createStore();
    store.set(secureStorePortProvider, secure);
    store.set(reconnectSignalsProvider, reconnect);
    const notifier = readNotifier(store, authStateProvider);
    const changes: AuthState[] = [];
    store.sub(authStateProvider.state, () => changes.push(store.get(authStateProvider.state)));
    return { secure, store, notifier, changes, reconnect };
  }

  /** A notifier over the shared backend whose every restore the test can wait for. */
  function observedSetUp() {
    const secure = new MemorySecureStore({ access: 'A', refresh: 'R' });
    const reconnect = new ScriptedReconnect();
    const restores: Promise<RestoreResult>[] = [];
    const api = new AuthApi(new HttpClient({ baseUrl: server().origin, port: platformFetchPort }));
    const repository = new (class extends AuthRepository {
      override hydrate() {
        const restored = super.hydrate();
        restores.push(restored);
        return restored;
      }
    })(api, secure);
    const store = createStore();
    const notifier = new AuthNotifier(store, authStateProvider.state, repository, reconnect);
    const changes: AuthState[] = [];
    store.sub(authStateProvider.state, () => changes.push(store.get(authStateProvider.state)));
    return { secure, reconnect, restores, notifier, changes };
  }

  return { server, answer, setUp, observedSetUp };
}

/** Resolves once the state has changed to a value that meets the check. */
export function stateChange(
  store: ReturnType<typeof createStore>,
  check: (state: AuthState) => boolean,
) {
  return new Promise<AuthState>((resolve) => {
    const stop = store.sub(authStateProvider.state, () => {
      const state = store.get(authStateProvider.state);
      if (!check(state)) return;
      stop();
      resolve(state);
    });
  });
}

export const account = { email: 'a@b.co', first_name: 'Ann', last_name: 'Lee' };
