/*
 * Follows content and mail that reach the app from outside the page: an article imported by a
 * command while the app is open, and a password reset that travels through a mailed link. The
 * first two tests change the backend and then look at what the page shows. The import test removes
 * its article and folder in a finally block, while the reset test registers an account of its own
 * and searches the outbox for it. The last test answers the reset request inside the browser to
 * see how the form handles a missing endpoint.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { resetLinkInMail } from '../server/testing/reset_link_in_mail';
import { solidPng } from '../server/testing/solid_png';
import { appOrigin } from './support/addresses';
import { articleCard } from './support/articles';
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
import { paintedColours } from './support/pixels';
import { articlesCommand, outboxMails } from './support/publishing';
import { fillLogin } from './support/sign_in';

test.describe('publishing', () => {
  test('a Markdown article imported while the app runs shows under its own chip with its body and cover', async ({
    page,
  }, testInfo) => {
    // The slug names the file and is also what the finally block removes, so it must differ
    // between projects, or one run would delete the other's article.
    const slug = `field-notes-${testInfo.project.name}`;
    const title = `Notes from the field (${testInfo.project.name})`;
    // A category of each project's own: the two run side by side on one backend.
    const category = `Field Notes ${testInfo.project.name}`;
    const folder = mkdtempSync(path.join(tmpdir(), 'quorvel-journey-import-'));
    try {
      await openFeed(page);
      // The chip must be absent first, or a leftover from an earlier run could satisfy the later
      // check without any import.
      await expect(page.getByRole('button', { name: category, exact: true })).toHaveCount(0);

      // The Markdown names the cover by a bare file name, so both go into one folder. The fill
      // 200, 30, 30 is C8, 1E, 1E in hex, the colour the reader's header is checked for further
      // down.
      writeFileSync(path.join(folder, 'cover.png'), solidPng(64, 36, [200, 30, 30]));
      writeFileSync(
        path.join(folder, `${slug}.md`),
        [
          '---',
          `title: "${title}"`,
          `category: ${category}`,
          'sub_category: Reporting',
          // Older than every seeded article, so the parallel journeys keep their first cards.
          'created_at: 2001-01-01T00:00:00Z',
          'cover: cover.png',
          '---',
          'Written in **Markdown** and imported while the app was open.',
          '',
          '## What changed',
          '',
          '<script>window.imported = true</script>',
        ].join('\n'),
      );
      // The m flag lets the match begin at any line of the command's output. An output without
      // "created", a number and the slug fails here, before the page is looked at.
      expect(await articlesCommand('import', path.join(folder, `${slug}.md`))).toMatch(
        new RegExp(`^created \\d+ ${slug}`, 'm'),
      );

      await page.reload();
      const chip = page.getByRole('button', { name: category, exact: true });
      await chip.click();
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      await expect(articleCard(page, title).first()).toBeVisible();
      await snap(page, testInfo, 'feed-publisher-chip');

      await articleCard(page, title).first().click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByText('imported while the app was open.')).toBeVisible();
      await expect(page.getByText('What changed')).toBeVisible();
      // The article's last line is a script that would set window.imported. The in operator looks
      // for the property whatever its value, so false means the script did not run.
      expect(await page.evaluate(() => 'imported' in window)).toBe(false);
      // The stored cover, drawn in the header: the PNG's own red.
      await expect
        .poll(async () => (await paintedColours(page, [{ x: 300, y: 150 }]))[0])
        .toBe('#C81E1E');
      await snap(page, testInfo, 'reader-imported');
    } finally {
      // Swallowing a failed removal, as when the import itself had failed, keeps the test's own
      // error in view and lets the folder still be deleted.
      await articlesCommand('remove', slug).catch(() => undefined);
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('"Forgot password?" mails a link that sets a new password; an unknown address gets the same answer and no mail', async ({
    page,
  }, testInfo) => {
    const account = newAccount(testInfo);
    await registerThroughApi(account);
    // Contains the account's address whole, yet the two can be told apart in the outbox: "To: "
    // followed directly by the account's address does not match a mail to the one starting with
    // "nobody-".
    const unknown = `nobody-${account.email}`;
    const sent = "If an account exists for that address, we've sent a link to reset your password.";

    // Order matters: swapped, the account's mail could arrive ahead of one to the unknown address,
    // and finding none for it would prove nothing.
    for (const email of [unknown, account.email]) {
      await openLanding(page);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
      await field(page, 'Email').fill(email);
      if (email === account.email) await snap(page, testInfo, 'reset-request');
      await page.getByRole('button', { name: 'Send reset link' }).click();
      await expect(page.getByText(sent)).toBeVisible();
    }
    await snap(page, testInfo, 'reset-request-sent');

    let mail = '';
    // The poll assigns mail as it goes, so the text that ended the wait is the one read below.
    // While nothing matches, the empty string keeps it polling.
    await expect
      .poll(() => (mail = outboxMails().find((raw) => raw.includes(`To: ${account.email}`)) ?? ''))
      .not.toBe('');
    // Mails go out in the order asked for: had the unknown address had one, it would be there.
    expect(outboxMails().filter((raw) => raw.includes(unknown))).toEqual([]);

    const link = resetLinkInMail(mail);
    expect(link.origin).toBe(appOrigin);
    // The origin has been checked by itself, so the path and query are enough here and resolve
    // against the run's base URL.
    await page.goto(`${link.pathname}${link.search}`);
    await expect(page.getByRole('heading', { name: 'Set a new password' })).toBeVisible();
    const password = 'Mailed#Link2026';
    await field(page, 'New password').fill(password);
    await field(page, 'Confirm password').fill(password);
    await page.getByRole('button', { name: 'Update password' }).click();
    await expect(page.getByText('Password updated successfully')).toBeVisible();

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The success message alone would not show that the new password was stored; signing in with
    // it does.
    await fillLogin(page, account.email, password);
    await expect(page.getByText(`Welcome back, ${account.firstName}`)).toBeVisible();
  });

  test('a backend without the reset request says reset by e-mail is not available', async ({
    page,
  }) => {
    // Set before the form is sent. The browser gets the 404 from this handler, so the outcome does
    // not depend on whether the backend supports resets.
    await page.route('**/api/auth/password-reset-request/', (route) =>
      route.fulfill({ status: 404, json: { detail: 'Not found' } }),
    );
    await openLanding(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await field(page, 'Email').fill('reader@example.com');
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await expect(
      page.getByText("Password reset by e-mail isn't available. Please contact support."),
    ).toBeVisible();
  });
});
