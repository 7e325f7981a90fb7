// ASCII word class on purpose: markup and link targets count, accented letters split words.
const word = /\w+/g;

/** Estimated reading time in whole minutes, 1 to 15, at 200 words a minute over the raw HTML. */
export function _estimateReadMinutes(html: string): number {
  const words = html.match(word)?.length ?? 0;
  return Math.min(15, Math.max(1, Math.ceil(words / 200)));
}
