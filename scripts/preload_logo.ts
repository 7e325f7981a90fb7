import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Where the export puts src/images/Quorvel.png, under a name carrying its content's hash.
const logoFolder = ['assets', 'src', 'images'];
const logoFile = /^Quorvel\.[0-9a-f]+\.png$/;

/**
 * Has the page fetch the logo with its fonts, before any script runs, so that the landing page
 * draws it with its text rather than a moment after. Placed before the page's first script.
 */
export function preloadLogo(html: string, address: string): string {
  const link = `<link rel="preload" href="${address}" as="image" type="image/png" />`;
  const firstScript = html.indexOf('<script');
  if (firstScript === -1) throw new Error('index.html has no script to preload the logo before');
  return `${html.slice(0, firstScript)}${link}${html.slice(firstScript)}`;
}

/** `preloadLogo` on the export's index.html, in place; returns the logo's address. */
export function preloadLogoIn(outDir: string): string {
  const folder = path.join(outDir, ...logoFolder);
  const found = readdirSync(folder).filter((name) => logoFile.test(name));
  if (found.length !== 1) {
    throw new Error(`expected one exported logo in ${folder}, found ${found.length}`);
  }
  const address = `/${[...logoFolder, found[0]].join('/')}`;
  const file = path.join(outDir, 'index.html');
  writeFileSync(file, preloadLogo(readFileSync(file, 'utf8'), address));
  return address;
}
