/*
 * Checks the translation between addresses and navigation stacks in both directions. Most tests
 * turn a path into a stack through stateFromPath and compare it, bottom first, with the expected
 * screens; the good addresses are then also turned back into the path they came from. Bad input
 * must still give a usable stack, and the last group calls screenOfPath directly, where an unknown
 * address gives undefined instead of a fallback.
 */
import { pathOf } from '@/core/navigation/addresses';
import type { ScreenName } from '@/core/navigation/navigation';
import { pathFromState, screenOfPath, stateFromPath } from './linking';

type Shown = [ScreenName, object | undefined];

/** The stack an address opens, bottom first, as names with parameters. */
function stackOf(path: string): Shown[] {
  const state = stateFromPath(path);
  // The index must point at the last route, or a screen beneath the addressed one would be
  // showing.
  expect(state.index).toBe(state.routes.length - 1);
  return state.routes.map((route): Shown => [route.name as ScreenName, route.params]);
}

const landing: Shown = ['AppRoot', undefined];
const feed: Shown = ['ArticleFeedScreen', undefined];
const login: Shown = ['LoginScreen', undefined];

describe('every address opens its screen over a sensible stack, and reads back the same', () => {
  test.each<[string, Shown[]]>([
    ['/', [landing]],
    ['/articles', [landing, feed]],
    ['/articles/12', [landing, feed, ['ArticleReaderScreen', { id: 12 }]]],
    ['/bookmarks', [landing, feed, ['BookmarksScreen', undefined]]],
    ['/sign-in', [landing, login]],
    ['/register', [landing, login, ['RegisterScreen', undefined]]],
    ['/reset-password', [landing, login, ['ResetPasswordScreen', undefined]]],
    [
      '/reset-password?uid=7&token=Ab-_9',
      [landing, login, ['ResetPasswordScreen', { uid: '7', token: 'Ab-_9' }]],
    ],
    ['/account', [landing, feed, ['MeScreen', undefined]]],
    ['/subscribe', [landing, ['PremiumSubscriptionPage', undefined]]],
  ])('%s', (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
    // The path is read from the top screen alone: /articles/12 opens three screens and still reads
    // back as /articles/12.
    expect(pathFromState(stateFromPath(path))).toBe(path);
  });

  test('a reset pair is encoded in its address and decoded back unchanged', () => {
    // Each of these characters would change the query if left unencoded: + would be read as a
    // space, and & would end the token early.
    const params = { uid: '7', token: 'a+b/c=&d e' };
    const path = pathOf('ResetPasswordScreen', params);
    expect(path).toMatch(/^\/reset-password\?/);
    expect(stackOf(path).at(-1)).toEqual(['ResetPasswordScreen', params]);
  });

  test.each<[ScreenName, object | undefined, string]>([
    ['ArticleReaderScreen', { id: 9007199254740991 }, '/articles/9007199254740991'],
    ['ArticleFeedScreen', undefined, '/articles'],
    ['AppRoot', undefined, '/'],
  ])('pathOf %s %j is %s', (name, params, path) => {
    // The casts only satisfy the type checker; the name and parameters of each row are what reach
    // pathOf.
    expect(pathOf(name as 'ArticleReaderScreen', params as { id: number })).toBe(path);
  });
});

describe('bad input opens the nearest sensible screen', () => {
  const reader = (id: number): Shown[] => [landing, feed, ['ArticleReaderScreen', { id }]];
  // An id needs 1 to 16 digits and must be a safe integer. So 1e3 fails on its form, although
  // Number would read it as 1000, while 9007199254740993 has 16 digits but becomes
  // 9007199254740992, which is no longer safe. Leading zeros pass, and 0012 gives 12. A refused id
  // opens the feed, as does any unmatched path under /articles in either case; other unknown paths
  // open the landing page.
  test.each<[string, string, Shown[]]>([
    ['an id that is not a number', '/articles/abc', [landing, feed]],
    ['a negative id', '/articles/-1', [landing, feed]],
    ['a fractional id', '/articles/1.5', [landing, feed]],
    ['an id in exponent form', '/articles/1e3', [landing, feed]],
    ['an id beyond the safe integers', '/articles/9007199254740993', [landing, feed]],
    ['a very long id', `/articles/${'9'.repeat(400)}`, [landing, feed]],
    ['malformed percent-encoding in the id', '/articles/%E0%A4%A', [landing, feed]],
    ['a path below an article', '/articles/12/comments', [landing, feed]],
    ['an unknown path under the articles', '/articles/12/../x', [landing, feed]],
    ['an unknown path', '/nowhere', [landing]],
    ['an unknown nested path', '/admin/users/1', [landing]],
    ['upper case', '/ARTICLES', [landing, feed]],
    ['an empty path', '', [landing]],
    ['a fragment', '/articles/12#comments', reader(12)],
    ['a trailing slash', '/articles/12/', reader(12)],
    ['leading zeros', '/articles/0012', reader(12)],
    ['extra query parameters', '/articles/12?utm_source=mail&id=99', reader(12)],
    ['a query without a value', '/bookmarks?&&=', [landing, feed, ['BookmarksScreen', undefined]]],
    ['malformed percent-encoding in a query', '/sign-in?x=%E0%A4%A', [landing, login]],
  ])('%s: %j', (_case, path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  // Each value must occur exactly once: uid=1&uid=2 yields two, so uid becomes empty instead of
  // one being picked. The parameters are left out altogether only when both values are empty, so
  // one good value keeps the pair.
  test.each<[string, string, object | undefined]>([
    [
      'a repeated uid is sent empty',
      '/reset-password?uid=1&uid=2&token=t',
      { uid: '', token: 't' },
    ],
    ['a missing token is sent empty', '/reset-password?uid=1', { uid: '1', token: '' }],
    [
      'extra parameters are dropped',
      '/reset-password?uid=1&token=t&next=/x',
      { uid: '1', token: 't' },
    ],
    [
      'malformed percent-encoding is kept as text',
      '/reset-password?uid=%E0&token=t',
      { uid: '\uFFFD', token: 't' },
    ],
    // The backend decides what is too long; the app sends what the link holds.
    [
      'a very long token is kept',
      `/reset-password?uid=1&token=${'t'.repeat(5000)}`,
      { uid: '1', token: 't'.repeat(5000) },
    ],
  ])('reset link: %s', (_case, path, params) => {
    expect(stackOf(path)).toEqual([landing, login, ['ResetPasswordScreen', params]]);
  });
});

describe('the screen an address names, for links inside the app', () => {
  // A bad article id still names a screen, the feed, because that choice is made while the target
  // is built. Unknown paths give undefined here, as the fallback to the landing page belongs to
  // stateFromPath.
  test.each<[string, object | undefined]>([
    ['/articles/12', { name: 'ArticleReaderScreen', params: { id: 12 } }],
    ['/bookmarks?x=1', { name: 'BookmarksScreen', params: undefined }],
    ['/articles/abc', { name: 'ArticleFeedScreen', params: undefined }],
    ['/nowhere', undefined],
    ['/about/team', undefined],
  ])('%j: %j', (path, target) => {
    expect(screenOfPath(path)).toEqual(target);
  });
});
