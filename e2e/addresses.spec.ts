/*
 * Checks that addresses and screens agree in both directions: opening an address shows its screen,
 * and moving through the app updates the address. It covers direct links, reload, browser history,
 * malformed paths, mailed reset links and the address handed out by sharing. The articles are
 * fetched once before the tests and read by them, while accounts are made afresh where a test
 * needs one. The sharing tests replace or remove browser functions before the app loads, so that
 * each way of sharing can be run in the same browser.
 */
import type { Page } from '@playwright/test';

import { appOrigin } from './support/addresses';
import { articleCard, fetchFeed, type FeedArticle } from './support/articles';
import {
  expect,
  newAccount,
  openLanding,
  placeholder,
  registerThroughApi,
  snap,
  test,
  field,
} from './support/fixtures';
import { resetLinkFor } from './support/reset_link';
import { fillLogin, signInNewAccount } from './support/sign_in';

const wide = { width: 1280, height: 800 };

/**
 * Still undefined while Playwright collects the tests, as `beforeAll` runs later. Read it inside a
 * test body, which is why `someArticle` is a function and not a constant.
 */
let articles: FeedArticle[];

test.beforeAll(async () => {
  articles = await fetchFeed();
});

// Not the first article: the feed features that one, and a reader must not be mistaken for it.
const someArticle = () => articles[3]!;

/**
 * Drops matches that are in the page but hidden. Playwright actions and assertions on a single
 * element fail when a locator matches several, so a hidden screen with its own "Back" button would
 * otherwise break them.
 */
function visible(page: Page, role: 'button' | 'heading', name: string) {
  return page.getByRole(role, { name, exact: true }).filter({ visible: true });
}

async function expectReader(page: Page, article: FeedArticle): Promise<void> {
  await expect(visible(page, 'heading', article.title)).toBeVisible();
  // A string is matched against the full address, so a leftover query or a different path fails.
  // The assertion retries until the address has settled.
  await expect(page).toHaveURL(`${appOrigin}/articles/${article.id}`);
}

async function expectFeed(page: Page): Promise<void> {
  await expect(placeholder(page, 'Search articles…')).toBeVisible();
  await expect(page).toHaveURL(`${appOrigin}/articles`);
}

test.describe('addresses', () => {
  test('an article address opens that article for a signed-out reader; in-app back goes to the feed, then the landing page', async ({
    page,
  }) => {
    const article = someArticle();
    await page.goto(`/articles/${article.id}`);
    await expectReader(page, article);
    // The article was opened directly, so there is no earlier app screen in the browser's history;
    // Back has to lead to the feed by the app's own order of screens.
    await visible(page, 'button', 'Back').click();
    await expectFeed(page);
    await expect(visible(page, 'button', 'Sign in')).toBeVisible();
    await visible(page, 'button', 'Back').click();
    await expect(page.getByRole('button', { name: 'Continue without login' })).toBeVisible();
    await expect(page).toHaveURL(`${appOrigin}/`);
  });

  test('an article address opened signed in restores the sign-in first', async ({
    page,
  }, testInfo) => {
    await signInNewAccount(page, testInfo);
    const article = someArticle();
    // `goto` loads the page anew, so the sign-in has to come back from what the browser kept. The
    // "Account" button at the end proves it, where a signed-out feed shows "Sign in".
    await page.goto(`/articles/${article.id}`);
    await expectReader(page, article);
    await visible(page, 'button', 'Back').click();
    await expectFeed(page);
    await expect(visible(page, 'button', 'Account')).toBeVisible();
  });

  test('reload keeps the reader; browser Back and Forward move between feed and reader', async ({
    page,
  }) => {
    const article = someArticle();
    await openLanding(page);
    await page.getByRole('button', { name: 'Continue without login' }).click();
    await expectFeed(page);
    await articleCard(page, article.title).first().click();
    await expectReader(page, article);

    // Reloading in the middle checks that the history entry of the feed survives, since the steps
    // after it go back to the feed and forward again.
    await page.reload();
    await expectReader(page, article);

    await page.goBack();
    await expectFeed(page);
    await page.goForward();
    await expectReader(page, article);
    // The reader opened by Forward still goes back in the app.
    await visible(page, 'button', 'Back').click();
    await expectFeed(page);
  });

  test('an unknown article shows "Article not found" and the way to the feed', async ({
    page,
  }, testInfo) => {
    // Well formed as an article address, so it is not redirected like the bad paths below; the
    // test relies on no article having this id.
    await page.goto('/articles/999999');
    await expect(visible(page, 'heading', 'Article not found')).toBeVisible();
    await snap(page, testInfo, 'article-not-found');
    await page.setViewportSize(wide);
    await snap(page, testInfo, 'article-not-found-wide');
    await visible(page, 'button', 'Go to articles').click();
    await expectFeed(page);
  });

  test.describe('bad addresses open the nearest sensible screen', () => {
    // Pairs of the address opened and the address it must settle on. `%E0%A4%A` and `%zz` are
    // malformed escapes on which `decodeURIComponent` throws, so these cases also show that a
    // broken query does not stop the app from starting. The expected addresses have no query, so
    // it must be dropped too.
    for (const [path, expected] of [
      ['/articles/abc', '/articles'],
      // A dotted path is a missing file to the static server, never the app's to answer.
      ['/articles/-3?x=%E0%A4%A', '/articles'],
      ['/articles/1/comments', '/articles'],
      ['/nowhere/at/all', '/'],
      ['/sign-in?next=%zz&next=2', '/sign-in'],
    ] as const) {
      test(`${path} opens ${expected}`, async ({ page }) => {
        await page.goto(path);
        await expect(page).toHaveURL(`${appOrigin}${expected}`);
        // The address alone could be right over a blank page, so each expected address is also
        // tied to an element of its screen.
        const shown =
          expected === '/'
            ? page.getByRole('button', { name: 'Continue without login' })
            : expected === '/sign-in'
              ? visible(page, 'heading', 'Sign in')
              : placeholder(page, 'Search articles…');
        await expect(shown).toBeVisible();
      });
    }
  });

  test('a reset link sets a new password that then signs in', async ({ page }, testInfo) => {
    const account = newAccount(testInfo);
    await registerThroughApi(account);
    await page.goto(await resetLinkFor(account.email));
    await expect(visible(page, 'heading', 'Set a new password')).toBeVisible();
    const password = 'Renewed#2025';
    await field(page, 'New password').fill(password);
    await field(page, 'Confirm password').fill(password);
    await visible(page, 'button', 'Update password').click();
    await expect(page.getByText('Password updated successfully')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue without login' })).toBeVisible();

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The old password is tried first: its refusal shows that the reset replaced it and did not
    // merely add a second one that works.
    await fillLogin(page, account.email, account.password);
    await expect(page.getByText('Invalid email or password')).toBeVisible();
    await fillLogin(page, account.email, password);
    await expect(page.getByText(`Welcome back, ${account.firstName}`)).toBeVisible();
  });

  test('a used reset link is refused and the reader stays on the form', async ({
    page,
  }, testInfo) => {
    const account = newAccount(testInfo);
    await registerThroughApi(account);
    const link = await resetLinkFor(account.email);
    // The same link is opened twice. The first round uses it up, so the second, with the same
    // valid password, can be refused only for the link.
    for (const attempt of ['first', 'second']) {
      await page.goto(link);
      await field(page, 'New password').fill('Renewed#2025');
      await field(page, 'Confirm password').fill('Renewed#2025');
      await visible(page, 'button', 'Update password').click();
      await expect(
        page.getByText(
          attempt === 'first' ? 'Password updated successfully' : 'Invalid or expired reset link',
        ),
      ).toBeVisible();
    }
    await expect(visible(page, 'heading', 'Set a new password')).toBeVisible();
  });

  test('the newsletter page is left with Escape and with the browser Back', async ({ page }) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'Unlock Premium' }).click();
    await expect(page.getByRole('heading', { name: 'Premium Intelligence' })).toBeVisible();
    await expect(page).toHaveURL(`${appOrigin}/subscribe`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Continue without login' })).toBeVisible();
    await expect(page).toHaveURL(`${appOrigin}/`);

    // Opened a second time because Escape has already closed the page; each way of leaving needs
    // its own visit.
    await page.getByRole('button', { name: 'Unlock Premium' }).click();
    await expect(page.getByRole('heading', { name: 'Premium Intelligence' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Continue without login' })).toBeVisible();
  });
});

test.describe('sharing an article', () => {
  test('with the Web Share API: the title and the article address go to the share sheet', async ({
    page,
  }, testInfo) => {
    // Init scripts run before the page's own scripts on every load, so this must be registered
    // before `goto` for the app to find the replacement.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      // The stub runs inside the page, out of reach of the test's variables; hanging the list on
      // `window` lets a later `evaluate` read it.
      Object.assign(window, { __shared: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    const article = someArticle();
    await page.goto(`/articles/${article.id}`);
    await expectReader(page, article);
    await snap(page, testInfo, 'reader-app-bar');
    await visible(page, 'button', 'Share').click();
    // Polls because the share call may come a little after the click returns. The exact list also
    // proves that there was one call, with no fields beyond title and address.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ title: article.title, url: `${appOrigin}/articles/${article.id}` }]);
    await expect(page.getByText('Link copied')).toHaveCount(0);
    await page.setViewportSize(wide);
    await snap(page, testInfo, 'reader-app-bar-wide');
  });

  test('a dismissed share sheet copies nothing and says nothing', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async () => {
          // `AbortError` is what the Web Share API rejects with when the user closes the sheet, so
          // the app must tell it from a real failure and not fall back to copying.
          throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const article = someArticle();
    await page.goto(`/articles/${article.id}`);
    await expectReader(page, article);
    // Seeds the clipboard with a known text, so that an unwanted copy would show up as a change.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await visible(page, 'button', 'Share').click();
    await expect(visible(page, 'button', 'Share')).toBeEnabled();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
    await expect(page.getByText('Link copied')).toHaveCount(0);
  });

  test('without the Web Share API: the address is copied and "Link copied" shows', async ({
    page,
  }, testInfo) => {
    await page.addInitScript(() => {
      // Deleted from the prototype, where browsers that support sharing define them, so that a
      // feature check on `navigator` finds neither. Where they do not exist, the deletion does
      // nothing.
      Reflect.deleteProperty(Navigator.prototype, 'share');
      Reflect.deleteProperty(Navigator.prototype, 'canShare');
    });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const article = someArticle();
    await page.goto(`/articles/${article.id}`);
    await expectReader(page, article);
    await visible(page, 'button', 'Share').click();
    await expect(page.getByText('Link copied')).toBeVisible();
    await snap(page, testInfo, 'reader-link-copied');
    // Read after the message is visible, as the clipboard write is asynchronous and could still be
    // under way right after the click.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${appOrigin}/articles/${article.id}`,
    );
  });
});
