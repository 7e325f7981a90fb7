// The web page's fonts, from the installed font packages: each Inter face whole and as a Latin
// subset, and the icon font cut to the glyphs the app draws. public/index.html declares them.
// The reading typefaces go under reading/, which the page loads only when a reader picks one.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { interFamilies } from '../src/core/theme/inter_families';
import { loadedOnDemand } from '../src/core/theme/reading_families';
import { glyphs } from '../src/core/ui/app_icon_glyphs';

const modules = path.resolve(__dirname, '..', 'node_modules');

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

/** The font files the page declares, by their name under /fonts/. */
export async function webFonts(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const face of interFamilies) {
    const ttf = readFileSync(
      path.join(modules, '@expo-google-fonts', 'inter', face.replace('Inter_', ''), `${face}.ttf`),
    );
    files.set(
      `${face}.woff2`,
      await subsetFont(ttf, undefined, { keepAllGlyphs: true, targetFormat: 'woff2' }),
    );
    files.set(
      `${face}-latin.woff2`,
      await subsetFont(ttf, textOf(latin()), { targetFormat: 'woff2' }),
    );
  }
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
      files.set(`reading/${face}.woff2`, woff2);
    }
  }
  const icons = readFileSync(
    path.join(
      modules,
      '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    ),
  );
  files.set(
    'AppIcons.woff2',
    await subsetFont(icons, textOf(Object.values(glyphs)), { targetFormat: 'woff2' }),
  );
  return files;
}

/** The font files a page names that are not among `written`; empty when it names only those. */
export function undeclaredFonts(html: string, written: ReadonlySet<string>): string[] {
  const named = [...html.matchAll(/["'(]\/fonts\/([^"')]+)/g)].map((match) => match[1] as string);
  return [...new Set(named)].filter((name) => !written.has(name));
}
