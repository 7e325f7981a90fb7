import { expect, type Page, type TestInfo } from '@playwright/test';

import {
  field,
  newAccount,
  openLanding,
  placeholder,
  registerThroughApi,
  type Account,
} from './fixtures';

// Signs in through the app's own login screen, from the landing page.
export async function signInFromLanding(page: Page, account: Account): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await fillLogin(page, account.email, account.password);
  // The app's own greeting: a check may have copied it out of the app to read it standing still.
  await expect(page.locator('#root').getByText(`Welcome back, ${account.firstName}`)).toBeVisible();
  await expect(placeholder(page, 'Search articles…')).toBeVisible();
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** A new account of the test's own, registered through the API and signed in from the landing page. */
export async function signInNewAccount(page: Page, testInfo: TestInfo): Promise<Account> {
  const account = newAccount(testInfo);
  await registerThroughApi(account);
  await openLanding(page);
  await signInFromLanding(page, account);
  return account;
}
