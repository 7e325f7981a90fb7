/*
 * Checks the premium page through a shared page helper: its texts, an accepted sign-up, and a
 * sign-up by a reader already stored as subscribed. Both sign-up tests script the backend's reply,
 * open the page, submit an address and wait for the feed before they look at the results, down to
 * the exact bytes of the box file.
 */
import '@/testing/native_test_env';

import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { act, screen, waitFor } from '@testing-library/react-native';

import { subscribedRecord } from '@/core/storage/box/testing/independent_crc32';
import { newsletterWorldEachTest } from '@/testing/newsletter_harness';
import { scriptedBackendForFile } from '@/testing/scripted_backend';
import { emailField, pageSurface, signUpRoute, submitAddress } from '@/testing/sign_up_surfaces';
import { toastWith } from '@/testing/toasts';

// What every place of sign-up does is checked over both places in sign_up.test.tsx.
const backend = scriptedBackendForFile();
const world = newsletterWorldEachTest();

describe('PremiumSubscriptionPage', () => {
  test('shows its offer, the three features and the sign-up block', async () => {
    await pageSurface().open(world());
    for (const text of [
      'Serious insights for serious builders.',
      'Deep Research',
      'Strategic long-form analysis beyond headlines.',
      'Save & Continue',
      'Bookmark and resume seamlessly across sessions.',
      'Exclusive Content',
      'Access premium-only insights unavailable to free readers.',
      'No spam. Cancel anytime.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('header', { name: 'Premium Intelligence' })).toBeTruthy();
    expect(emailField().props.placeholder).toBe('Enter your email address');
  });

  test('an accepted address is stored, welcomed, and the feed is pushed above the page', async () => {
    const page = pageSurface();
    backend.on(signUpRoute, { json: { success: true } });
    await page.open(world());
    await submitAddress(page, ' reader@example.com ');
    // The sign-up is asynchronous; the feed's text marks its end, so the checks below can read
    // routes, requests and file directly.
    await screen.findByText('feed');
    expect(page.routes()).toEqual(['AppRoot', 'PremiumSubscriptionPage', 'ArticleFeedScreen']);
    // The address was typed with spaces around it and is sent without them. Comparing the whole
    // list also proves that exactly one request was made.
    expect(backend.requestsTo(signUpRoute).map((r) => r.body)).toEqual([
      { email: 'reader@example.com', firstName: '', lastName: '' },
    ]);
    expect(await world().boxFile()).toEqual(subscribedRecord(true));
    expect(toastWith(page.thanks)).not.toBeNull();

    // Back from the feed: the page again, idle, with the address still typed.
    act(() => page.navigation.goBack());
    // The page stayed mounted under the feed, so its field keeps the untrimmed text.
    await waitFor(() => page.expectStaysWith(' reader@example.com '));
  });

  test('an already subscribed reader signs up the same way: one more record', async () => {
    const page = pageSurface();
    // Written before the page opens, so the reader counts as subscribed from the start.
    await writeFile(path.join(world().directory, 'app_state.box'), subscribedRecord(true));
    backend.on(signUpRoute, { json: { success: true } });
    await page.open(world());
    await submitAddress(page, 'reader@example.com');
    await screen.findByText('feed');
    // The box grows by appending: the earlier record stays and an identical one follows it, even
    // though the value did not change.
    expect(await world().boxFile()).toEqual(
      Uint8Array.from([...subscribedRecord(true), ...subscribedRecord(true)]),
    );
  });
});
