/*
 * Loads the feed, reloads it, and compares the two list replies as they came over the wire: a full
 * one, then a 304 without a body.
 */
import type { Page } from '@playwright/test';

import { articleCard, fetchFeed } from './support/articles';
import { expect, openFeed, test } from './support/fixtures';
import { opfsFile } from './support/opfs';

type ListReply = { status: number; bodyBytes: number };

/** Every article-list reply the page receives, with the body bytes that came over the wire. */
function recordListReplies(page: Page): ListReply[] {
  const replies: ListReply[] = [];
  // The reply is recorded only after two awaits, so it can arrive later than the cards; the test
  // polls the count before reading an entry.
  page.on('requestfinished', async (request) => {
    if (request.method() !== 'GET' || !request.url().endsWith('/api/articles/')) return;
    const reply = await request.response();
    const sizes = await request.sizes();
    replies.push({ status: reply?.status() ?? 0, bodyBytes: sizes.responseBodySize });
  });
  return replies;
}

test('a refresh with nothing new transfers no article body: the saved list stays', async ({
  page,
}) => {
  const [featured] = await fetchFeed();
  const replies = recordListReplies(page);
  await openFeed(page);
  await expect(articleCard(page, featured!.title)).toBeVisible();
  // The fetched list is saved with its ETag once it shows.
  const savedText = async () =>
    new TextDecoder().decode(new Uint8Array((await opfsFile(page, 'feed_cache.json')) ?? []));
  // The reload must wait for this: without a saved ETag there is nothing to revalidate against.
  await expect.poll(savedText).toContain('"etag":');
  await expect.poll(() => replies.length).toBe(1);
  expect(replies[0]?.status).toBe(200);
  // A sizeable first body gives the zero of the second reply its meaning.
  expect(replies[0]?.bodyBytes).toBeGreaterThan(10_000);

  await page.reload();
  await expect(articleCard(page, featured!.title)).toBeVisible();
  await expect.poll(() => replies.length).toBe(2);
  expect(replies[1]).toEqual({ status: 304, bodyBytes: 0 });
});
