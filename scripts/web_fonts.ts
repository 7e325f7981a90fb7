// Writes the web page's fonts into a web export, from the installed font packages: each Inter
// face whole and as a Latin subset, and the icon font cut to the glyphs the app draws.
// public/index.html declares them; this fails if it names a file this step does not write.
// The reading typefaces go to fonts/reading/, which the page loads only when a reader picks one.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { interFamilies } from '../src/core/theme/inter_families';
import { loadedOnDemand } from '../src/core/theme/reading_families';
import { glyphs } from '../src/core/ui/app_icon_glyphs';

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');

// The characters of the Latin range declared beside the subsets in index.html.
const latinRanges: [number, number][] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const textOf = (codePoints: Iterable<number>) => String.fromCodePoint(...codePoints);

function* latin(): Generator<number> {
  for (const [first, last] of latinRanges) for (let c = first; c <= last; c += 1) yield c;
}

async function main(outDir: string): Promise<void> {
  const fontsDir = path.join(outDir, 'fonts');
  mkdirSync(fontsDir, { recursive: true });
  const written = new Map<string, number>();
  const write = (name: string, data: Buffer) => {
    writeFileSync(path.join(fontsDir, name), data);
    written.set(`/fonts/${name}`, data.length);
  };
  for (const face of interFamilies) {
    const ttf = readFileSync(
      path.join(modules, '@expo-google-fonts', 'inter', face.replace('Inter_', ''), `${face}.ttf`),
    );
    write(
      `${face}.woff2`,
      await subsetFont(ttf, undefined, { keepAllGlyphs: true, targetFormat: 'woff2' }),
    );
    write(`${face}-latin.woff2`, await subsetFont(ttf, textOf(latin()), { targetFormat: 'woff2' }));
  }
  mkdirSync(path.join(fontsDir, 'reading'), { recursive: true });
  for (const [pkg, faces] of [
    ['literata', loadedOnDemand.serif],
    ['atkinson-hyperlegible', loadedOnDemand.hyperlegible],
  ] as const) {
    for (const face of Object.values(faces)) {
      const weight = face.slice(face.indexOf('_') + 1);
      const ttf = readFileSync(
        path.join(modules, '@expo-google-fonts', pkg, weight, `${face}.ttf`),
      );
      const woff2 = await subsetFont(ttf, undefined, {
        keepAllGlyphs: true,
        targetFormat: 'woff2',
      });
      write(`reading/${face}.woff2`, woff2);
    }
  }
  const icons = readFileSync(
    path.join(
      modules,
      '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    ),
  );
  write(
    'AppIcons.woff2',
    await subsetFont(icons, textOf(Object.values(glyphs)), { targetFormat: 'woff2' }),
  );

  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/["'(](\/fonts\/[^"')]+)/g)].map((match) => match[1] as string);
  const missing = named.filter((url) => !written.has(url));
  if (missing.length > 0) {
    throw new Error(
      `index.html names fonts this step does not write: ${missing.join(', ')}. ` +
        'Add them to scripts/web_fonts.ts or fix the names in public/index.html.',
    );
  }
  for (const [url, bytes] of written) console.log(`${url} ${(bytes / 1024).toFixed(1)} KiB`);
}

const [outDir] = process.argv.slice(2);
if (outDir === undefined) {
  console.error('usage: tsx scripts/web_fonts.ts <web export directory>');
  process.exit(1);
}
main(path.resolve(outDir)).catch((error: unknown) => {
  console.error(
    `writing the web fonts failed: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
