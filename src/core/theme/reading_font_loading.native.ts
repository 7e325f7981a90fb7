import { loadAsync } from 'expo-font';

import type { PortVariant } from '@/core/platform/port_variant';
import type { ReadingTypeface } from './reading_families';

const loads = new Map<ReadingTypeface, Promise<void>>();

export function loadReadingTypeface(typeface: ReadingTypeface): Promise<void> {
  if (typeface === 'sans') return Promise.resolve();
  let load = loads.get(typeface);
  if (!load) {
    // The files' module only when chosen: the start bundle carries none of them.
    load = import('./reading_font_files').then(({ readingFontFiles }) =>
      loadAsync(readingFontFiles[typeface]),
    );
    load.catch(() => loads.delete(typeface));
    loads.set(typeface, load);
  }
  return load;
}

export type CheckedPort = PortVariant<
  typeof import('./reading_font_loading'),
  typeof import('./reading_font_loading.native')
>;
