import { backendUrl } from './support/addresses';
import { launchedUrls, spyOnLauncher } from './support/launcher_spy';
import { openReader, type FeedArticle } from './support/articles';
import { expect, openFeed, test } from './support/fixtures';

// Links of every kind a hostile body might carry; only the first four may leave the app.
const links = [
  { text: 'web link', href: 'https://example.com/report', opens: 'https://example.com/report' },
  { text: 'plain link', href: 'http://example.org/', opens: 'http://example.org/' },
  { text: 'mail link', href: 'mailto:desk@example.com', opens: 'mailto:desk@example.com' },
  { text: 'phone link', href: 'tel:+15550100', opens: 'tel:+15550100' },
  { text: 'script link', href: 'javascript:window.__injected=1', opens: null },
  { text: 'upper script link', href: 'JaVaScRiPt:window.__injected=2', opens: null },
  { text: 'tabbed script link', href: 'java&#9;script:window.__injected=3', opens: null },
  { text: 'data link', href: 'data:text/html,<script>window.__injected=4</script>', opens: null },
  { text: 'vbscript link', href: 'vbscript:msgbox(1)', opens: null },
  { text: 'file link', href: 'file:///etc/passwd', opens: null },
  { text: 'intent link', href: 'intent://scan/#Intent;scheme=zxing;end', opens: null },
  { text: 'broken link', href: 'http://[::1', opens: null },
];

const hostileBody = [
  '<p>This article carries links of every kind.</p>',
  ...links.map((link) => `<p><a href="${link.href.replace(/"/g, '&quot;')}">${link.text}</a></p>`),
  '<p><img src="x" onerror="window.__injected=5"></p>',
  '<script>window.__injected=6</script>',
  '<p onclick="window.__injected=7">Closing paragraph.</p>',
].join('');

const hostileArticle: FeedArticle & { author: string; created_at: string } = {
  id: 990001,
  title: 'Links of every kind',
  author: 'Mallory',
  category: 'News',
  sub_category: 'Security',
  cover_image: `${backendUrl}/covers/1.svg`,
  html_content: hostileBody,
  created_at: '2024-05-01T09:30:00Z',
  type: 'article',
};

test('only http, https, mailto and tel links reach the launcher, and no injected script runs', async ({
  page,
}) => {
  await spyOnLauncher(page);
  await page.route('**/api/articles/', (route) => route.fulfill({ json: [hostileArticle] }));
  await openFeed(page);
  await openReader(page, hostileArticle.title);
  const readerUrl = page.url();

  for (const link of links) {
    await page.getByText(link.text, { exact: true }).click();
  }
  await page.getByText('Closing paragraph.').click();
  await page.waitForTimeout(500);

  expect(await launchedUrls(page)).toEqual(
    links.flatMap((link) => (link.opens ? [link.opens] : [])),
  );
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: number }).__injected ?? null),
  ).toBeNull();
  expect(page.url()).toBe(readerUrl);
  await expect(page.getByRole('heading', { name: hostileArticle.title })).toBeVisible();
});
