/*
 * Draws the whole app with no stored tokens and checks the landing page's content and two of its
 * three ways on. The difference that matters is what stays beneath: the login screen is pushed
 * over the landing page, while the feed takes its place.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '@/testing/render_app';
import { scriptedBackendForFile } from '@/testing/scripted_backend';

const backend = scriptedBackendForFile();
// The feed opened by the last test has an empty article list to load; set before each test.
beforeEach(() => backend.on('GET /api/articles/', { json: [] }));

const headline = 'Intelligence for the Digital Age.';

describe('PremiumLandingPage', () => {
  test('shows its texts, features and actions', async () => {
    renderApp();
    expect(await screen.findByRole('header', { name: headline })).toBeTruthy();
    for (const text of [
      'Strategic technology insights shaping Africa’s digital future.',
      'Deep Research',
      'Smart Bookmarks',
      'Premium Access',
      'Deep Research delivers carefully analyzed insights beyond headlines. Smart Bookmarks let you save and continue reading seamlessly. Premium Access unlocks exclusive long-form intelligence designed for serious readers.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const action of ['Unlock Premium', 'Login', 'Continue without login']) {
      expect(screen.getByRole('button', { name: action })).not.toBeDisabled();
    }
    expect(screen.getByRole('image', { name: 'Quorvel' })).toBeTruthy();
  });

  test('"Login" pushes the login screen above it; back returns to it unchanged', async () => {
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Leaving the login screen may take more than one render, so its header is polled for until it
    // is gone.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Sign in' })).toBeNull());
    // Found without waiting, since a pushed screen leaves the landing page beneath it.
    expect(screen.getByRole('header', { name: headline })).toBeTruthy();
  });

  test('"Continue without login" replaces the root with the feed: the landing page is gone', async () => {
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Continue without login' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: headline })).toBeNull());
    // With the root replaced there is nothing left to go back to, so the feed offers no Back
    // button.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
