/*
 * Drives the sign-in form through the rendered app against a scripted backend, and judges it by
 * the toasts, the requests sent, the secure store and the sign-in state. A sign-in is a chain:
 * login yields the tokens, a first account request proves them usable, and only then does the form
 * greet, hydrate the shared state and open the feed. The tests stop that chain at each link and
 * check what is left behind. Replies must be scripted before the form is submitted, and a held
 * reply lets a test look at the form, or close it, while the request is still open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fillFields, openAccountForm, pressButton } from '@/testing/account_forms';
import { heldReply, scriptedBackendForFile } from '@/testing/scripted_backend';
import { findToast } from '@/testing/toasts';
import { until } from '@/testing/until';
import { authRepositoryProvider } from './auth_repository_provider';
import { authStateProvider } from './auth_state';

const backend = scriptedBackendForFile();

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

const openLogin = () => openAccountForm('Sign in');
const fill = (email: string, password: string) => fillFields({ Email: email, Password: password });
const submit = () => pressButton('Continue');

describe('LoginScreen', () => {
  test.each([
    ['both empty', '', ''],
    ['no e-mail', '', 'secret'],
    ['no password', 'ada@example.com', ''],
  ])('%s: asks for both and sends nothing', async (_case, email, password) => {
    await openLogin();
    fill(email, password);
    submit();
    expect(await findToast('Please enter email and password')).toBeTruthy();
    // The check fails before the submit starts, so the button never turns busy and the reader can
    // try again at once.
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeDisabled();
    expect(backend.requests).toHaveLength(0);
  });

  test('signs in: login, me, then hydrate; greets, pushes the feed; e-mail trimmed, password as typed', async () => {
    backend.script({
      [login]: { json: { tokens } },
      [me]: { json: account },
      [articles]: { json: [] },
    });
    const { store, secure } = await openLogin();
    fill('  ada@example.com ', ' pass word ');
    submit();
    // The greeting needs only the form's own account request; the shared state is hydrated
    // separately, so the sign-in state and the feed are each waited for below.
    expect(await findToast('Welcome back, Ada')).toBeTruthy();
    await waitFor(() => expect(store.get(authStateProvider.state).isAuthenticated).toBe(true));
    await waitFor(() => expect(backend.seen()).toContain(articles));
    // The first account request is the form's own check, the second comes from hydrate. The list
    // is cut at three because the feed adds requests of its own after them.
    expect(backend.seen().slice(0, 3)).toEqual([login, me, me]);
    // Spaces around an e-mail are typing slips, but in a password they count, so ' pass word '
    // must arrive with both outer spaces.
    expect(backend.requestsTo(login)[0]?.body).toEqual({
      email: 'ada@example.com',
      password: ' pass word ',
    });
    // The tokens come from the login reply, while the account is kept as a string, which is why it
    // is matched by a part of its text.
    expect(secure.snapshot()).toEqual({
      ...tokens,
      account: expect.stringContaining('ada@example.com'),
    });
  });

  test('what was typed does not outlive the sign-in: the password goes with it, everything with the log-out', async () => {
    backend.script({
      [login]: { json: { tokens } },
      [me]: { json: account },
      [articles]: { json: [] },
      'GET /api/bookmarks/': { json: [] },
    });
    await openLogin();
    fill('ada@example.com', 'secret!1');
    submit();
    expect(await findToast('Welcome back, Ada')).toBeTruthy();
    // The sign-in form stays beneath the feed, where Back returns to.
    const typed = (label: string) =>
      screen.getByLabelText(label, { includeHiddenElements: true }).props.value;
    // The password is cleared on success while the e-mail stays, so the form beneath the feed
    // holds no secret during the session.
    await waitFor(() => expect(typed('Password')).toBe(''));
    expect(typed('Email')).toBe('ada@example.com');
    fireEvent.press(await screen.findByRole('button', { name: 'Account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    // The form is still mounted and hears of the sign-out through its subscription to the sign-in
    // state, which empties both fields.
    await waitFor(() => expect(typed('Email')).toBe(''));
    expect(typed('Password')).toBe('');
  });

  // The last column is what the secure store must hold afterwards: nothing if login itself failed,
  // both tokens if login succeeded and a later step did not. A failed account request does not
  // take the stored tokens back.
  test.each([
    ['login refused', { [login]: { status: 401, json: { detail: 'Invalid credentials' } } }, {}],
    ['reply without tokens', { [login]: { json: { ok: true } } }, {}],
    [
      'login accepted but me refused',
      { [login]: { json: { tokens } }, [me]: { status: 401, json: { detail: 'x' } } },
      tokens,
    ],
    [
      'a me record without "last_name"',
      {
        [login]: { json: { tokens } },
        [me]: { json: { email: 'ada@example.com', first_name: 'Ada' } },
      },
      tokens,
    ],
  ])(
    '%s: "Invalid email or password", busy off, tokens as far as the chain got',
    async (_c, replies, kept) => {
      backend.script(replies);
      const { secure, store } = await openLogin();
      fill('ada@example.com', 'pw');
      submit();
      expect(await findToast('Invalid email or password')).toBeTruthy();
      // The greeting belongs to the success path, so even an accepted login must not show it when
      // the account step fails.
      expect(screen.queryByRole('alert', { name: /Welcome back/ })).toBeNull();
      expect(screen.getByRole('button', { name: 'Continue' })).not.toBeDisabled();
      expect(secure.snapshot()).toEqual(kept);
      // Stored tokens alone do not sign the reader in; the state changes only once an account has
      // been read.
      expect(store.get(authStateProvider.state).isAuthenticated).toBe(false);
      expect(backend.seen()).not.toContain(articles);
    },
  );

  test('a sign-in refused by the rate limit says to wait, not that the password is wrong', async () => {
    backend.script({ [login]: { status: 429, json: { detail: 'Too many requests' } } });
    await openLogin();
    fill('ada@example.com', 'pw');
    submit();
    expect(await findToast('Too many attempts. Please wait a minute and try again.')).toBeTruthy();
    expect(screen.queryByRole('alert', { name: 'Invalid email or password' })).toBeNull();
  });

  // Server errors and dropped connections share one message, since neither says anything about the
  // password. The third row shows that this also holds for the account step, with the tokens
  // already stored.
  test.each([
    ['login answered 503', { [login]: { status: 503 } }, {}],
    ['the connection dropped before a reply', { [login]: { drop: true } }, {}],
    [
      'login accepted but me answered 500',
      { [login]: { json: { tokens } }, [me]: { status: 500, json: { detail: 'x' } } },
      tokens,
    ],
  ])('%s: says the backend cannot be reached', async (_c, replies, kept) => {
    backend.script(replies);
    const { secure } = await openLogin();
    fill('ada@example.com', 'pw');
    submit();
    expect(
      await findToast("Can't reach Quorvel. Please check your connection and try again."),
    ).toBeTruthy();
    // Blaming the password here would send the reader off to reset one that may be right.
    expect(screen.queryByRole('alert', { name: 'Invalid email or password' })).toBeNull();
    expect(secure.snapshot()).toEqual(kept);
  });

  test('busy while the request runs: the button is disabled and says so', async () => {
    const held = heldReply();
    backend.on(login, held.reply);
    await openLogin();
    fill('ada@example.com', 'pw');
    submit();
    // Waits until the request has reached the backend, so the busy state is read while the reply
    // is truly outstanding.
    await until(() => backend.requestsTo(login).length === 1);
    const busy = screen.getByRole('button', { name: 'Continue' });
    expect(busy).toBeDisabled();
    expect(busy.props.accessibilityState).toMatchObject({ busy: true });
    // Even a refusal has to end the busy state, or the form could not be used again.
    held.release({ status: 401, json: { detail: 'no' } });
    expect(await findToast('Invalid email or password')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeDisabled();
  });

  test('closed while signing in: the chain ends after me, with no hydrate, toast or feed', async () => {
    const held = heldReply();
    backend.script({ [login]: held.reply, [me]: { json: account }, [articles]: { json: [] } });
    const { store } = await openLogin();
    // The spy exposes the promise of the form's own account request, which is the last thing that
    // happens after closing and so the moment to wait for.
    const getMe = jest.spyOn(store.get(authRepositoryProvider), 'getMe');
    fill('ada@example.com', 'pw');
    submit();
    await until(() => backend.requestsTo(login).length === 1);
    // Leaves while login is still unanswered; the wait below makes sure the form is gone before
    // the reply is released.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Sign in' })).toBeNull());
    held.release({ json: { tokens } });
    await until(() => getMe.mock.results.length === 1);
    // The account has arrived and the closed form has had its turn to act on it.
    await act(() => getMe.mock.results[0]?.value);
    // One account request instead of two shows that hydrate never ran, and no articles request
    // shows that the feed was not opened.
    expect(backend.seen()).toEqual([login, me]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(store.get(authStateProvider.state).isAuthenticated).toBe(false);
  });

  test('the eye flips between hidden and shown, keeping the text', async () => {
    await openLogin();
    fill('', 'secret');
    // Looked up afresh on each call, so every check reads the props of the latest render.
    const field = () => screen.getByLabelText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(field().props.value).toBe('secret');
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  test('Enter in the e-mail field moves on; in the password field it signs in', async () => {
    backend.on(login, { status: 401, json: { detail: 'Invalid credentials' } });
    await openLogin();
    expect(screen.getByLabelText('Email').props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('Password').props.returnKeyType).toBe('go');
    fill('ada@example.com', 'pw');
    // Both fields are filled, so a submit from here would have sent a request; the empty list
    // below shows that Enter only moved the focus on.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(backend.seen()).toEqual([]);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await findToast('Invalid email or password')).toBeTruthy();
    expect(backend.requestsTo(login)[0]?.body).toEqual({
      email: 'ada@example.com',
      password: 'pw',
    });
  });
});
