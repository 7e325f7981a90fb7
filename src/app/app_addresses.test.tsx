/*
 * Starts the whole app against a scripted backend and follows what a reader sees, first from links
 * handed over at launch and then from the landing page through the account screens. A test scripts
 * the backend's replies, renders the app through openedBy() or renderApp(), and then waits for
 * headings or text, because screens and data arrive asynchronously. The backend's record of
 * requests shows what was sent and in what order. After each test the console warnings are checked
 * before the spies are restored.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fillFields } from '@/testing/account_forms';
import { articleJson, scriptedBackendForFile } from '@/testing/scripted_backend';
import { renderApp } from '@/testing/render_app';

const backend = scriptedBackendForFile();

/**
 * The tests script no reply for a single article, so the reader has to find article 42 in this
 * list.
 */
const feed = [
  articleJson(1, { title: 'Featured first' }),
  articleJson(42, { title: 'The answer' }),
];
const me = {
  email: 'ada@example.com',
  first_name: 'Ada',
  last_name: 'Okafor',
  is_premium: false,
};

let warn: jest.SpyInstance;

// The screens' code loads on first visit; loading it here keeps the first test's waits about the
// app, not about the transform of the reader and its HTML renderer.
beforeAll(async () => {
  await Promise.all([
    import('@/features/articles/presentation/reader/article_reader_route'),
    import('@/features/articles/presentation/feed/article_feed_screen'),
    import('@/auth/account_routes'),
    import('@/auth/login_screen'),
  ]);
});

beforeEach(() => {
  // The spy has no replacement implementation, so warnings are still printed while being recorded
  // for the check in afterEach.
  warn = jest.spyOn(console, 'warn');
});

afterEach(() => {
  // Route parameters are plain data: the navigator never warns about what it was handed.
  expect(warn.mock.calls.flat().join('\n')).not.toMatch(/non-serializable/i);
  // Also undoes the getInitialURL stub from openedBy(), so a link does not carry over into the
  // next test.
  jest.restoreAllMocks();
});

/** The app started by a link, as Android hands it over. */
function openedBy(url: string, tokens: Record<string, string> = {}) {
  // The stub must be in place before rendering, since the app asks for its launch address while
  // starting.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  return renderApp(tokens);
}

/**
 * getByRole throws at once when the button is missing, so a test first awaits something on the
 * same screen.
 */
const pressVisible = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the app opened by a link', () => {
  test('an article link opens the reader over the feed, after the sign-in restore', async () => {
    backend.script({
      'GET /api/articles/': { json: feed },
      'GET /api/auth/me/': { json: me },
      'GET /api/bookmarks/': { json: [] },
    });
    openedBy('quorvel://articles/42', { access: 'acc', refresh: 'ref' });
    expect(await screen.findByRole('header', { name: 'The answer' })).toBeTruthy();
    // The profile request comes first because a lazily loaded screen is held back behind a spinner
    // until the sign-in restore has finished.
    expect(backend.seen()[0]).toBe('GET /api/auth/me/');
    // The link named just the article, yet Back must reach the feed, which shows that the feed was
    // placed beneath the reader.
    pressVisible('Back');
    expect(await screen.findByPlaceholderText('Search articles…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
  });

  test('an unknown article shows "Article not found"; "Go to articles" goes to the feed', async () => {
    backend.script({ 'GET /api/articles/': { json: feed } });
    openedBy('quorvel://articles/999999');
    expect(await screen.findByRole('header', { name: 'Article not found' })).toBeTruthy();
    pressVisible('Go to articles');
    expect(await screen.findByPlaceholderText('Search articles…')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Article not found' })).toBeNull();
  });

  test('an article link while the feed cannot be fetched says so, with the way to the feed', async () => {
    // With the list unavailable nobody can tell whether article 42 exists, so the reader sees a
    // loading failure and not "Article not found".
    backend.script({ 'GET /api/articles/': { status: 503, json: { detail: 'down' } } });
    openedBy('quorvel://articles/42');
    expect(await screen.findByRole('header', { name: 'Failed to load articles' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to articles' })).toBeTruthy();
  });

  test('a reset link sends its uid and token with the new password', async () => {
    const reset = 'POST /api/auth/reset-password/';
    backend.script({ [reset]: { json: {} } });
    // The token contains a hyphen and an underscore, which must reach the request unchanged, and
    // the uid stays the string "7".
    openedBy('quorvel://reset-password?uid=7&token=tok-_9');
    expect(await screen.findByRole('header', { name: 'Set a new password' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('New password'), 'Strong1!');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'Strong1!');
    pressVisible('Update password');
    // The request is sent some time after the press. Until it is recorded the optional chaining
    // yields undefined, the comparison fails and waitFor tries again.
    await waitFor(() =>
      expect(backend.requestsTo(reset)[0]?.body).toEqual({
        uid: '7',
        token: 'tok-_9',
        password: 'Strong1!',
      }),
    );
    expect(await screen.findByText('Intelligence for the Digital Age.')).toBeTruthy();
  });

  test('the account link shows the account when signed in', async () => {
    backend.script({ 'GET /api/auth/me/': { json: me } });
    openedBy('quorvel://account', { access: 'acc', refresh: 'ref' });
    expect(await screen.findByRole('header', { name: 'Account' })).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
  });

  test('the account link signed out opens the sign-in screen in its place', async () => {
    // No tokens are given, so there is no session to restore. Sign-in replaces the account screen
    // instead of covering it, and Back therefore leads past both.
    openedBy('quorvel://account');
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Account' })).toBeNull();
    pressVisible('Back');
    expect(await screen.findByRole('button', { name: 'Bookmarks' })).toBeTruthy();
  });

  test('a link to a screen that does not exist opens the landing page', async () => {
    // Besides the unknown path, %E0 is an incomplete UTF-8 sequence on which decodeURIComponent
    // throws, so the address must not break the start.
    openedBy('quorvel://no/such/screen?x=%E0');
    expect(await screen.findByText('Intelligence for the Digital Age.')).toBeTruthy();
  });
});

describe('screens built with the repository', () => {
  test('registration and reset open from the login screen with the provider’s repository', async () => {
    const register = 'POST /api/auth/register/';
    backend.script({
      [register]: { status: 201, json: { tokens: { access: 'a', refresh: 'r' } } },
    });
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    fireEvent.press(
      await screen.findByRole('button', { name: "Don't have an account? Create one" }),
    );
    expect(await screen.findByRole('header', { name: 'Create account' })).toBeTruthy();
    fillFields({
      'First name': 'Ada',
      'Last name': 'Okafor',
      Email: 'ada@example.com',
      Password: 'Strong1!',
      'Confirm password': 'Strong1!',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('Account created successfully')).toBeTruthy();
    // Registration is the sole request so far: the tokens in its reply have not led to a profile
    // request, and the app is back at the login form.
    expect(backend.seen()).toEqual([register]);
    fireEvent.press(await screen.findByRole('button', { name: 'Forgot password?' }));
    expect(await screen.findByRole('header', { name: 'Reset your password' })).toBeTruthy();
  });
});
