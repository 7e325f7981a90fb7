/// <reference lib="dom.iterable" />

import type { PortVariant } from '@/core/platform/port_variant';
import { loadedOnDemand, type ReadingTypeface } from './reading_families';

// The page declares only Inter: a reading face is added to the document when first chosen, from
// the files the web export writes beside Inter's (scripts/web_fonts.ts), so none is fetched before.
export const readingFontPath = '/fonts/reading/';

const loads = new Map<ReadingTypeface, Promise<void>>();

function loadFace(family: string): Promise<void> {
  const face = new FontFace(family, `url('${readingFontPath}${family}.woff2') format('woff2')`, {
    display: 'swap',
  });
  document.fonts.add(face);
  return face.load().then(
    () => undefined,
    (error: unknown) => {
      document.fonts.delete(face);
      throw new Error(`The ${family} typeface did not load: ${String(error)}`);
    },
  );
}

export function loadReadingTypeface(typeface: ReadingTypeface): Promise<void> {
  if (typeface === 'sans') return Promise.resolve();
  let load = loads.get(typeface);
  if (!load) {
    load = Promise.all(Object.values(loadedOnDemand[typeface]).map(loadFace)).then(() => undefined);
    load.catch(() => loads.delete(typeface));
    loads.set(typeface, load);
  }
  return load;
}

export type CheckedPort = PortVariant<
  typeof import('./reading_font_loading'),
  typeof import('./reading_font_loading.web')
>;
