import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '@/testing/render_app';
import { sharedClientBackend } from '@/testing/shared_client_backend';
import { authStateProvider } from './auth_state';
import { scriptBackend } from '@/testing/scripted_routes';

const server = sharedClientBackend();

const login = 'POST /api/auth/login/';
const me = 'GET /api/auth/me/';
const articles = 'GET /api/articles/';
const account = {
  email: 'ada@example.com',
  first_name: 'Ada',
  last_name: 'Okafor',
  is_premium: false,
};
const tokens = { access: 'acc-9', refresh: 'ref-9' };

async function openLogin() {
  const app = renderApp();
  fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
  expect(await screen.findByRole('header', { name: 'Sign in' })).toBeTruthy();
  return app;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
const findToast = (message: string) => screen.findByRole('alert', { name: message });

describe('LoginScreen', () => {
  test.each([
    ['both empty', '', ''],
    ['no e-mail', '', 'secret'],
    ['no password', 'ada@example.com', ''],
  ])('%s: asks for both and sends nothing', async (_case, email, password) => {
    scriptBackend(server(), {});
    await openLogin();
    fill(email, password);
    submit();
    expect(await findToast('Please enter email and password')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeDisabled();
    expect(server().requests).toHaveLength(0);
  });

  test('signs in: login, me, then hydrate; greets, pushes the feed; e-mail trimmed, password as typed', async () => {
    const backend = scriptBackend(server(), {
      [login]: { status: 200, body: { tokens } },
      [me]: { status: 200, body: account },
      [articles]: { status: 200, body: [] },
    });
    const { store, secure } = await openLogin();
    fill('  ada@example.com ', ' pass word ');
    submit();
    expect(await findToast('Welcome back, Ada')).toBeTruthy();
    await waitFor(() => expect(store.get(authStateProvider.state).isAuthenticated).toBe(true));
    await waitFor(() => expect(backend.seen()).toContain(articles));
    expect(backend.seen().slice(0, 3)).toEqual([login, me, me]);
    expect(backend.bodyOf(login)).toEqual({ email: 'ada@example.com', password: ' pass word ' });
    expect(secure.snapshot()).toEqual({
      ...tokens,
      account: expect.stringContaining('ada@example.com'),
    });
  });

  test.each([
    ['login refused', { [login]: { status: 401, body: { detail: 'Invalid credentials' } } }, {}],
    ['reply without tokens', { [login]: { status: 200, body: { ok: true } } }, {}],
    [
      'login accepted but me refused',
      { [login]: { status: 200, body: { tokens } }, [me]: { status: 401, body: { detail: 'x' } } },
      tokens,
    ],
    [
      'a me record without "last_name"',
      {
        [login]: { status: 200, body: { tokens } },
        [me]: { status: 200, body: { email: 'ada@example.com', first_name: 'Ada' } },
      },
      tokens,
    ],
  ])(
    '%s: "Invalid email or password", busy off, tokens as far as the chain got',
    async (_c, replies, kept) => {
      const backend = scriptBackend(server(), replies);
      const { secure, store } = await openLogin();
      fill('ada@example.com', 'pw');
      submit();
      expect(await findToast('Invalid email or password')).toBeTruthy();
      expect(screen.queryByRole('alert', { name: /Welcome back/ })).toBeNull();
      expect(screen.getByRole('button', { name: 'Continue' })).not.toBeDisabled();
      expect(secure.snapshot()).toEqual(kept);
      expect(store.get(authStateProvider.state).isAuthenticated).toBe(false);
      expect(backend.seen()).not.toContain(articles);
    },
  );

  test.each([
    ['login answered 503', () => scriptBackend(server(), { [login]: { status: 503 } }), {}],
    [
      'the connection dropped before a reply',
      () => server().handle((_request, response) => response.socket?.destroy()),
      {},
    ],
    [
      'login accepted but me answered 500',
      () =>
        scriptBackend(server(), {
          [login]: { status: 200, body: { tokens } },
          [me]: { status: 500, body: { detail: 'x' } },
        }),
      tokens,
    ],
  ])('%s: says the backend cannot be reached', async (_c, script, kept) => {
    script();
    const { secure } = await openLogin();
    fill('ada@example.com', 'pw');
    submit();
    expect(
      await findToast("Can't reach Quorvel. Please check your connection and try again."),
    ).toBeTruthy();
    expect(screen.queryByRole('alert', { name: 'Invalid email or password' })).toBeNull();
    expect(secure.snapshot()).toEqual(kept);
  });

  test('busy while the request runs: the button is disabled and says so', async () => {
    const backend = scriptBackend(server(), {
      [login]: { status: 401, body: { detail: 'no' } },
    });
    backend.hold(login);
    await openLogin();
    fill('ada@example.com', 'pw');
    submit();
    await waitFor(() => expect(backend.isHeld(login)).toBe(true));
    const busy = screen.getByRole('button', { name: 'Continue' });
    expect(busy).toBeDisabled();
    expect(busy.props.accessibilityState).toMatchObject({ busy: true });
    backend.release(login);
    expect(await findToast('Invalid email or password')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeDisabled();
  });

  test('closed while signing in: the chain ends after me, with no hydrate, toast or feed', async () => {
    const backend = scriptBackend(server(), {
      [login]: { status: 200, body: { tokens } },
      [me]: { status: 200, body: account },
      [articles]: { status: 200, body: [] },
    });
    backend.hold(login);
    const { store } = await openLogin();
    fill('ada@example.com', 'pw');
    submit();
    await waitFor(() => expect(backend.isHeld(login)).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Sign in' })).toBeNull());
    backend.release(login);
    await waitFor(() => expect(backend.seen()).toEqual([login, me]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(backend.seen()).toEqual([login, me]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(store.get(authStateProvider.state).isAuthenticated).toBe(false);
  });

  test('the eye flips between hidden and shown, keeping the text', async () => {
    scriptBackend(server(), {});
    await openLogin();
    fill('', 'secret');
    const field = () => screen.getByLabelText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(field().props.value).toBe('secret');
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  test('Enter in the e-mail field moves on; in the password field it signs in', async () => {
    const backend = scriptBackend(server(), {
      [login]: { status: 401, body: { detail: 'Invalid credentials' } },
    });
    await openLogin();
    expect(screen.getByLabelText('Email').props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('Password').props.returnKeyType).toBe('go');
    fill('ada@example.com', 'pw');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(backend.seen()).toEqual([]);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await findToast('Invalid email or password')).toBeTruthy();
    expect(backend.bodyOf(login)).toEqual({ email: 'ada@example.com', password: 'pw' });
  });
});
