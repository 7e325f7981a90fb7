/*
 * Opens the account screen the way a reader does and checks what it shows and where its controls
 * lead. The app starts with stored tokens, so the scripted account is restored into the sign-in
 * state, and the screen draws from that state alone. One test changes the state directly to show
 * that the screen follows it; another logs out and watches the state, the navigation and the
 * secure store in turn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '@/testing/render_app';
import { readNotifier } from '@/core/state/notifier_provider';
import { scriptedBackendForFile } from '@/testing/scripted_backend';
import { AuthState, authStateProvider } from './auth_state';

const backend = scriptedBackendForFile();

const tokens = { access: 'acc-1', refresh: 'ref-1' };
const upgrade = 'Upgrade to Premium to unlock unlimited bookmarks and full access.';

/** Restored as `account`, then landing → feed → the feed's account action. */
async function openMe(account: Record<string, unknown>) {
  // Has to come before the render, since the restore asks for the account as soon as the app
  // starts.
  backend.script({
    'GET /api/auth/me/': { json: account },
    'GET /api/articles/': { json: [] },
    'GET /api/bookmarks/': { json: [] },
  });
  const app = renderApp(tokens);
  fireEvent.press(await screen.findByRole('button', { name: 'Continue without login' }));
  // The feed's own load answers before the account screen covers it.
  await screen.findByText('No matching articles');
  fireEvent.press(screen.getByRole('button', { name: 'Account' }));
  expect(await screen.findByRole('header', { name: 'Account' })).toBeTruthy();
  return app;
}

describe('MeScreen', () => {
  // The two rows swap the same pair of texts, so each membership is checked for both what it shows
  // and what it leaves out.
  test.each([
    [true, 'PREMIUM MEMBER', upgrade],
    [false, upgrade, 'PREMIUM MEMBER'],
  ])('is_premium %s: shows %j and never %j', async (isPremium, shown, hidden) => {
    await openMe({
      email: 'ada@example.com',
      first_name: 'ada',
      last_name: 'Okafor',
      is_premium: isPremium,
    });
    // The avatar upper-cases the initial of 'ada', while the name line below keeps the name as it
    // was given.
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('ada Okafor')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
    for (const text of ['Synced', 'Unlimited', 'Full', 'Bookmarks', 'Devices', 'Access']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Both characters span more than one UTF-16 unit: the emoji is a surrogate pair and the accented
  // letter is two code points. Taking the first unit would show half an emoji, or an E without its
  // accent.
  test.each([
    ['an emoji', '😀Ada', '😀'],
    ['a letter with a combining accent', 'e\u0301mile', 'E\u0301'],
  ])(
    'a first name starting with %s: the avatar shows the whole first character',
    async (_c, firstName, initial) => {
      await openMe({ email: 'x@example.com', first_name: firstName, last_name: 'Okafor' });
      expect(screen.getByText(initial)).toBeTruthy();
    },
  );

  test('an empty first name: no initial, the name line starts with the space', async () => {
    await openMe({ email: 'x@example.com', first_name: '', last_name: 'Okafor' });
    // The name line joins first and last name with a fixed space, so '' and 'Okafor' give '
    // Okafor'.
    expect(screen.getByText(' Okafor')).toBeTruthy();
  });

  test('rebuilds on every change of the sign-in state', async () => {
    const { store } = await openMe({ email: 'a@example.com', first_name: 'Ada', last_name: 'O' });
    // Writes the state past the notifier, with no request involved; act flushes the re-render
    // before the texts are read.
    act(() =>
      store.set(authStateProvider.state, AuthState.authenticated('b@example.com', 'Bo', 'K', true)),
    );
    expect(screen.getByText('Bo K')).toBeTruthy();
    expect(screen.getByText('PREMIUM MEMBER')).toBeTruthy();
  });

  test('the upgrade line opens the Premium page, whose back control returns to the account', async () => {
    await openMe({ email: 'a@example.com', first_name: 'Ada', last_name: 'O' });
    fireEvent.press(screen.getByRole('link', { name: upgrade }));
    expect(await screen.findByRole('header', { name: 'Premium Intelligence' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Premium Intelligence' })).toBeNull(),
    );
    expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy();
  });

  test('"Log out" signs out at once, deletes both tokens and goes back to the feed', async () => {
    const { store, secure } = await openMe({
      email: 'a@example.com',
      first_name: 'Ada',
      last_name: 'O',
    });
    const notifier = readNotifier(store, authStateProvider);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // Read straight after the press with no wait: the state must change at once, not after the
    // stored tokens are deleted.
    expect(notifier.state).toBe(AuthState.signedOut);
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Account' })).toBeNull());
    // The deletion finishes on its own time, so the store is polled until it is empty.
    await waitFor(() => expect(secure.snapshot()).toEqual({}));
    // The screen beneath has followed the sign-out as well and now offers to sign in.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });
});
