// The files the web page needs beside the bundle (fonts, icons, manifest), made from the
// installed packages and the logo, never committed. The web dev server serves public/ and the
// export copies it, so both get them from there; they are made again only when an input changed.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { undeclaredFonts, webFonts } from './web_fonts';
import { webIcons } from './web_icons';
import { manifestFile, webManifest } from './web_manifest';

const root = path.resolve(__dirname, '..');
export const publicDir = path.join(root, 'public');
const stampFile = path.join(root, 'node_modules', '.cache', 'quorvel', 'web-assets.sha256');

// What the files are made from: a change to any of these makes them again.
const inputs = [
  'scripts/web_assets.ts',
  'scripts/web_fonts.ts',
  'scripts/web_icons.ts',
  'scripts/web_manifest.ts',
  'src/core/theme/inter_families.ts',
  'src/core/theme/reading_families.ts',
  'src/core/theme/colors.ts',
  'src/core/ui/app_icon_glyphs.ts',
  'src/images/Quorvel.png',
  'app.json',
  'public/index.html',
  'node_modules/@expo-google-fonts/inter/package.json',
  'node_modules/@expo-google-fonts/literata/package.json',
  'node_modules/@expo-google-fonts/atkinson-hyperlegible/package.json',
  'node_modules/@expo/vector-icons/package.json',
  'node_modules/subset-font/package.json',
  'node_modules/jimp-compact/package.json',
];

function inputsHash(dir: string): string {
  const hash = createHash('sha256').update(dir);
  for (const input of inputs) hash.update(input).update(readFileSync(path.join(root, input)));
  return hash.digest('hex');
}

// The stamp holds the inputs' hash, then the files made from them, one a line.
function upToDate(dir: string, hash: string): boolean {
  let stamp: string[];
  try {
    stamp = readFileSync(stampFile, 'utf8').split('\n');
  } catch {
    return false;
  }
  const [stamped, ...files] = stamp;
  return stamped === hash && files.every((file) => existsSync(path.join(dir, file)));
}

// A file is replaced whole, so a dev server reading it meanwhile never sees half of it.
function writeAtomically(file: string, data: Buffer | string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, data);
  renameSync(partial, file);
}

/** Writes the page's fonts, icons and manifest into `dir` (public/) unless they are up to date. */
export async function writeWebAssets(dir: string = publicDir): Promise<'written' | 'up to date'> {
  const hash = inputsHash(dir);
  if (upToDate(dir, hash)) return 'up to date';
  const fonts = await webFonts();
  const html = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  const missing = undeclaredFonts(html, new Set(fonts.keys()));
  if (missing.length > 0) {
    throw new Error(
      `public/index.html names fonts that are not made: ${missing.join(', ')}. ` +
        'Add them to scripts/web_fonts.ts or fix the names in public/index.html.',
    );
  }
  const files = new Map<string, Buffer | string>([
    ...[...fonts].map(([name, data]): [string, Buffer] => [`fonts/${name}`, data]),
    ...(await webIcons()),
    [manifestFile, `${JSON.stringify(webManifest(), null, 2)}\n`],
  ]);
  for (const [name, data] of files) writeAtomically(path.join(dir, name), data);
  writeAtomically(stampFile, [hash, ...files.keys()].join('\n'));
  return 'written';
}
