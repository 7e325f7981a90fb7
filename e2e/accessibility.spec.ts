/*
 * Checks in a real browser that what assistive technology reads matches what is drawn: controls on
 * the landing page have names, and the pressed state of the filter chips and the bookmark button
 * is carried by `aria-pressed`.
 */
import { fetchFeed, openReader } from './support/articles';
import { expect, openFeed, openLanding, test } from './support/fixtures';

test.describe('accessibility in the browser', () => {
  test('every control on the landing page is a named button', async ({ page }) => {
    await openLanding(page);
    const unnamed = await page.evaluate(() =>
      Array.from(document.querySelectorAll('button, [role="button"], input'))
        .filter((el) => !(el.getAttribute('aria-label') ?? el.textContent ?? '').trim())
        .map((el) => el.outerHTML.slice(0, 120)),
    );
    // Comparing the list itself, not its length, makes a failure print the start of each unnamed
    // element's HTML.
    expect(unnamed).toEqual([]);
  });

  test('the selected chip and the bookmark state are exposed, not only drawn', async ({ page }) => {
    const [first] = await fetchFeed();
    await openFeed(page);
    await page.getByRole('button', { name: 'News', exact: true }).click();
    await expect(page.getByRole('button', { name: 'News', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Back to the unfiltered feed, since the first article need not be in the News category.
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await openReader(page, first!.title);
    await expect(page.getByRole('button', { name: 'Bookmark' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });
});
