/*
 * Feeds the app awkward data and checks that it still shows what it can. Two tests alter the
 * backend's real list on its way to the page; the third lets the real feed through and inspects
 * what the service worker has cached.
 */
import type { Page, Route } from '@playwright/test';

import { articleCard, fetchFeed, type FeedArticle } from './support/articles';
import { backendUrl } from './support/addresses';
import { cachedUrls, untilControlled } from './support/app_shell';
import { expect, openFeed, snap, test } from './support/fixtures';
import { launchedUrls, spyOnLauncher } from './support/launcher_spy';

const offlineText = "You're offline. Showing articles saved on this device.";

/** Answers the feed with the backend's own list, changed by `change`. */
function feedChangedBy(page: Page, change: (live: FeedArticle[]) => unknown[]) {
  // The caller must await this before opening the feed. Passing `response` keeps the backend's
  // status and headers, while `json` replaces the body.
  return page.route(`${backendUrl}/api/articles/`, async (route: Route) => {
    const response = await route.fetch();
    const live = (await response.json()) as FeedArticle[];
    await route.fulfill({ response, json: change(live) });
  });
}

test('one article that cannot be read is left out; the live feed shows, not "offline"', async ({
  page,
}, testInfo) => {
  const [first, second] = await fetchFeed();
  // Only the second article is spoiled, its id turned into a string; the others must still show.
  await feedChangedBy(page, (live) => [live[0], { ...live[1], id: '7' }, ...live.slice(2)]);
  await openFeed(page);
  await expect(articleCard(page, first!.title).first()).toBeVisible();
  await expect(page.getByText(offlineText)).toHaveCount(0);
  await expect(articleCard(page, second!.title)).toHaveCount(0);
  await snap(page, testInfo, 'feed-one-bad-article');
});

test('a hostile body: deep nesting keeps its text, a reversed title reads as sent, a relative link opens in the app', async ({
  page,
}, testInfo) => {
  const [, other] = await fetchFeed();
  // The title carries a right-to-left override character, while the checks below look for "Deep
  // ydob" without it. The other article supplies the remaining fields and the target of the
  // relative link.
  const hostile = {
    ...other!,
    id: 990101,
    title: 'Deep \u202Eydob',
    html_content: [
      '<p>Start of the body.</p>',
      `${'<div>'.repeat(2000)}Deep text survives.${'</div>'.repeat(2000)}`,
      `${'<ul><li>'.repeat(1000)}Listed deep.${'</li></ul>'.repeat(1000)}`,
      `<p><a href="/articles/${other!.id}">the other article</a></p>`,
    ].join(''),
    author: 'Mallory',
    created_at: '2024-05-01T09:30:00Z',
  };
  await spyOnLauncher(page);
  await feedChangedBy(page, (live) => [hostile, ...live]);
  await openFeed(page);
  await page.getByText('Deep ydob').first().click();
  await expect(page.getByRole('heading', { name: 'Deep ydob' })).toBeVisible();
  await expect(page.getByText('Deep text survives.')).toBeVisible();
  await expect(page.getByText('Listed deep.')).toBeVisible();
  await snap(page, testInfo, 'reader-deep-body');
  await page.getByText('the other article').click();
  await expect(page.getByRole('heading', { name: other!.title })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/articles/${other!.id}$`));
  // An empty list shows that the link was opened by the app itself and not handed to the launcher.
  expect(await launchedUrls(page)).toEqual([]);
  // Opening the link must have added a history entry, or this would not return to the first
  // article.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Deep ydob' })).toBeVisible();
});

test('the worker keeps only the backend’s covers, readable and with status 200; storage is asked to persist', async ({
  page,
}) => {
  // Runs again on each load, so after the reload the list starts empty and holds only that load's
  // calls. `persisted` answers false, so the app has a reason to ask.
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { __persistAsked: asked });
    navigator.storage.persist = () => {
      asked.push('persist');
      return Promise.resolve(true);
    };
    navigator.storage.persisted = () => Promise.resolve(false);
  });
  await openFeed(page);
  await untilControlled(page);
  // From this load on, the worker is in control from the start and can see the cover requests.
  await page.reload();
  await expect
    .poll(async () => (await cachedUrls(page))['quorvel-covers']?.length ?? 0)
    .toBeGreaterThan(0);
  const kept = await page.evaluate(async () => {
    const cache = await caches.open('quorvel-covers');
    return Promise.all(
      (await cache.keys()).map(async (request) => {
        // A `Response` cannot be handed out of the page, so only its plain fields are returned.
        const response = await cache.match(request);
        return { url: request.url, status: response?.status, type: response?.type };
      }),
    );
  });
  for (const entry of kept) {
    expect(entry.url).toMatch(new RegExp(`^${backendUrl}/covers/[^/]+$`));
    expect(entry).toMatchObject({ status: 200 });
    // An opaque response hides its status and body from the page, so a failed cover could not be
    // told from a good one.
    expect(entry.type).not.toBe('opaque');
  }
  expect(
    await page.evaluate(() => (window as unknown as { __persistAsked: string[] }).__persistAsked),
  ).toContain('persist');
});
