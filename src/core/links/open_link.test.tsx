import { Linking } from 'react-native';

import { launchableUrl, openLink } from './open_link';

const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  openURL.mockReset();
  openURL.mockResolvedValue(undefined);
});

describe('openLink', () => {
  test.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://EXAMPLE.COM/Path', 'https://example.com/Path'],
    ['\thttps://example.com/', 'https://example.com/'],
    ['mailto:editor@example.com?subject=Hi', 'mailto:editor@example.com?subject=Hi'],
    ['tel:+15550100', 'tel:+15550100'],
  ])('hands %j to the launcher as %j', async (target, launched) => {
    await openLink(target);
    expect(openURL.mock.calls).toEqual([[launched]]);
  });

  test.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'java\rscript:alert(1)',
    ' javascript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:https://example.com/1',
    'about:blank',
    'ftp://example.com/file',
    '/relative/path',
    '//example.com/no-scheme',
    'https://',
    'not a url',
    '',
    null,
    undefined,
  ])('refuses %j', async (target) => {
    await openLink(target);
    expect(launchableUrl(target)).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a launch that fails is swallowed, not thrown at the caller', async () => {
    openURL.mockRejectedValue(new Error('No app handles this link'));
    await expect(openLink('https://example.com/')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});

describe('links of the app and relative links', () => {
  const publisher = { base: 'https://quorvel.example', ownOrigins: ['https://quorvel.example'] };
  const screens = new Set(['/articles/1', '/articles/12', '/bookmarks']);

  test.each([
    ['/articles/1', '/articles/1'],
    ['https://quorvel.example/bookmarks', '/bookmarks'],
    ['quorvel://articles/12', '/articles/12'],
    ['https://QUORVEL.example:443/articles/1', '/articles/1'],
  ])('%j opens %j in the app and launches nothing', async (target, path) => {
    const opened: string[] = [];
    await openLink(target, (p) => (opened.push(p), screens.has(p)), publisher);
    expect(opened).toEqual([path]);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['/about', 'https://quorvel.example/about'],
    ['reports/q3?page=2', 'https://quorvel.example/reports/q3?page=2'],
    ['//cdn.example/chart.png', 'https://cdn.example/chart.png'],
    ['https://other.example/articles/1', 'https://other.example/articles/1'],
  ])('%j, no screen of the app, is launched as %j', async (target, launched) => {
    await openLink(target, (p) => screens.has(p), publisher);
    expect(openURL.mock.calls).toEqual([[launched]]);
  });

  test('a relative link without a web origin to resolve it, or a screen to open, does nothing', async () => {
    await openLink('/articles/1', () => false, { base: 'quorvel://', ownOrigins: [] });
    expect(openURL).not.toHaveBeenCalled();
  });
});
