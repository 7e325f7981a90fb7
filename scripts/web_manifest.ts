// The web app manifest, so that a browser can install the app: names from app.json, colours from
// the app's themes, the icons web_icons.ts writes.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { darkColors, lightColors } from '../src/core/theme/colors';
import { manifestIconSizes } from './web_icons';

const appJson = path.resolve(__dirname, '..', 'app.json');

export const manifestFile = 'manifest.webmanifest';

/** What the page's meta description and the manifest say the app is. */
export const appDescription =
  'Technology analysis and commentary: a feed of articles to search, read and bookmark.';

export function webManifest(): Record<string, unknown> {
  const { expo } = JSON.parse(readFileSync(appJson, 'utf8')) as {
    expo: { name: string; web?: { name?: string; shortName?: string } };
  };
  const light = lightColors();
  const dark = darkColors();
  return {
    id: '/',
    name: expo.web?.name ?? expo.name,
    short_name: expo.web?.shortName ?? expo.name,
    description: appDescription,
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: light.screenBackground,
    background_color: light.screenBackground,
    // Read by browsers that follow the colour scheme; the page's theme-color metas say the same.
    user_preferences: {
      color_scheme_dark: {
        theme_color: dark.screenBackground,
        background_color: dark.screenBackground,
      },
    },
    icons: manifestIconSizes.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}
