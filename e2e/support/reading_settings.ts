import { expect, type Page } from '@playwright/test';

import { articleCard, fetchFeed } from './articles';
import { opfsFile } from './opfs';

/** The signed-out reader's reading state as the device keeps it, or '' before its first write. */
export async function savedReadingSettings(page: Page): Promise<string> {
  const bytes = await opfsFile(page, 'reading_state_signed_out.json');
  return bytes ? Buffer.from(bytes).toString('utf8') : '';
}

/** One reading setting's kept value (settings are kept with the time they were chosen). */
export async function savedReadingSetting(page: Page, name: string): Promise<unknown> {
  const text = await savedReadingSettings(page);
  if (!text) return undefined;
  const { settings } = JSON.parse(text) as { settings?: Record<string, { value?: unknown }> };
  return settings?.[name]?.value;
}

/** Picks a choice of the open reader's settings panel, opening it first when it is closed. */
export async function pickReadingChoice(page: Page, group: string, label: string): Promise<void> {
  const panel = page.getByTestId('reading-settings-panel').filter({ visible: true });
  if ((await panel.count()) === 0) {
    await page
      .getByRole('button', { name: 'Reading settings', exact: true })
      .filter({ visible: true })
      .click();
  }
  const choice = panel
    .getByRole('radiogroup', { name: group })
    .getByRole('radio', { name: label, exact: true });
  await choice.click();
  await expect(choice).toBeChecked();
}

/**
 * Sets the whole app's theme the way a reader does, from the reader's settings, and waits until
 * the device keeps it; the page is left on the feed's reader.
 */
export async function chooseTheme(page: Page, label: string): Promise<void> {
  const [first] = await fetchFeed();
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue without login' }).click();
  await articleCard(page, first!.title).first().click();
  await expect(page.getByRole('heading', { name: first!.title })).toBeVisible();
  await pickReadingChoice(page, 'Theme', label);
  await expect.poll(() => savedReadingSetting(page, 'theme')).toBe(label.toLowerCase());
  await page.keyboard.press('Escape');
}
