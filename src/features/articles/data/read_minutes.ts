const wordsPerMinute = 200;
const mostMinutes = 15;
// Past this many words the time shown is the most it can be: the rest need not be counted.
const wordsForMostMinutes = (mostMinutes - 1) * wordsPerMinute + 1;

// ASCII word class on purpose (\w): markup and link targets count, accented letters split words.
function isWordCode(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || // 0-9
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    code === 0x5f // _
  );
}

/**
 * Estimated reading time in whole minutes, 1 to 15, at 200 words a minute over the raw HTML.
 * Counted without making a string per word: a feed draws the time for hundreds of long bodies.
 */
export function _estimateReadMinutes(html: string): number {
  let words = 0;
  let inWord = false;
  for (let index = 0; index < html.length && words < wordsForMostMinutes; index += 1) {
    const wordCode = isWordCode(html.charCodeAt(index));
    if (wordCode && !inWord) words += 1;
    inWord = wordCode;
  }
  return Math.min(mostMinutes, Math.max(1, Math.ceil(words / wordsPerMinute)));
}
