/*
 * Draws the app against a test backend and checks what the sign-in restore leaves on screen, in
 * the auth state and in the secure store. Drawing the app sets off the restore, so tests that
 * expect a request set the backend's handler first. They then wait for landing page content before
 * reading the state, because that page replaces the spinner only once the restore has ended. The
 * last test calls bootstrap with its own store instead, to separate the start of the restore from
 * the first render.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { authStateProvider } from '@/auth/auth_state';
import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { sharedClientBackend } from '@/testing/shared_client_backend';
import { renderApp } from '@/testing/render_app';
import { bootstrap } from './bootstrap';

const server = sharedClientBackend();

/**
 * Gives the same answer to every request, whatever its path.
 */
function answerMe(status: number, body: unknown) {
  server().handle((_request, response) => {
    response.statusCode = status;
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify(body));
  });
}

const tokens = { access: 'acc-1', refresh: 'ref-1' };
const account = {
  email: 'ada@example.com',
  first_name: 'Ada',
  last_name: 'Okafor',
  is_premium: true,
};

describe('AppRoot restore', () => {
  test('shows only the progress indicator until the restore has finished', async () => {
    // Does nothing until the handler has run and put the real release in its place; the response
    // stays open until that one is called.
    let release: () => void = () => undefined;
    server().handle((_request, response) => {
      release = () => {
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify(account));
      };
    });
    renderApp(tokens);
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // Releasing before the request arrived would call the empty function, and the response would
    // then never end.
    await waitFor(() => expect(server().requests).toHaveLength(1));
    expect(screen.queryByText('Unlock Premium')).toBeNull();
    release();
    expect(await screen.findByText('Unlock Premium')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('no stored token: landing page, signed out, no request', async () => {
    const { store } = renderApp();
    expect(await screen.findByText('Intelligence for the Digital Age.')).toBeTruthy();
    expect(store.get(authStateProvider.state).isAuthenticated).toBe(false);
    expect(server().requests).toHaveLength(0);
  });

  test('stored token and an account: landing page, signed in as that account', async () => {
    answerMe(200, account);
    const { store, secure } = renderApp(tokens);
    expect(await screen.findByText('Intelligence for the Digital Age.')).toBeTruthy();
    expect(store.get(authStateProvider.state)).toMatchObject({
      isAuthenticated: true,
      email: 'ada@example.com',
      firstName: 'Ada',
      isPremium: true,
    });
    // The access token goes out as the bearer token; the refresh token is not what is sent here.
    expect(server().requests[0]?.headers.authorization).toBe('Bearer acc-1');
    // An exact match: both tokens are unchanged and the account is stored beside them as text.
    expect(secure.snapshot()).toEqual({
      ...tokens,
      account: expect.stringContaining('ada@example.com'),
    });
  });

  test('stored token refused: landing page, signed out, both entries gone', async () => {
    answerMe(401, { detail: 'Token expired' });
    const { store, secure } = renderApp(tokens);
    expect(await screen.findByText('Intelligence for the Digital Age.')).toBeTruthy();
    expect(store.get(authStateProvider.state).isAuthenticated).toBe(false);
    // Empty means that the 401 removed the refresh token along with the access token.
    expect(secure.snapshot()).toEqual({});
  });

  test.each([
    ['no first_name', { email: 'ada@example.com', last_name: 'Okafor' }],
    ['a text is_premium', { ...account, is_premium: 'yes' }],
  ])(
    'malformed account (%s): landing page all the same, signed out, tokens kept',
    async (_case, body) => {
      answerMe(200, body);
      const { store, secure } = renderApp(tokens);
      expect(await screen.findByText('Intelligence for the Digital Age.')).toBeTruthy();
      expect(store.get(authStateProvider.state).isAuthenticated).toBe(false);
      // Unlike the 401, a 200 with an unusable body keeps the tokens, and no account entry is
      // written.
      expect(secure.snapshot()).toEqual(tokens);
    },
  );
});

describe('bootstrap', () => {
  test('asks for the account before anything is drawn, and the root waits for the answer', async () => {
    let release: () => void = () => undefined;
    server().handle((_request, response) => {
      release = () => {
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify(account));
      };
    });
    const store = createStore();
    store.set(secureStorePortProvider, new MemorySecureStore(tokens));
    const App = bootstrap(store);
    // Nothing has been rendered yet, so this request can only come from bootstrap.
    await waitFor(() => expect(server().requests).toHaveLength(1));
    render(<App />);
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Unlock Premium')).toBeNull();
    release();
    expect(await screen.findByText('Unlock Premium')).toBeTruthy();
    expect(store.get(authStateProvider.state).isAuthenticated).toBe(true);
    // Still one after rendering: the root joined the restore already under way instead of starting
    // a second.
    expect(server().requests.filter((request) => request.path === '/api/auth/me/')).toHaveLength(1);
  });
});
