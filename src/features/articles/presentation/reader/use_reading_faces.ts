import { useEffect, useState } from 'react';

import { loadReadingTypeface } from '@/core/theme/reading_font_loading';
import {
  readingFaces,
  type DrawnFaces,
  type ReadingTypeface,
} from '@/core/theme/reading_typefaces';

const loaded = new Set<ReadingTypeface>(['sans']);

/** Loads a typeface for the reader, and remembers it loaded for the rest of the run. */
export async function loadTypeface(typeface: ReadingTypeface): Promise<void> {
  await loadReadingTypeface(typeface);
  loaded.add(typeface);
}

/**
 * The faces to draw the body in: the chosen typeface's once they are loaded, Inter until then
 * (or for good, when they cannot be), so text never waits on a face that is not there.
 */
export function useReadingFaces(typeface: ReadingTypeface): DrawnFaces {
  const [, setArrived] = useState<ReadingTypeface>();
  useEffect(() => {
    if (loaded.has(typeface)) return;
    let live = true;
    loadTypeface(typeface).then(
      () => {
        if (live) setArrived(typeface);
      },
      // Inter stays: the reader picks again to retry.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [typeface]);
  return readingFaces(loaded.has(typeface) ? typeface : 'sans');
}
