/*
 * Walks a reader's account through the browser: registering, signing in, logging out, setting a
 * new password and keeping bookmarks. Tests that need an account make a new one, through the form,
 * through the API or through the sign-in helper, so bookmarks and passwords do not carry over
 * between them. The new-password cases stub the server's reply in the browser, while the bookmark
 * toggles are checked against the response the page receives.
 */
import type { Page } from '@playwright/test';

import { articleCard, fetchFeed, openReader } from './support/articles';
import {
  expect,
  field,
  newAccount,
  openFeed,
  openLanding,
  placeholder,
  registerThroughApi,
  snap,
  test,
} from './support/fixtures';
import { fillLogin, signInNewAccount } from './support/sign_in';

async function toggleBookmark(page: Page, expected: boolean): Promise<void> {
  // The wait is set up before the click; started afterwards, it could miss a fast reply and hang
  // until the timeout.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/bookmarks/toggle/'));
  await page.getByRole('button', { name: 'Bookmark' }).click();
  // Awaiting the reply also means the toggle has been answered before the caller leaves the
  // reader. `expected` is the state after the click, so a first toggle on a new account gives
  // true.
  expect(await (await reply).json()).toEqual({ bookmarked: expected });
}

const ruleMessage =
  'Password must be at least 8 characters, include 1 number and 1 special character';

test.describe('account', () => {
  test('registration checks the password rule, then the confirmation, then creates the account', async ({
    page,
  }, testInfo) => {
    const account = newAccount(testInfo);
    await openLanding(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await snap(page, testInfo, 'login');
    await page.getByRole('button', { name: "Don't have an account? Create one" }).click();
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    await field(page, 'First name').fill(account.firstName);
    await field(page, 'Last name').fill(account.lastName);
    await field(page, 'Email').fill(`  ${account.email}  `);
    // Twelve letters meet the length but hold no digit or special character. Both fields get the
    // same text, so the password rule is the one thing that can refuse the form.
    await field(page, 'Password').fill('weakpassword');
    await field(page, 'Confirm password').fill('weakpassword');
    await snap(page, testInfo, 'register');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByText(ruleMessage)).toBeVisible();

    await field(page, 'Password').fill(account.password);
    // The confirmation differs by one trailing space, so this also shows that passwords are
    // compared untrimmed, unlike the e-mail above.
    await field(page, 'Confirm password').fill(`${account.password} `);
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByText('Passwords do not match')).toBeVisible();

    await field(page, 'Confirm password').fill(account.password);
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByText('Account created successfully')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();

    // The e-mail went out trimmed: signing in with the bare address works.
    await fillLogin(page, account.email, account.password);
    await expect(page.getByText(`Welcome back, ${account.firstName}`)).toBeVisible();
  });

  test('a wrong password is refused; the right one greets over a signed-in feed', async ({
    page,
  }, testInfo) => {
    const account = newAccount(testInfo, 'Grace');
    await registerThroughApi(account);
    await openLanding(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await fillLogin(page, account.email, `${account.password}x`);
    await expect(page.getByText('Invalid email or password')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();

    // Just the password is typed again: the step relies on the form keeping the e-mail after a
    // refused attempt.
    await field(page, 'Password').fill(account.password);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Welcome back, Grace')).toBeVisible();
    await expect(placeholder(page, 'Search articles…')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
    await snap(page, testInfo, 'feed-signed-in');
  });

  test('the account screen shows the reader; logging out empties the bookmarks and stays out', async ({
    page,
  }, testInfo) => {
    const [first] = await fetchFeed();
    const account = await signInNewAccount(page, testInfo);

    await openReader(page, first!.title);
    // Gives the account a bookmark, so that the signed-out list further down is empty because of
    // the logout and not because nothing was ever saved.
    await toggleBookmark(page, true);
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('button', { name: 'Account' }).click();
    await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
    await expect(page.getByText(`${account.firstName} ${account.lastName}`)).toBeVisible();
    await expect(page.getByText(account.email)).toBeVisible();
    await expect(
      page.getByText('Upgrade to Premium to unlock unlimited bookmarks and full access.'),
    ).toBeVisible();
    // An absence check passes at once on a screen that has not been drawn yet, so it comes after
    // the upgrade text is seen.
    await expect(page.getByText('PREMIUM MEMBER')).toHaveCount(0);
    for (const value of ['Synced', 'Unlimited', 'Full']) {
      // Without `exact`, text matches by case-insensitive substring, and "Unlimited" and "Full"
      // would also hit the upgrade sentence, which contains "unlimited" and "full".
      await expect(page.getByText(value, { exact: true })).toBeVisible();
    }
    await snap(page, testInfo, 'account');

    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    await expect(page.getByText('Sign in to keep bookmarks on every device.')).toBeVisible();
    await snap(page, testInfo, 'bookmarks-signed-out');

    // A reload drops what the page held in memory, so the reader staying signed out shows that no
    // stored sign-in brings the account back.
    await page.reload();
    await openFeed(page);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });

  test.describe('setting a new password', () => {
    // `stays` tells whether the form remains after the reply: a refused link leaves the reader on
    // it, a success closes it.
    const replies = [
      { status: 204, toast: 'Password updated successfully', stays: false },
      { status: 400, toast: 'Invalid or expired reset link', stays: true },
    ];
    for (const { status, toast, stays } of replies) {
      test(`a ${status} reply shows "${toast}"`, async ({ page }, testInfo) => {
        // The route is set before the page opens, so the request never reaches the server and the
        // made-up token in the address does not matter. A 204 carries no body, hence the two forms
        // of `fulfill`.
        await page.route('**/api/auth/reset-password/', (route) =>
          status === 204
            ? route.fulfill({ status })
            : route.fulfill({ status, json: { detail: 'Invalid or expired reset link' } }),
        );
        // As a mailed link opens it: over the sign-in screen and the landing page.
        await page.goto('/reset-password?uid=1&token=from-the-mail');
        await expect(page.getByRole('heading', { name: 'Set a new password' })).toBeVisible();
        await field(page, 'New password').fill('Fresh#Start9');
        await field(page, 'Confirm password').fill('Fresh#Start9');
        if (status === 204) await snap(page, testInfo, 'reset-password');
        await page.getByRole('button', { name: 'Update password' }).click();
        await expect(page.getByText(toast)).toBeVisible();
        if (stays) {
          await expect(page.getByRole('heading', { name: 'Set a new password' })).toBeVisible();
        } else {
          // Success lands on the landing page: the sign-in screen beneath the form has to be gone
          // as well, not just the form. The landing button is awaited first so that the absence
          // checks run on the settled screen.
          await expect(page.getByRole('button', { name: 'Continue without login' })).toBeVisible();
          await expect(page.getByRole('heading', { name: 'Set a new password' })).toHaveCount(0);
          await expect(page.getByRole('heading', { name: 'Sign in' })).toHaveCount(0);
        }
      });
    }
  });
});

test.describe('bookmarks', () => {
  test('signed out, the bookmark button asks the reader to log in', async ({ page }) => {
    const [first] = await fetchFeed();
    const toggles: string[] = [];
    // Listening starts before the feed opens, so any bookmark request made during the whole visit
    // would be recorded.
    page.on('request', (r) => r.url().includes('/api/bookmarks/') && toggles.push(r.url()));
    await openFeed(page);
    await openReader(page, first!.title);
    await page.getByRole('button', { name: 'Bookmark' }).click();
    await expect(page.getByText('Please log in to manage bookmarks')).toBeVisible();
    // Checked after the message has appeared, when the click has been handled; an earlier check
    // could pass before a request had time to go out.
    expect(toggles).toEqual([]);
  });

  test('signed in, two bookmarks are listed in feed order, not in the order they were made', async ({
    page,
  }, testInfo) => {
    const articles = await fetchFeed();
    const [earlier, later] = [articles[1]!, articles[2]!];
    await signInNewAccount(page, testInfo);

    // Bookmarked in reverse: a list in the order of making would put `later` on top and fail the
    // position check below.
    for (const article of [later, earlier]) {
      await openReader(page, article.title);
      await toggleBookmark(page, true);
      await page.getByRole('button', { name: 'Back' }).first().click();
    }
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    await expect(page.getByRole('heading', { name: 'Bookmarks' })).toBeVisible();
    const rows = [articleCard(page, earlier.title), articleCard(page, later.title)];
    // Both rows must be on screen before they are measured, because `boundingBox` gives null for
    // an element that is not visible.
    await expect(rows[0]!).toBeVisible();
    await expect(rows[1]!).toBeVisible();
    const [top, bottom] = await Promise.all(rows.map((row) => row.boundingBox()));
    // A smaller `y` is higher on the page, so the article that comes first in the feed must be the
    // upper row.
    expect(top!.y).toBeLessThan(bottom!.y);
    await snap(page, testInfo, 'bookmarks');
  });
});
