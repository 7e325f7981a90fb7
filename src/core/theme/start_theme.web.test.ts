import fs from 'node:fs';
import path from 'node:path';

import { lastChosenPalette, rememberChosenTheme, startThemeKey } from './start_theme.web';
import { AppTheme } from './theme';

const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');

// The page's own script, run as the browser runs it before any bundle: what it sets on the root.
function runPageScript(): Map<string, string> {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const set = new Map<string, string>();
  const document = { documentElement: { style: { setProperty: set.set.bind(set) } } };
  const CSS = {
    supports: (_property: string, value: unknown) => /^#[0-9A-F]{6}$/i.test(String(value)),
  };
  new Function('document', 'CSS', script)(document, CSS);
  return set;
}

const stored = new Map<string, string>();
beforeAll(() => {
  Object.assign(globalThis, {
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
      removeItem: (key: string) => stored.delete(key),
    },
  });
});
beforeEach(() => stored.clear());

describe('the theme kept for the first frame', () => {
  test.each(['light', 'dark', 'sepia', 'black'] as const)(
    '%s: the page draws its screen and spinner colours, the app starts in it',
    (palette) => {
      rememberChosenTheme(palette);
      const { screenBackground, secondary } = AppTheme[palette].colors;
      expect(Object.fromEntries(runPageScript())).toEqual({
        '--start-screen': screenBackground,
        '--start-spinner': secondary,
      });
      expect(lastChosenPalette()).toBe(palette);
    },
  );

  test('"system" forgets it: the page follows the device', () => {
    rememberChosenTheme('sepia');
    rememberChosenTheme('system');
    expect(runPageScript().size).toBe(0);
    expect(lastChosenPalette()).toBeNull();
  });

  test.each([
    ['not JSON', '{', 0, null],
    [
      'an unknown palette',
      JSON.stringify({ palette: 'neon', screen: '#000000', spinner: '#FFFFFF' }),
      2,
      null,
    ],
    [
      'colours that are not colours',
      JSON.stringify({ palette: 'sepia', screen: 'url(x)', spinner: '1' }),
      0,
      'sepia',
    ],
  ])(
    'a kept value that is %s: the page sets %d colours, the app starts in %p',
    (_case, value, colours, palette) => {
      stored.set(startThemeKey, value);
      expect(runPageScript().size).toBe(colours);
      expect(lastChosenPalette()).toBe(palette);
    },
  );
});

test.each([
  ['light', /:root \{\s*--start-screen: (#\w+);\s*--start-spinner: (#\w+);/],
  [
    'dark',
    /prefers-color-scheme: dark\) \{\s*:root \{\s*--start-screen: (#\w+);\s*--start-spinner: (#\w+);/,
  ],
] as const)('without a kept theme the page draws the %s theme’s colours', (palette, rule) => {
  const [, screen, spinner] = rule.exec(html) ?? [];
  const { screenBackground, secondary } = AppTheme[palette].colors;
  expect([screen?.toUpperCase(), spinner?.toUpperCase()]).toEqual([screenBackground, secondary]);
});
