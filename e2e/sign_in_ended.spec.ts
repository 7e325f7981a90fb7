import { createHash } from 'node:crypto';

import { backendUrl } from './support/addresses';
import { expect, test } from './support/fixtures';
import { opfsFile } from './support/opfs';
import { resetLinkFor } from './support/reset_link';
import { signInNewAccount } from './support/sign_in';

const bookmarkFile = (email: string) =>
  `bookmarks_${createHash('sha256').update(email).digest('hex')}.json`;

test('a password reset while offline ends the sign-in at the next start, and the saved bookmarks go with it', async ({
  page,
  context,
}, testInfo) => {
  const account = await signInNewAccount(page, testInfo);
  await page.getByRole('button', { name: 'Bookmarks' }).click();
  await expect.poll(() => opfsFile(page, bookmarkFile(account.email))).not.toBeNull();

  await context.setOffline(true);
  const link = new URL(await resetLinkFor(account.email));
  const reset = await fetch(`${backendUrl}/api/auth/reset-password/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      uid: link.searchParams.get('uid'),
      token: link.searchParams.get('token'),
      password: 'Another#2025',
    }),
  });
  expect(reset.status).toBe(200);
  await context.setOffline(false);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Bookmarks' })).toBeVisible();
  await expect.poll(() => opfsFile(page, bookmarkFile(account.email))).toBeNull();
});
