import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { preloadLogoIn } from './preload_logo';

const head = '<head><style></style><script>kept()</script><script src="/main.js" defer></script>';

let outDir: string;
beforeEach(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'preload-logo-'));
  writeFileSync(path.join(outDir, 'index.html'), `${head}</head>`);
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

function exportLogos(...names: string[]): void {
  const folder = path.join(outDir, 'assets', 'src', 'images');
  mkdirSync(folder, { recursive: true });
  for (const name of names) writeFileSync(path.join(folder, name), '');
}

describe('preloadLogoIn', () => {
  test('the exported logo is fetched ahead of the first script', () => {
    exportLogos('Quorvel.eeb0de2f.png', 'other.1234.png');
    expect(preloadLogoIn(outDir)).toBe('/assets/src/images/Quorvel.eeb0de2f.png');
    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe(
      '<head><style></style><link rel="preload" href="/assets/src/images/Quorvel.eeb0de2f.png" as="image" type="image/png" />' +
        '<script>kept()</script><script src="/main.js" defer></script></head>',
    );
  });

  test.each([
    ['no logo', []],
    ['two logos', ['Quorvel.aa.png', 'Quorvel.bb.png']],
  ])('an export with %s stops the build and leaves the page', (_case, names) => {
    exportLogos(...names);
    expect(() => preloadLogoIn(outDir)).toThrow(/expected one exported logo/);
    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe(`${head}</head>`);
  });
});
