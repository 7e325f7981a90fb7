import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import path from 'node:path';

import { backendUrl } from './addresses';

export interface Account {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
}

let accountCount = 0;

// Accounts are unique per test and per project so that parallel journeys share one backend
// without seeing each other's bookmarks.
export function newAccount(testInfo: TestInfo, firstName = 'Ada'): Account {
  accountCount += 1;
  const tag = `${testInfo.project.name}-${testInfo.workerIndex}-${accountCount}-${Date.now()}`;
  return {
    email: `reader-${tag}@example.com`,
    firstName,
    lastName: 'Lovelace',
    password: 'Reading#2024',
  };
}

export async function registerThroughApi(account: Account): Promise<void> {
  const reply = await fetch(`${backendUrl}/api/auth/register/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      email: account.email,
      first_name: account.firstName,
      last_name: account.lastName,
      password: account.password,
    }),
  });
  if (reply.status !== 201) {
    throw new Error(`registering ${account.email} failed: ${reply.status} ${await reply.text()}`);
  }
}

// Screenshots land in test-results/screens/<name>.<project>.png, one stable place to look at.
export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = path.join('test-results', 'screens', `${name}.${testInfo.project.name}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

// Screens below the top of the stack stay in the document, hidden: look up fields on the one shown.
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function placeholder(page: Page, text: string): Locator {
  return page.getByPlaceholder(text, { exact: true }).filter({ visible: true });
}

export async function openLanding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue without login' })).toBeVisible();
}

export async function openFeed(page: Page): Promise<void> {
  await openLanding(page);
  await page.getByRole('button', { name: 'Continue without login' }).click();
  await expect(placeholder(page, 'Search articles…')).toBeVisible();
}

// Every journey fails on an uncaught error or unhandled rejection in the page, even when the
// screen happens to look right.
export const test = base.extend<{ pageErrors: void }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
