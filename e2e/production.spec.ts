import { chromium, type Page, type TestInfo } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { backendUrl } from './support/addresses';
import { untilControlled } from './support/app_shell';
import { chromiumArgs, chromiumPath } from './support/chromium_path';
import { articleCard, fetchFeed, openReader } from './support/articles';
import {
  expect,
  newAccount,
  placeholder,
  registerThroughApi,
  snap,
  test,
} from './support/fixtures';
import { loadedFontFamilies, watchPageHealth } from './support/page_health';
import { signInFromLanding } from './support/sign_in';

// The build as `npm run serve` serves it: the app and the API on one origin, the backend's own.
test.use({ baseURL: backendUrl });

const interFaces = ['Inter_400Regular', 'Inter_600SemiBold', 'Inter_700Bold', 'material'];

async function snapBothSizes(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await snap(page, testInfo, `serve-${name}`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, testInfo, `serve-${name}-wide`);
  await page.setViewportSize({ width: 412, height: 915 });
}

test.describe('npm run serve: the app and the API on one origin', () => {
  test('a cold load, a deep link and /articles/3.5 draw with Inter and icons, cleanly', async ({
    page,
  }, testInfo) => {
    const health = watchPageHealth(page);
    const [article] = await fetchFeed();
    if (!article) throw new Error('the backend serves no articles');

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue without login' })).toBeVisible();
    await expect(page).toHaveTitle('Quorvel');
    expect(await loadedFontFamilies(page)).toEqual(expect.arrayContaining(interFaces));
    await snapBothSizes(page, testInfo, 'landing');

    await page.goto(`/articles/${article.id}`);
    await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
    await expect(page).toHaveTitle(`${article.title} – Quorvel`);
    // Text that waits for Inter, or lacks it, is drawn sans-serif: never the browser's serif. Read
    // again until the body's first blocks are settled: the body draws them in steps.
    const bodyText = page.getByTestId('article-html').first().locator('div[dir], span').first();
    await expect
      .poll(() => bodyText.evaluate((element) => getComputedStyle(element).fontFamily))
      .toMatch(/^Inter_400Regular,.*sans-serif$/);
    await snapBothSizes(page, testInfo, 'reader');

    await page.goto('/articles/3.5');
    await expect(placeholder(page, 'Search articles…')).toBeVisible();
    await expect(page).toHaveTitle('Articles – Quorvel');

    expect(health.badRequests).toEqual([]);
    expect(health.consoleErrors).toEqual([]);
  });

  test('a reload without a network is answered by the service worker', async ({
    page,
    context,
  }) => {
    const health = watchPageHealth(page);
    await page.goto('/');
    await untilControlled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Continue without login' })).toBeVisible();
    await context.setOffline(false);
    expect(health.consoleErrors).toEqual([]);
  });

  test('signing in and a bookmark go to the API on the same origin and come back', async ({
    page,
  }, testInfo) => {
    const account = newAccount(testInfo);
    await registerThroughApi(account);
    const [article] = await fetchFeed();
    if (!article) throw new Error('the backend serves no articles');
    const health = watchPageHealth(page);
    const apiOrigins = new Set<string>();
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) {
        apiOrigins.add(new URL(request.url()).origin);
      }
    });

    await page.goto('/');
    await signInFromLanding(page, account);
    await openReader(page, article.title);
    const toggled = page.waitForResponse((r) => r.url().endsWith('/api/bookmarks/toggle/'));
    await page.getByRole('button', { name: 'Bookmark' }).click();
    expect(await (await toggled).json()).toEqual({ bookmarked: true });

    await page.goto('/bookmarks');
    await expect(page).toHaveTitle('Bookmarks – Quorvel');
    await expect(articleCard(page, article.title)).toBeVisible();
    expect([...apiOrigins]).toEqual([backendUrl]);
    expect(health.badRequests).toEqual([]);
    expect(health.consoleErrors).toEqual([]);
  });

  test('the manifest is valid and Chromium finds the app installable', async ({ colorScheme }) => {
    // Chromium installs nothing from a private window, which every new context is.
    const profile = mkdtempSync(path.join(tmpdir(), 'quorvel-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      colorScheme,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${backendUrl}/`);
      await untilControlled(page);
      const session = await context.newCDPSession(page);
      const manifest = await session.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(manifest.url).toBe(`${backendUrl}/manifest.webmanifest`);
      const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the page, a bundle and a font carry their caching and security headers', async ({
    page,
  }) => {
    const html = await (await fetch(`${backendUrl}/`)).text();
    const bundle = /<script src="([^"]+\.js)"/.exec(html)?.[1];
    if (!bundle) throw new Error('the page names no script');
    // One inline script, the page's first-frame theme, allowed by its hash and nothing else inline.
    const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)];
    expect(inline).toHaveLength(1);
    const hash = createHash('sha256')
      .update(inline[0]?.[1] ?? '')
      .digest('base64');
    const cases = [
      ['/', 'no-cache'],
      ['/articles/12', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      [bundle, 'public, max-age=31536000, immutable'],
      ['/fonts/Inter_400Regular-latin.woff2', 'public, max-age=31536000, immutable'],
    ] as const;
    for (const [url, cache] of cases) {
      const reply = await page.request.get(url, { headers: { 'accept-encoding': 'gzip, br' } });
      const headers = reply.headers();
      expect(reply.status(), url).toBe(200);
      expect(headers['cache-control'], url).toBe(cache);
      expect(headers['x-content-type-options'], url).toBe('nosniff');
      expect(headers['referrer-policy'], url).toBeTruthy();
      expect(headers['content-security-policy'], url).toContain("frame-ancestors 'none'");
      expect(headers['content-security-policy'], url).toContain(
        `script-src 'self' 'sha256-${hash}';`,
      );
    }
    const compressed = await page.request.get(bundle, {
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(compressed.headers()['content-encoding']).toMatch(/^(br|gzip)$/);
  });
});
