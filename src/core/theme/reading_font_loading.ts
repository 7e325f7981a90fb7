import type { ReadingTypeface } from './reading_families';

/**
 * Loads a reading typeface's faces, once per run; settles when text drawn now takes them.
 * Rejects when they cannot be had (the files did not arrive), and a later call tries again.
 */
export declare function loadReadingTypeface(typeface: ReadingTypeface): Promise<void>;
