/*
 * Brings the app to each listed screen or state and has axe-core check it, first in the default
 * theme and then in "Sepia" and "Black". The screens table drives both runs: an entry's open
 * function must return only once its screen is really shown, because the screenshot and the check
 * follow at once. An optional selector narrows the check to one part of the page. Toasts fade too
 * soon for that, so a still copy is checked in their place.
 */
import type { Page, TestInfo } from '@playwright/test';

import { articleCard, fetchFeed, scrollReaderToEnd } from './support/articles';
import { expectAccessible } from './support/axe';
import {
  expect,
  field,
  newAccount,
  openFeed,
  openLanding,
  registerThroughApi,
  snap,
  test,
} from './support/fixtures';
import { chooseTheme } from './support/reading_settings';
import { signInFromLanding, signInNewAccount } from './support/sign_in';

/**
 * An exact match, so "Sign in" does not also find a longer heading that contains it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Goes through the feed as a reader would, and needs at least one article. The title can match
 * more than one card, hence the first.
 */
async function openReaderScreen(page: Page): Promise<void> {
  const [first] = await fetchFeed();
  await openFeed(page);
  await articleCard(page, first!.title).first().click();
  await expect(heading(page, first!.title)).toBeVisible();
}

async function signIn(page: Page, testInfo: TestInfo): Promise<void> {
  await signInNewAccount(page, testInfo);
  // The welcome toast is checked on its own screen; here it must be gone first.
  await expect(page.getByRole('alert')).toHaveCount(0);
}

const stillToast = '[data-testid="still-toast"]';

/**
 * A toast fades out two seconds after it appears, which a check on a loaded machine can outlast.
 * The check reads a copy of it taken at the frame it is fully shown: the same markup and styles,
 * standing still. The copy sits in a copy of the toasts' stack of its own, outside the app's
 * tree, since the app removes the stack with its last toast.
 */
async function keepStillToast(page: Page): Promise<void> {
  // Playwright repeats this inside the page until it returns true, so the copy is made once, in
  // the same call that finds the toast at full opacity. No toast yet, or one still fading in,
  // means another try.
  await page.waitForFunction((testId) => {
    const toast = document.querySelector('[role="alert"]');
    if (toast === null || getComputedStyle(toast).opacity !== '1') return false;
    // A shallow clone keeps the stack's placing and styles but not its toasts; the body stands in
    // if the toast has no parent element.
    const stack = (toast.parentElement ?? document.body).cloneNode(false) as HTMLElement;
    const copy = toast.cloneNode(true) as HTMLElement;
    // The id is passed in, since code run in the page cannot see the test's variables. It must
    // match the selector in stillToast, or the check finds nothing.
    copy.dataset.testid = testId;
    stack.append(copy);
    document.body.append(stack);
    return true;
  }, 'still-toast');
}

// A screen, how to reach it, and the part of the page to check when not all of it.
const screens: [
  name: string,
  open: (page: Page, testInfo: TestInfo) => Promise<void>,
  within?: string,
][] = [
  ['landing', openLanding],
  [
    'sign-in',
    async (page) => {
      await page.goto('/sign-in');
      await expect(heading(page, 'Sign in')).toBeVisible();
    },
  ],
  [
    'register',
    async (page) => {
      await page.goto('/register');
      await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
    },
  ],
  [
    'reset request',
    async (page) => {
      await page.goto('/reset-password');
      await expect(page.getByRole('button', { name: 'Send reset link' })).toBeVisible();
    },
  ],
  [
    'reset request sent',
    async (page) => {
      await page.goto('/reset-password');
      // The confirmation is worded "If an account exists", so the screen can be reached without
      // registering this address first.
      await field(page, 'Email').fill('nobody@example.com');
      await page.getByRole('button', { name: 'Send reset link' }).click();
      await expect(page.getByRole('status')).toContainText('If an account exists');
    },
  ],
  [
    'reset',
    async (page) => {
      // The values are made up: the form is drawn from the address and never submitted here.
      await page.goto('/reset-password?uid=1&token=from-the-mail');
      await expect(page.getByRole('button', { name: 'Update password' })).toBeVisible();
    },
  ],
  [
    'premium page',
    async (page) => {
      await page.goto('/subscribe');
      await expect(page.getByRole('button', { name: 'Subscribe & Unlock' })).toBeVisible();
    },
  ],
  ['feed list', openFeed],
  [
    'feed grid',
    async (page) => {
      await openFeed(page);
      await page.getByRole('button', { name: 'Switch to grid' }).click();
      await expect(page.getByTestId('grid-card').first()).toBeVisible();
    },
  ],
  [
    'feed with a chip selected',
    async (page) => {
      await openFeed(page);
      // The press is confirmed through aria-pressed, so the check sees the chip in its selected
      // colours.
      await page.getByRole('button', { name: 'News', exact: true }).click();
      await expect(page.getByRole('button', { name: 'News', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    },
  ],
  ['reader', openReaderScreen],
  [
    'reader with its settings open',
    async (page) => {
      await openReaderScreen(page);
      await page.getByRole('button', { name: 'Reading settings' }).click();
      await expect(page.getByRole('radiogroup', { name: 'Theme' })).toBeVisible();
    },
  ],
  [
    'reader with its menu open',
    async (page) => {
      await openReaderScreen(page);
      await page.getByRole('button', { name: 'More options' }).click();
      await expect(page.getByRole('menuitem', { name: 'Mark as unread' })).toBeVisible();
    },
  ],
  [
    'feed with an article read and one in progress',
    async (page) => {
      // Needs at least three articles. The second is read to the end and the third only begun, so
      // one feed shows both states.
      const [, second, third] = await fetchFeed();
      await openFeed(page);
      await articleCard(page, second!.title).first().click();
      await scrollReaderToEnd(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await articleCard(page, third!.title).first().click();
      // Wheel events go to whatever lies under the pointer, so it has to be over the reader's
      // scrolling area first.
      await page.getByTestId('article-reader-scroll').hover();
      await page.mouse.wheel(0, 600);
      // Going back before the progress has left 0 could leave the third card without the state
      // this screen is about.
      await expect(page.getByRole('progressbar', { name: 'Reading progress' })).not.toHaveAttribute(
        'aria-valuenow',
        '0',
      );
      await page.getByRole('button', { name: 'Back' }).click();
      // The capital letter separates the two: a finished card's name ends in " Read", a begun
      // one's in something like "40% read".
      await expect(articleCard(page, second!.title).first()).toHaveAccessibleName(/ Read$/);
      await expect(articleCard(page, third!.title).first()).toHaveAccessibleName(/% read$/);
    },
  ],
  [
    'sign-up sheet',
    async (page) => {
      await openReaderScreen(page);
      const card = page.getByTestId('subscribe-inline-card');
      // The card stands inside the article and may be below the visible part.
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: 'Subscribe' }).click();
      // The heading can be there while the sheet is still moving. A ratio of 1 waits until the
      // last "Subscribe" button, which comes after the inline card's, is wholly in view.
      await expect(heading(page, 'Stay Ahead in Tech')).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Subscribe', exact: true }).last(),
      ).toBeInViewport({ ratio: 1 });
    },
    // The reader lies under the sheet's backdrop while the sheet is open.
    '[data-testid="subscribe-sheet"]',
  ],
  [
    'not found',
    async (page) => {
      // An id far above those of the served articles, so the reader has nothing to show.
      await page.goto('/articles/999999999');
      await expect(heading(page, 'Article not found')).toBeVisible();
    },
  ],
  [
    'the notice toast',
    async (page) => {
      await openReaderScreen(page);
      // Nobody is signed in here, so the press brings up the request to log in instead of a
      // bookmark.
      await page.getByRole('button', { name: 'Bookmark' }).click();
      await expect(page.getByRole('alert')).toHaveAccessibleName(
        'Please log in to manage bookmarks',
      );
      await expect(page.getByRole('alert').getByRole('button', { name: 'Sign in' })).toBeVisible();
      // Copied only after its name and button have been found, so the copy is of the complete
      // notice.
      await keepStillToast(page);
    },
    stillToast,
  ],
  [
    'the success toast',
    async (page, testInfo) => {
      // The account is made through the API, so the greeting comes from a sign-in and no
      // registration screen is passed.
      const account = newAccount(testInfo);
      await registerThroughApi(account);
      await openLanding(page);
      // Watched from the press on: the greeting may be gone by the time the feed is drawn.
      const still = keepStillToast(page);
      await signInFromLanding(page, account);
      // Returning earlier could let the check run before the copy is in the page.
      await still;
    },
    stillToast,
  ],
  [
    'account',
    async (page, testInfo) => {
      // This helper waits for the welcome toast to go, so it is not checked as part of the account
      // screen.
      await signIn(page, testInfo);
      await page.getByRole('button', { name: 'Account' }).click();
      await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    },
  ],
  [
    'bookmarks, signed out',
    async (page) => {
      await openFeed(page);
      await page.getByRole('button', { name: 'Bookmarks' }).click();
      await expect(page.getByText('Sign in to keep bookmarks on every device.')).toBeVisible();
    },
  ],
  [
    'bookmarks',
    async (page, testInfo) => {
      await signIn(page, testInfo);
      await page.getByRole('button', { name: 'Bookmarks' }).click();
      await expect(page.getByText('No bookmarks yet')).toBeVisible();
    },
  ],
];

test.describe('every screen meets WCAG 2.1 AA as axe-core checks it', () => {
  // Each entry becomes a test of its own, so one failing screen does not hide the results of the
  // rest.
  for (const [name, open, within] of screens) {
    test(name, async ({ page }, testInfo) => {
      await open(page, testInfo);
      // Taken before the check, so a failing screen still leaves its picture. Spaces become
      // dashes: "feed grid" is stored as "axe-feed-grid".
      await snap(page, testInfo, `axe-${name.replaceAll(' ', '-')}`);
      await expectAccessible(page, within);
    });
  }
});

// "System" is the runs above, light and dark; "Light" and "Dark" draw the same two palettes.
for (const theme of ['Sepia', 'Black']) {
  test.describe(`every screen in "${theme}" meets WCAG 2.1 AA as axe-core checks it`, () => {
    for (const [name, open, within] of screens) {
      test(name, async ({ page }, testInfo) => {
        // A chosen theme looks the same in either device scheme, so the dark project would only
        // repeat these tests. The project is known once a test runs, so the skip stands inside it.
        test.skip(testInfo.project.name !== 'light', 'a chosen theme does not follow the device');
        // Chosen before the screen is opened, so the screen is already in this theme when it is
        // drawn and checked.
        await chooseTheme(page, theme);
        await open(page, testInfo);
        // The theme is part of the name, so these pictures do not overwrite those of the default
        // theme: "axe-sepia-landing" beside "axe-landing".
        await snap(page, testInfo, `axe-${theme.toLowerCase()}-${name.replaceAll(' ', '-')}`);
        await expectAccessible(page, within);
      });
    }
  });
}
