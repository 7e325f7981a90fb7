/*
 * Checks how long the start-up restore holds back when the backend stays silent. The server parks
 * each request, so a test decides when the reply comes and can look at the state before and after
 * it. With a kept account the restore stops waiting once the patience runs out, and the late reply
 * then confirms or revokes what is shown. Without one it has nothing to fall back on and goes on
 * waiting.
 */
import type { ServerResponse } from 'node:http';

import { sendReply } from '@/testing/local_http_server';
import { AuthState, startPatienceMs } from './auth_state';
import { account, authStateFixtures, stateChange } from './testing/auth_state_fixtures';

const { server, setUp } = authStateFixtures();

/** A backend that takes every request and answers none until the test says so. */
function hangingBackend() {
  const held: ServerResponse[] = [];
  server().handle((_request, response) => held.push(response));
  return {
    held,
    answer(status: number, body: unknown) {
      // splice(0) empties the list as it hands the responses over, so a second call cannot reply
      // twice on the same response.
      for (const response of held.splice(0))
        sendReply(response, status, JSON.stringify(body), 'application/json');
    },
  };
}

/**
 * Differs from the backend's record in the first name alone, so 'Kept' or 'Ann' in the state tells
 * which source it came from.
 */
const kept = { ...account, first_name: 'Kept' };

describe('the restore at start-up, on a network that takes the request and never answers', () => {
  test(`with a kept account: shown after ${startPatienceMs} ms, confirmed in the background`, async () => {
    const backend = hangingBackend();
    const { notifier, secure, store } = setUp({
      access: 'A',
      refresh: 'R',
      account: JSON.stringify(kept),
    });
    const started = Date.now();
    await notifier.restoreAtStart();
    // A timer and the wall clock need not agree to the millisecond, hence the 50 ms of slack.
    expect(Date.now() - started).toBeGreaterThanOrEqual(startPatienceMs - 50);
    expect(notifier.state).toMatchObject({ isAuthenticated: true, firstName: 'Kept' });
    expect(backend.held).toHaveLength(1);
    // Listening starts before the reply is released; otherwise the change could pass unseen and
    // the wait would hang.
    const confirmed = stateChange(store, (state) => state.firstName === 'Ann');
    backend.answer(200, account);
    await confirmed;
    expect(JSON.parse(secure.snapshot().account ?? '{}')).toEqual(account);
  });

  test.each([401, 403])(
    'a later %i signs out as always, tokens and kept account gone',
    async (status) => {
      const backend = hangingBackend();
      const { notifier, secure, store } = setUp({
        access: 'A',
        refresh: 'R',
        account: JSON.stringify(kept),
      });
      await notifier.restoreAtStart();
      expect(notifier.state.isAuthenticated).toBe(true);
      const signedOut = stateChange(store, (state) => state === AuthState.signedOut);
      backend.answer(status, { detail: 'expired' });
      await signedOut;
      expect(secure.snapshot()).toEqual({});
    },
  );

  test('without a kept account: it waits for the answer, however long', async () => {
    const backend = hangingBackend();
    const { notifier } = setUp();
    // Turns true only when the restore itself finishes, so it can be read at a chosen moment
    // without awaiting the restore.
    let settled = false;
    const restoring = notifier.restoreAtStart().then(() => {
      settled = true;
    });
    // Past the patience with the request still held: nothing to show but the spinner.
    await new Promise((resolve) => setTimeout(resolve, startPatienceMs + 500));
    expect(settled).toBe(false);
    expect(notifier.state).toBe(AuthState.signedOut);
    backend.answer(200, account);
    await restoring;
    expect(notifier.state).toMatchObject({ isAuthenticated: true, firstName: 'Ann' });
  });

  test('an answer within the patience is applied at once, the kept account never shown', async () => {
    server().answer(200, JSON.stringify(account));
    const { notifier, changes } = setUp({
      access: 'A',
      refresh: 'R',
      account: JSON.stringify(kept),
    });
    await notifier.restoreAtStart();
    // The kept account shown first would have given ['Kept', 'Ann'].
    expect(changes.map((state) => state.firstName)).toEqual(['Ann']);
  });
});
