import { readFileSync } from 'node:fs';
import path from 'node:path';

import { darkColors, lightColors } from '../src/core/theme/colors';
import { undeclaredFonts } from './web_fonts';
import { icoOf } from './web_icons';
import { appDescription, manifestFile, webManifest } from './web_manifest';

const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

describe('the page and its manifest', () => {
  test('say the same: description, theme colours for both schemes, the manifest link', () => {
    expect(page).toContain(`<meta name="description" content="${appDescription}" />`);
    for (const [scheme, colors] of [
      ['light', lightColors()],
      ['dark', darkColors()],
    ] as const) {
      expect(page).toContain(
        `<meta name="theme-color" media="(prefers-color-scheme: ${scheme})" content="${colors.screenBackground}" />`,
      );
    }
    expect(page).toContain(`<link rel="manifest" href="/${manifestFile}" />`);
  });

  test('the manifest holds what a browser needs to install the app', () => {
    expect(webManifest()).toEqual(
      expect.objectContaining({
        name: 'Quorvel',
        short_name: 'Quorvel',
        start_url: '/',
        display: 'standalone',
        theme_color: lightColors().screenBackground,
        background_color: lightColors().screenBackground,
        icons: expect.arrayContaining([
          expect.objectContaining({ sizes: '512x512', type: 'image/png' }),
        ]),
      }),
    );
  });
});

describe('undeclaredFonts', () => {
  test('names the fonts a page asks for that are not made, each once', () => {
    const html = `<link href="/fonts/A.woff2"><style>src: url('/fonts/B.woff2') url("/fonts/B.woff2")</style>`;
    expect(undeclaredFonts(html, new Set(['A.woff2']))).toEqual(['B.woff2']);
    expect(undeclaredFonts(page, new Set())).toContain('AppIcons.woff2');
  });
});

describe('icoOf', () => {
  test('lays out the header, one entry per image and the images after them', () => {
    const images = [
      { size: 16, png: Buffer.from('sixteen') },
      { size: 256, png: Buffer.from('big') },
    ];
    const ico = icoOf(images);
    expect(ico.readUInt16LE(2)).toBe(1);
    expect(ico.readUInt16LE(4)).toBe(2);
    // A size of 256 is written as 0.
    expect([ico.readUInt8(6), ico.readUInt8(22)]).toEqual([16, 0]);
    const first = ico.readUInt32LE(6 + 12);
    expect(first).toBe(6 + 32);
    expect(ico.subarray(first, first + 7).toString()).toBe('sixteen');
    const second = ico.readUInt32LE(22 + 12);
    expect(ico.subarray(second, second + ico.readUInt32LE(22 + 8)).toString()).toBe('big');
  });
});
