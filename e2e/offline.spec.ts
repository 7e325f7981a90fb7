import type { Page, TestInfo } from '@playwright/test';
import { createHash } from 'node:crypto';

import { backendUrl } from './support/addresses';
import { untilControlled } from './support/app_shell';
import { articleCard, fetchFeed, openReader, type FeedArticle } from './support/articles';
import { addArticle } from './support/backend_articles';
import {
  expect,
  newAccount,
  openFeed,
  openLanding,
  placeholder,
  registerThroughApi,
  snap,
  test,
  type Account,
} from './support/fixtures';
import { opfsFile, overwriteOpfsFile } from './support/opfs';
import { signInFromLanding } from './support/sign_in';

const offlineText = "You're offline. Showing articles saved on this device.";
const feedFile = 'feed_cache.json';
const bookmarkFile = (email: string) =>
  `bookmarks_${createHash('sha256').update(email).digest('hex')}.json`;

async function bookmarkThroughApi(account: Account, article: FeedArticle): Promise<void> {
  const login = await fetch(`${backendUrl}/api/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const { tokens } = (await login.json()) as { tokens: { access: string } };
  const toggle = await fetch(`${backendUrl}/api/bookmarks/toggle/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${tokens.access}`,
    },
    body: JSON.stringify({ content_type: article.type, object_id: article.id }),
  });
  expect(await toggle.json()).toEqual({ bookmarked: true });
}

// The first run of plain text in the body: what a reader sees of it.
function bodyText(article: FeedArticle): string {
  const run = />([^<>]{40,})</.exec(article.html_content)?.[1];
  if (!run) throw new Error(`no plain text in the body of ${article.title}`);
  return run.trim().slice(0, 40);
}

async function snapBothSizes(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await snap(page, testInfo, name);
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, testInfo, `${name}-wide`);
  await page.setViewportSize({ width: 412, height: 915 });
}

test.describe('offline', () => {
  test('a reload without a network reads the saved feed, its articles and the bookmarks; back online, the new article shows', async ({
    page,
    context,
  }, testInfo) => {
    const account = newAccount(testInfo);
    await registerThroughApi(account);
    const articles = await fetchFeed();
    const [featured, bookmarked] = [articles[0]!, articles[2]!];
    await bookmarkThroughApi(account, bookmarked);

    await openLanding(page);
    await signInFromLanding(page, account);
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    await expect(articleCard(page, bookmarked.title)).toBeVisible();
    await expect.poll(() => opfsFile(page, bookmarkFile(account.email))).not.toBeNull();
    await expect.poll(() => opfsFile(page, feedFile)).not.toBeNull();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await untilControlled(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(offlineText)).toBeVisible();
    await expect(articleCard(page, featured.title)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: offlineText })).toBeVisible();
    await snapBothSizes(page, testInfo, 'offline-feed');

    await openReader(page, featured.title);
    await expect(page.getByText(bodyText(featured)).first()).toBeVisible();
    await snapBothSizes(page, testInfo, 'offline-reader');
    await page.getByRole('button', { name: 'Bookmark' }).click();
    await expect(page.getByText("Couldn't update the bookmark. Please try again.")).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('button', { name: 'Bookmarks' }).click();
    await expect(page.getByRole('heading', { name: 'Bookmarks' })).toBeVisible();
    await expect(articleCard(page, bookmarked.title)).toBeVisible();
    await expect(articleCard(page, featured.title)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).first().click();

    const title = `Sleeper coach notes (${testInfo.project.name})`;
    await placeholder(page, 'Search articles…').fill(title);
    await expect(page.getByText('No matching articles')).toBeVisible();
    const added = await addArticle(title);
    try {
      await context.setOffline(false);
      await expect(articleCard(page, title)).toBeVisible();
      await expect(page.getByText(offlineText)).toHaveCount(0);
    } finally {
      await added.remove();
    }
  });

  test('a saved feed that cannot be read is passed over: the feed loads from the network', async ({
    page,
  }) => {
    const [featured] = await fetchFeed();
    await openFeed(page);
    await expect(articleCard(page, featured!.title)).toBeVisible();
    await expect.poll(() => opfsFile(page, feedFile)).not.toBeNull();
    const garbage = '{"version":1,"articles":[{"id":"torn';
    await overwriteOpfsFile(page, feedFile, garbage);
    await page.reload();
    await expect(articleCard(page, featured!.title)).toBeVisible();
    await expect(page.getByText(offlineText)).toHaveCount(0);
    const rewritten = async () =>
      new TextDecoder().decode(new Uint8Array((await opfsFile(page, feedFile)) ?? []));
    await expect.poll(rewritten).toContain(featured!.title);
  });
});
