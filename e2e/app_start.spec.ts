/*
 * Follows the app from its first painted frame to a usable screen, with and without stored tokens
 * and with its later code held back or blocked. Most tests shape the start with page.route: they
 * hold a script until a promise is released, or replace the reply to "me". A route is set before
 * the navigation or press it should affect, and a wait for a response begins before the action
 * that causes it. The outcome is read from painted pixels, from token keys in IndexedDB and from
 * the buttons the reader sees.
 */
import type { Route } from '@playwright/test';

import { indexedDbKeys } from './support/indexed_db';
import { expect, openLanding, snap, test } from './support/fixtures';
import { paintedColours } from './support/pixels';
import { signInNewAccount } from './support/sign_in';

/**
 * Upper-case hex, because the values are compared as strings with what paintedColours returns.
 */
const screenBackground = { light: '#FFFFFF', dark: '#0E0E11' } as const;

/**
 * Takes a project name or a colour scheme; anything other than "dark" gets the light background.
 */
function expectedBackground(projectName: string): string {
  return projectName === 'dark' ? screenBackground.dark : screenBackground.light;
}

/**
 * One point just inside each corner. The page must be more than 408 wide and 911 high for them to
 * lie on the screen.
 */
const corners = [
  { x: 3, y: 3 },
  { x: 408, y: 3 },
  { x: 3, y: 911 },
  { x: 408, y: 911 },
];

/**
 * Keeps keys whose last part is exactly "access" or "refresh", so a signed-in browser yields 2 and
 * other stored entries do not count.
 */
const tokenKeys = (keys: string[]) => keys.filter((key) => /\/(access|refresh)$/.test(key));

test.describe('start-up', () => {
  test('without a stored token the landing page appears, titled Quorvel', async ({
    page,
  }, testInfo) => {
    await openLanding(page);
    await expect(page).toHaveTitle('Quorvel');
    await expect(page.getByText('Intelligence for the Digital Age.')).toBeVisible();
    await expect(
      page.getByText('Strategic technology insights shaping Africa’s digital future.'),
    ).toBeVisible();
    for (const label of ['Deep Research', 'Smart Bookmarks', 'Premium Access']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Unlock Premium' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await snap(page, testInfo, 'landing');
  });

  test('the first frame, before any script has run, already has the screen background', async ({
    page,
  }, testInfo) => {
    // The empty function only gives the variable a first value. A promise runs its executor at
    // once, so release is the real resolver by the time the route is set.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Matches ".js" at the end or before a query, so ".json" passes. Each held script waits on the
    // same promise and one release frees them together.
    await page.route(/\.js(\?|$)/, async (route) => {
      await released;
      await route.continue();
    });
    // The default wait for the load event would hang here, since the scripts are held until after
    // the first check.
    await page.goto('/', { waitUntil: 'commit' });
    // The navigation is committed before the body has been parsed, and there is nothing to paint
    // until it exists.
    await page.waitForFunction(() => document.body !== null);
    expect(await paintedColours(page, corners)).toEqual(
      corners.map(() => expectedBackground(testInfo.project.name)),
    );
    release();
    await expect(page.getByRole('button', { name: 'Continue without login' })).toBeVisible();
    // Read again once the app has drawn, to show that its own background matches the first frame.
    expect(await paintedColours(page, corners)).toEqual(
      corners.map(() => expectedBackground(testInfo.project.name)),
    );
  });

  test('the theme follows the device setting while the app runs', async ({ page }, testInfo) => {
    // The opposite of the project's own scheme, so the switch below is a real change and not a
    // repeat.
    const other = testInfo.project.name === 'dark' ? 'light' : 'dark';
    await openLanding(page);
    await page.emulateMedia({ colorScheme: other });
    await expect
      .poll(() => paintedColours(page, corners.slice(0, 1)))
      .toEqual([expectedBackground(other)]);
  });

  test.describe('with stored tokens', () => {
    // Without a reply the real backend answers. tokensLeft counts the access and refresh entries,
    // so it is 2 when kept and 0 when cleared.
    const restores: {
      me: string;
      reply?: (route: Route) => Promise<void>;
      signedIn: boolean;
      tokensLeft: number;
    }[] = [
      { me: 'a "me" reply', signedIn: true, tokensLeft: 2 },
      {
        me: 'a refused "me"',
        reply: (route) => route.fulfill({ status: 401, json: { detail: 'Invalid token' } }),
        signedIn: false,
        tokensLeft: 0,
      },
      // The account "me" confirmed at the sign-in stands in until the backend can be asked.
      {
        me: 'no backend for "me"',
        reply: (route) => route.abort('connectionrefused'),
        signedIn: true,
        tokensLeft: 2,
      },
      {
        me: 'a "me" answered 503',
        reply: (route) => route.fulfill({ status: 503, json: { detail: 'maintenance' } }),
        signedIn: true,
        tokensLeft: 2,
      },
      // The reply arrived but is not an account: the landing page still follows, the tokens stay.
      {
        me: 'a malformed "me" reply',
        reply: (route) => route.fulfill({ json: { email: 5 } }),
        signedIn: false,
        tokensLeft: 2,
      },
    ];
    for (const { me, reply, signedIn, tokensLeft } of restores) {
      test(`${me} restores the reader ${signedIn ? 'signed in' : 'signed out'} with ${tokensLeft} entries left`, async ({
        page,
      }, testInfo) => {
        await signInNewAccount(page, testInfo);
        // Makes sure both tokens were stored; without this, a later count of 0 would prove
        // nothing.
        expect(tokenKeys(await indexedDbKeys(page))).toHaveLength(2);

        // Routed only after the sign-in, which needs the backend's true answer to "me".
        if (reply) await page.route('**/api/auth/me/', reply);
        // A fresh start at the landing page: a reload would reopen the feed the sign-in led to.
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Continue without login' })).toBeVisible();
        // Clearing the store is asynchronous and can finish after the landing page is drawn, hence
        // the polling.
        await expect
          .poll(async () => tokenKeys(await indexedDbKeys(page)))
          .toHaveLength(tokensLeft);
        await page.getByRole('button', { name: 'Continue without login' }).click();
        await expect(
          page.getByRole('button', { name: signedIn ? 'Account' : 'Sign in' }),
        ).toBeVisible();
      });
    }

    test('a "me" answered 503 is asked again once the browser is back online: signed in, tokens kept', async ({
      page,
      context,
    }, testInfo) => {
      await signInNewAccount(page, testInfo);

      // Kept in a constant because unroute removes a handler only when given the same function.
      const unavailable = (route: Route) =>
        route.fulfill({ status: 503, json: { detail: 'maintenance' } });
      await page.route('**/api/auth/me/', unavailable);
      // The wait starts before the reload; begun afterwards, it could miss a quick reply.
      const refused = page.waitForResponse(
        (response) => response.url().endsWith('/api/auth/me/') && response.status() === 503,
      );
      // The reload reopens the feed, signed in as the account confirmed at the sign-in while the
      // backend cannot say.
      await page.reload();
      await refused;
      await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();

      // The refusal is lifted before the browser comes back online, so the repeated question
      // reaches the backend.
      await page.unroute('**/api/auth/me/', unavailable);
      const answered = page.waitForResponse(
        (response) => response.url().endsWith('/api/auth/me/') && response.status() === 200,
      );
      // Going offline and back makes the browser fire its "online" event without reloading the
      // page.
      await context.setOffline(true);
      await context.setOffline(false);
      await answered;
      await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
      expect(tokenKeys(await indexedDbKeys(page))).toHaveLength(2);
      await snap(page, testInfo, 'restored-after-online');
    });
  });
  test('a press made before the stack has arrived opens its screen from the stack, and Back returns', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Only the stack's own file is held, its name ending in a hexadecimal hash; the landing page's
    // scripts load as usual.
    await page.route(/\/app_navigator-[0-9a-f]+\.js$/, async (route: Route) => {
      await released;
      await route.continue();
    });
    await openLanding(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Released only after the press, so the press has to be remembered while its screen's code is
    // still on the way.
    release();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(page).toHaveURL(/\/sign-in$/);
    await page.goBack();
    await expect(
      page.getByRole('heading', { name: 'Intelligence for the Digital Age.' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('the code of the stack blocked: the press says so, and "Retry" opens the feed once unblocked', async ({
    page,
  }) => {
    // The handler reads this flag at each request, so setting it to false lets the retry through
    // without a new route.
    let blocked = true;
    await page.route(/\/app_navigator-[0-9a-f]+\.js$/, async (route: Route) => {
      if (blocked) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await openLanding(page);
    await page.getByRole('button', { name: 'Continue without login' }).click();
    await expect(page.getByText("This screen couldn't be loaded.")).toBeVisible();
    blocked = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByPlaceholder('Search articles…')).toBeVisible();
  });
});
