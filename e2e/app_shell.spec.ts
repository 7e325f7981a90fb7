/*
 * Runs the exported web app in a real browser and checks what its service worker does: offline
 * starts, what its caches hold, the handover between two builds, and a worker that cannot install.
 * The offline tests first wait until the worker controls the page and only then cut the network,
 * because an uncontrolled page would have nothing to answer its reload. The tests that change a
 * build work on a copy from serveExportCopy and close it in a finally block. The last group blocks
 * workers altogether, so that refused cover images can be staged with page.route.
 */
import type { Page } from '@playwright/test';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateServiceWorker } from '../service_worker/generate';
import { backendUrl } from './support/addresses';
import {
  cachedUrls,
  registrationOutcome,
  serveExportCopy,
  untilControlled,
} from './support/app_shell';
import {
  expect,
  newAccount,
  openLanding,
  openFeed,
  registerThroughApi,
  snap,
  test,
} from './support/fixtures';
import { signInFromLanding } from './support/sign_in';

const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue without login' });

// What the page's code hands to console.error. The browser's own lines about a failed fetch
// (a 404 worker script, a missing favicon) are no call of the page's and are left out.
async function recordConsoleErrors(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so this must be set up
  // before the first goto or early errors are missed. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const calls: string[] = [];
    const original = console.error.bind(console);
    (window as { consoleErrors?: string[] }).consoleErrors = calls;
    // The wrapper still calls the original, so the errors also reach the browser's console as
    // usual.
    console.error = (...args: unknown[]) => {
      calls.push(args.map(String).join(' '));
      original(...args);
    };
  });
  // The list lives in the page, so the caller gets a function that fetches it when called, not a
  // snapshot. Read it before a reload, which discards the old document's list.
  return () => page.evaluate(() => (window as { consoleErrors?: string[] }).consoleErrors ?? []);
}

test.describe('web app shell', () => {
  test('offline, a reload opens the landing page from the worker', async ({
    page,
    context,
  }, testInfo) => {
    await openLanding(page);
    await untilControlled(page);
    await context.setOffline(true);
    // Playwright may return null for a reload; the optional call then gives undefined, which fails
    // the check below instead of passing it.
    const reply = await page.reload();
    expect(reply?.fromServiceWorker()).toBe(true);
    await expect(continueButton(page)).toBeVisible();
    await expect(page.getByText('Intelligence for the Digital Age.')).toBeVisible();
    // The latin subset draws this text; the page never needs the full face, which stays unloaded.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // A FontFaceSet has forEach but no array methods such as some, hence the flag. Several
          // faces can share the family name, and one that has loaded is enough.
          let loaded = false;
          document.fonts.forEach((face) => {
            if (face.family === 'Inter_700Bold' && face.status === 'loaded') loaded = true;
          });
          return loaded;
        }),
      )
      .toBe(true);
    await snap(page, testInfo, 'offline-landing');
    await page.setViewportSize({ width: 1280, height: 800 });
    await snap(page, testInfo, 'offline-landing-wide');
  });

  test('offline, every address of the app opens the app; files and API paths do not', async ({
    page,
    context,
  }) => {
    await openLanding(page);
    await untilControlled(page);
    await context.setOffline(true);
    // Two of these carry a dot, in "3.5" and in "a1.b2", and must still count as addresses of the
    // app, not as files with an extension.
    for (const address of [
      '/articles/12',
      '/articles/3.5',
      '/sign-in',
      '/reset-password?uid=a1.b2&token=t-3',
      '/',
    ]) {
      const reply = await page.goto(address);
      expect(reply?.fromServiceWorker(), address).toBe(true);
      expect(reply?.status(), address).toBe(200);
      // The page's own title, or the one the app gives the screen it then draws.
      await expect(page, address).toHaveTitle(/(^| – )Quorvel$/);
      // A title can come from the HTML alone; content under #root shows that the app's scripts
      // were served offline and ran.
      await expect(page.locator('#root'), address).not.toBeEmpty();
    }
    // A navigation the network cannot answer makes goto reject. Were the worker to answer one of
    // these with the app's page, goto would resolve and the check would fail.
    for (const address of ['/api/articles/', '/covers/1.svg', '/missing.js']) {
      await expect(page.goto(address), address).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
  });

  test('signed-in requests and API replies are never cached; the covers drawn are', async ({
    page,
    context,
  }, testInfo) => {
    const account = newAccount(testInfo);
    await registerThroughApi(account);
    const signedInRequests: string[] = [];
    // Both listeners are attached before the landing page opens, so requests of the very first
    // load are recorded too.
    page.on('request', (request) => {
      // Playwright gives header names in lower case, so "Authorization" is found as
      // "authorization".
      if (request.headers().authorization !== undefined) signedInRequests.push(request.url());
    });
    const apiReplies: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api/')) {
        apiReplies.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      }
    });
    await openLanding(page);
    await untilControlled(page);
    // The worker leaves API requests to the page, so journeys can still answer them with page.route.
    let feedRequestsRouted = 0;
    // The pattern ends at the slash, so the count leaves out single articles and addresses with a
    // query. The request goes on to the backend unchanged.
    await page.route('**/api/articles/', (route) => {
      feedRequestsRouted += 1;
      return route.continue();
    });
    await signInFromLanding(page, account);
    expect(feedRequestsRouted).toBeGreaterThan(0);
    // Sent from inside the page, so the worker gets the chance to see it. The made-up token earns
    // a 401, which fetch returns as an ordinary reply without throwing.
    const signedInMe = await page.evaluate(async (url) => {
      const token = 'not-a-real-token';
      const reply = await fetch(`${url}/api/auth/me/`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return reply.status;
    }, backendUrl);
    expect(signedInMe).toBe(401);
    // The cover cache may not exist yet when the feed is drawn, and then counts as 0. Waiting for
    // an entry also keeps the checks below from passing on caches that are still empty.
    await expect
      .poll(async () => (await cachedUrls(page))['quorvel-covers']?.length ?? 0)
      .toBeGreaterThan(0);
    const cached = Object.values(await cachedUrls(page)).flat();
    expect(cached.filter((url) => url.includes('/api/'))).toEqual([]);
    // Proves the request listener caught a signed-in request. With an empty list, the next check
    // would pass without testing anything.
    expect(signedInRequests).toContainEqual(`${backendUrl}/api/auth/me/`);
    expect(cached.filter((url) => signedInRequests.includes(url))).toEqual([]);
    expect(apiReplies.filter((reply) => reply.fromWorker)).toEqual([]);

    await context.setOffline(true);
    // fetch rejects only when no reply comes at all; an error status would count as "answered". So
    // "failed" means that neither the network nor a cache supplied a reply.
    const offlineFetch = await page.evaluate(
      (url) =>
        fetch(`${url}/api/articles/`).then(
          () => 'answered',
          () => 'failed',
        ),
      backendUrl,
    );
    expect(offlineFetch).toBe('failed');
  });
});

test.describe('a new build', () => {
  test('waits while a page runs the old one, and takes over whole at the next start', async ({
    page,
  }) => {
    const copy = await serveExportCopy();
    try {
      await page.goto(copy.url);
      await expect(continueButton(page)).toBeVisible();
      // A new worker waits only while an active one still controls a page, so the first must be in
      // charge before the second build is made.
      await untilControlled(page);
      const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
      // A mark on window is lost with the document, so finding it later proves that the page was
      // not reloaded in between.
      await page.evaluate(() => ((window as { startedOnce?: boolean }).startedOnce = true));

      const index = path.join(copy.dir, 'index.html');
      // The meta tag changes the content of the build and also tells, in the drawn page, which
      // build it came from.
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '<head>',
          '<head><meta name="quorvel-build" content="2">',
        ),
      );
      // Generated after the edit, from the folder as it now stands. The browser installs a new
      // worker only if the script's bytes differ from the ones it has.
      await generateServiceWorker(copy.dir, backendUrl);
      // Asks the browser to compare the worker script now, without a navigation that would end the
      // running page.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      // "installed" in the waiting slot means the new worker is ready but held back by the page
      // the old one controls.
      await page.waitForFunction(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting?.state === 'installed';
      });

      // The running page keeps its build, and its lazy screens still come from that build.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      expect(await page.evaluate(() => (window as { startedOnce?: boolean }).startedOnce)).toBe(
        true,
      );
      await expect(page.locator('meta[name="quorvel-build"]')).toHaveCount(0);

      // The reload reopens the sign-in screen it was on, now drawn by the new build.
      await page.reload();
      // Two starts in a row: the old build's, which hands over once idle, then the new one's.
      await expect(page.locator('meta[name="quorvel-build"]')).toHaveAttribute('content', '2', {
        timeout: 30_000,
      });
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      await untilControlled(page);
      // Worker objects do not survive the trip out of the page, so the active one is reduced to
      // its state. The null shows that no further build is still waiting.
      const workers = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { waiting: registration?.waiting ?? null, active: registration?.active?.state };
      });
      expect(workers).toEqual({ waiting: null, active: 'activated' });
      expect(firstWorker).toBe(`${copy.url}/sw.js`);
    } finally {
      await copy.close();
    }
  });
});

test.describe('a worker that fails to install', () => {
  // Either fault makes the registration reject with a TypeError: the script cannot be fetched, or
  // it throws while first evaluated.
  const faults = [
    { name: 'is missing', spoil: (file: string) => rmSync(file) },
    {
      name: 'throws',
      spoil: (file: string) => writeFileSync(file, 'throw new Error("broken build");'),
    },
  ];
  for (const fault of faults) {
    test(`leaves the app running from the network when sw.js ${fault.name}`, async ({ page }) => {
      const copy = await serveExportCopy();
      try {
        // Spoiled before the first visit, so no working worker from this address is ever
        // installed.
        fault.spoil(path.join(copy.dir, 'sw.js'));
        const consoleErrors = await recordConsoleErrors(page);
        await page.goto(copy.url);
        await expect(continueButton(page)).toBeVisible();
        expect(await registrationOutcome(page)).toBe('TypeError');
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
        // Read before the reload below, which starts a new list; the second read then covers the
        // reloaded page alone.
        expect(await consoleErrors()).toEqual([]);
        await page.reload();
        await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
        expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
        // Shows that the app did ask for the script. Otherwise the missing controller could simply
        // mean that nothing was registered.
        expect(copy.requested).toContain('/sw.js');
        expect(await registrationOutcome(page)).toBe('TypeError');
        expect(await consoleErrors()).toEqual([]);
      } finally {
        await copy.close();
      }
    });
  }
});

test.describe('a cover that cannot be loaded', () => {
  // The cover requests must reach page.route, which does not see what a worker fetches itself.
  test.use({ serviceWorkers: 'block' });

  test('leaves the card’s placeholder, never a broken image', async ({ page }, testInfo) => {
    let refused = 0;
    await page.route('**/covers/**', (route) => {
      refused += 1;
      return route.fulfill({ status: 404, body: '' });
    });
    await openFeed(page);
    // At least four refusals must be in, so that the wait for zero broken images does not succeed
    // before an image has failed.
    await expect.poll(() => refused).toBeGreaterThan(3);
    // A refused cover stands as a broken image until the app hears of the failure and takes it out.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            Array.from(document.images).filter(
              (image) => image.complete && image.naturalWidth === 0,
            ).length,
        ),
      )
      .toBe(0);
    // Gives the page's background and, for each cover box with a height, the colour that shows
    // behind the missing picture.
    const readCovers = () =>
      page.evaluate(() => {
        // Computed style reports an unset background as rgba(0, 0, 0, 0). A half-transparent
        // colour counts as painted here.
        const opaque = (element: Element) => {
          const colour = getComputedStyle(element).backgroundColor;
          return colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent';
        };
        // Climbs from the cover box to the nearest element with a background. A clear box in a
        // grey card yields the card's grey; one with nothing painted below the body yields the
        // body's own colour.
        const placeholderOf = (box: Element): string => {
          let element: Element | null = box;
          while (element !== null && !opaque(element)) element = element.parentElement;
          return element === null ? 'none' : getComputedStyle(element).backgroundColor;
        };
        return {
          screen: getComputedStyle(document.body).backgroundColor,
          placeholders: Array.from(document.querySelectorAll('[data-testid="cover-picture"]'))
            .filter((box) => box.getBoundingClientRect().height > 0)
            .map(placeholderOf),
        };
      });
    // The refusals can be in before the list has laid out its later cells: the covers are read
    // once more than three stand on the screen.
    await expect.poll(async () => (await readCovers()).placeholders.length).toBeGreaterThan(3);
    const covers = await readCovers();
    // A cover whose colour equals the screen's has no visible placeholder, so the list of such
    // covers must be empty.
    expect(covers.placeholders.filter((colour) => colour === covers.screen)).toEqual([]);
    await snap(page, testInfo, 'covers-refused');
  });
});
