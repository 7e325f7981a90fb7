import { pageTitle } from './page_titles';

describe('pageTitle', () => {
  test.each([
    ['AppRoot', undefined, 'Quorvel'],
    ['BookmarksScreen', undefined, 'Bookmarks – Quorvel'],
    ['LoginScreen', undefined, 'Sign in – Quorvel'],
    ['ArticleReaderScreen', undefined, 'Article – Quorvel'],
    ['ArticleReaderScreen', 'Rust in the kernel build', 'Rust in the kernel build – Quorvel'],
    ['ArticleReaderScreen', '   ', 'Article – Quorvel'],
    ['NoSuchScreen', undefined, 'Quorvel'],
    [undefined, undefined, 'Quorvel'],
  ])('%s with its own title %j is %j', (screen, own, expected) => {
    expect(pageTitle(screen, own)).toBe(expected);
  });
});
