/*
 * Follows a reader whose account is already kept on the device through a start without a usable
 * backend. A 503 makes `hydrate` show the kept account and listen for a return of the network or
 * the app. The simulated browser then sends those signals, and each one can start another restore.
 * The waiting ends with a confirmed account, a refusal or a log-out.
 */
import { createStore } from 'jotai';

import { browserDouble } from '@/core/connectivity/testing/browser_double';
import { reconnectSignalsProvider } from '@/core/connectivity/reconnect_signals_provider';
import { readNotifier } from '@/core/state/notifier_provider';
import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { sendReply } from '@/testing/local_http_server';
import { stateWhere } from '@/testing/state_where';
import { AuthState, authStateProvider } from './auth_state';
import { account, authStateFixtures } from './testing/auth_state_fixtures';

const { server, answer, setUp } = authStateFixtures();

describe('signed in while offline', () => {
  const kept = { access: 'A', refresh: 'R', account: JSON.stringify(account) };

  function offlineStart() {
    const browser = browserDouble();
    const secure = new MemorySecureStore(kept);
    const store = createStore();
    // Both ports are set before the notifier is read, because building it takes the repository and
    // the reconnect signals from the store at that moment.
    store.set(secureStorePortProvider, secure);
    store.set(reconnectSignalsProvider, browser.signals);
    const notifier = readNotifier(store, authStateProvider);
    return { browser, secure, store, notifier };
  }

  test('a confirmed "me" is kept beside the tokens', async () => {
    const { notifier, secure } = setUp();
    answer(200, { ...account, is_premium: true });
    await notifier.hydrate();
    expect(JSON.parse(secure.snapshot().account ?? '')).toEqual({ ...account, is_premium: true });
  });

  test('the backend unreachable: signed in as the kept account, then confirmed once it is back', async () => {
    const { browser, secure, store, notifier } = offlineStart();
    answer(503, {});
    await notifier.hydrate();
    // Held for its identity: a retry that still gets no answer must leave this very object in
    // place, or everything that follows the sign-in state would reload.
    const offline = notifier.state;
    expect(offline).toMatchObject({ isAuthenticated: true, email: 'a@b.co', firstName: 'Ann' });
    expect(secure.snapshot()).toEqual(kept);

    // Still offline at the first return: the retry must leave the reader signed in.
    const retried = new Promise<void>((resolve) =>
      server().handle((_request, response) => {
        sendReply(response, 503, '{}', 'application/json');
        resolve();
      }),
    );
    browser.show('visible');
    // This waits until the server has replied, not until the notifier has handled the reply. If
    // the next signal arrives before that, `retryAgain` makes the running retry go round once
    // more, so the signal is not lost.
    await retried;

    answer(200, { ...account, first_name: 'Anna' });
    browser.online();
    // A new value assigned by the failed retry could end this wait early, still with the old first
    // name.
    const confirmed = await stateWhere(store, authStateProvider.state, (s) => s !== offline);
    expect(confirmed).toMatchObject({ isAuthenticated: true, firstName: 'Anna' });
    expect(JSON.parse(secure.snapshot().account ?? '')).toMatchObject({ first_name: 'Anna' });

    browser.online();
    // The three requests are the start, the failed retry and the confirming one. The confirmation
    // stopped the listening, so the last signal sends nothing.
    expect(server().requests).toHaveLength(3);
  });

  test.each([401, 403])('a %i once the network is back signs the reader out', async (status) => {
    const { browser, secure, store, notifier } = offlineStart();
    answer(503, {});
    await notifier.hydrate();
    expect(notifier.state.isAuthenticated).toBe(true);
    answer(status, { detail: 'refused' });
    browser.online();
    await stateWhere(store, authStateProvider.state, (s) => s === AuthState.signedOut);
    // The repository deletes the entries before it reports the refusal, so they are gone by the
    // time the state changes.
    expect(secure.snapshot()).toEqual({});
  });

  test('a log-out while waiting stops the waiting', async () => {
    const { browser, notifier } = offlineStart();
    answer(503, {});
    await notifier.hydrate();
    // `logout()` removes the reconnect listener synchronously, so the signals that follow find
    // nobody and the start's request stays the only one.
    notifier.logout();
    browser.online();
    browser.show('visible');
    expect(server().requests).toHaveLength(1);
  });
});
