/*
 * Drives the app through ordinary mishaps (a search without matches, a refused feed, a script that
 * fails to load, a short sideways window) and through keyboard use, checking that a way onward
 * stays on the screen. The faults come from `page.route` handlers, registered before the step that
 * sends the request, and variables the handlers read decide when the fault ends. Expected titles
 * come from `fetchFeed`, so the screen is compared with the backend's own first article. Several
 * tests snap a state, widen the window without reloading and snap the same state again.
 */
import type { Page } from '@playwright/test';

import { articleCard, fetchFeed, openReader } from './support/articles';
import { backendUrl } from './support/addresses';
import { expect, field, openFeed, openLanding, placeholder, snap, test } from './support/fixtures';

const wide = { width: 1280, height: 800 };
const search = (page: Page) => placeholder(page, 'Search articles…');

// The name of the shown screen's first control in the Tab order.
function firstTabStop(page: Page): Promise<string | null> {
  // `querySelectorAll` gives document order, which matches the Tab order only while no element
  // carries a positive tabindex.
  return page.evaluate(() => {
    const stops = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, [tabindex]:not([tabindex="-1"])',
    );
    // The selector's `:not` covers only its last alternative, so a button with tabindex="-1" still
    // matches `button`; the `tabIndex >= 0` test drops it here.
    const first = Array.from(stops).find((stop) => stop.tabIndex >= 0 && stop.checkVisibility());
    // A label wins over the text, so an icon button is reported by its aria-label. The result is
    // null when no stop is visible.
    return first?.getAttribute('aria-label') ?? first?.textContent ?? null;
  });
}

// Chunks come from the page itself, not from the worker's copy, so that page.route sees them.
test.use({ serviceWorkers: 'block' });

test.describe('nothing traps the reader', () => {
  test('a typo in the search keeps the field and chips, and is cleared from the screen', async ({
    page,
  }, testInfo) => {
    const [first] = await fetchFeed();
    await openFeed(page);
    await search(page).fill('zzqx-no-such-article');
    await expect(page.getByText('No matching articles')).toBeVisible();
    await expect(search(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'News', exact: true })).toBeVisible();
    await snap(page, testInfo, 'feed-no-match');
    await page.setViewportSize(wide);
    await snap(page, testInfo, 'feed-no-match-wide');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search(page)).toHaveValue('');
    await expect(articleCard(page, first!.title).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  });

  test('the feed refused at first loads with "Retry", its error shown meanwhile', async ({
    page,
  }, testInfo) => {
    const [first] = await fetchFeed();
    let refused = 0;
    await page.route(`${backendUrl}/api/articles/`, async (route) => {
      // Only the first request gets the 503. Each later one reaches the backend, so "Retry" needs
      // no change to the route.
      if (refused === 0) {
        refused += 1;
        await route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
      } else {
        await route.continue();
      }
    });
    await openLanding(page);
    await page.getByRole('button', { name: 'Continue without login' }).click();
    await expect(page.getByText(/503/)).toBeVisible();
    await snap(page, testInfo, 'feed-error');
    await page.setViewportSize(wide);
    await snap(page, testInfo, 'feed-error-wide');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(articleCard(page, first!.title).first()).toBeVisible();
    // The counter cannot pass 1, so this proves that the handler was hit and the error on the
    // screen came from its reply.
    expect(refused).toBe(1);
  });

  test('a screen whose code is blocked says so, and "Retry" opens it once unblocked', async ({
    page,
  }, testInfo) => {
    // The handler reads this flag at each request, so flipping it later unblocks the script
    // without registering the route again.
    let blocked = true;
    let asked = 0;
    await page.route(/\/bookmarks_screen-[0-9a-f]+\.js$/, async (route) => {
      asked += 1;
      if (blocked) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await openFeed(page);
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    await expect(page.getByText("This screen couldn't be loaded.")).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Back' }).filter({ visible: true }),
    ).toBeVisible();
    await snap(page, testInfo, 'screen-not-loaded');
    await page.setViewportSize(wide);
    await snap(page, testInfo, 'screen-not-loaded-wide');
    blocked = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Bookmarks' })).toBeVisible();
    // One aborted request and one that went through. A third would mean the script was also
    // fetched ahead or retried without the button.
    expect(asked).toBe(2);
  });

  test('the Premium page on a phone on its side scrolls, nothing drawn over its title', async ({
    page,
  }, testInfo) => {
    // Set before the page opens, so the first layout is already the landscape one.
    await page.setViewportSize({ width: 915, height: 412 });
    await openLanding(page);
    await page.getByRole('button', { name: 'Unlock Premium' }).click();
    const title = page.getByRole('heading', { name: 'Premium Intelligence' });
    await expect(title).toBeVisible();
    await snap(page, testInfo, 'premium-landscape');
    // The order matters: the loop below compares each part only with the one before it, so the
    // list has to run from top to bottom.
    const parts = [
      title,
      page
        .getByText('Serious insights for serious builders.', { exact: true })
        .filter({ visible: true }),
      page.getByText('Deep Research', { exact: true }).filter({ visible: true }),
      page.getByText('Save & Continue', { exact: true }).filter({ visible: true }),
      page.getByText('Exclusive Content', { exact: true }).filter({ visible: true }),
      page
        .getByText('Access premium-only insights unavailable to free readers.', { exact: true })
        .filter({ visible: true }),
      field(page, 'Email address'),
    ];
    // Positions are relative to the viewport, so nothing may scroll until all the boxes are taken.
    const boxes = [];
    for (const part of parts) boxes.push((await part.boundingBox())!);
    for (let i = 1; i < boxes.length; i += 1) {
      // A part may touch the one above but not overlap it: if the title starts at 60 and is 40
      // high, the next part must start at 100 or lower down.
      expect(boxes[i]!.y, `part ${i} starts below the one before`).toBeGreaterThanOrEqual(
        boxes[i - 1]!.y + boxes[i - 1]!.height,
      );
    }
    const button = page.getByRole('button', { name: 'Subscribe & Unlock' });
    // 412 is the height of the window, so the button starts out below the visible area. Without
    // this, the scrolling step would prove nothing.
    expect((await button.boundingBox())!.y).toBeGreaterThan(412);
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeInViewport();
    await snap(page, testInfo, 'premium-landscape-scrolled');
  });
});

test.describe('keyboard', () => {
  test('focus starts on each new screen’s heading, and Escape goes back', async ({ page }) => {
    const [first] = await fetchFeed();
    await openLanding(page);
    // Names match by substring and without regard to case, so without `exact` this would also find
    // "Continue without login".
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeFocused();
    // Focus sits on the heading while the first control is still "Back": `firstTabStop` looks at
    // the page's order, not at what has focus.
    expect(await firstTabStop(page)).toBe('Back');
    await page.keyboard.press('Escape');
    await expect(
      page.getByRole('heading', { name: 'Intelligence for the Digital Age.' }),
    ).toBeFocused();

    await page.getByRole('button', { name: 'Continue without login' }).click();
    await expect(page.getByRole('heading', { name: 'Quorvel' })).toBeFocused();
    await expect(page.getByRole('button', { name: 'Sign in' })).toHaveAttribute('title', 'Sign in');
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    await expect(page.getByRole('heading', { name: 'Bookmarks' })).toBeFocused();
    expect(await firstTabStop(page)).toBe('Back');
    await page.keyboard.press('Escape');
    await expect(search(page)).toBeVisible();

    await openReader(page, first!.title);
    await expect(page.getByRole('heading', { name: first!.title })).toBeFocused();
    expect(await firstTabStop(page)).toBe('Back');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Quorvel' })).toBeFocused();
  });

  test('Enter moves through the sign-in form and signs in from the password', async ({ page }) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await field(page, 'Email').fill('nobody@example.com');
    await page.keyboard.press('Enter');
    await expect(field(page, 'Password')).toBeFocused();
    // The keys go to whatever has focus, so this relies on the check above that Enter moved to the
    // password field.
    await page.keyboard.type('Wrong#2024');
    await page.keyboard.press('Enter');
    // The refusal shows that the second Enter sent the form, and the test needs no real account
    // for it.
    await expect(
      page.getByRole('alert').filter({ hasText: 'Invalid email or password' }),
    ).toBeVisible();
  });
});
