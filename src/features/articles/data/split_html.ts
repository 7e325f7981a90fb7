const closingParagraph = /<\/p>/i;

/**
 * Cuts an article body in two around 40 % of its paragraphs, so that the newsletter card can
 * stand between the halves. Bodies with fewer than three closing tags stay whole. The closing
 * tag at the cut belongs to neither half; every other one is written back in lower case.
 */
export function _splitHtml(html: string): readonly [first: string, second: string] {
  const pieces = html.split(closingParagraph);
  const n = pieces.length;
  if (n < 4) {
    return [html, ''];
  }
  const cut = Math.min(Math.max(Math.floor(n * 0.4), 1), n - 1);
  return [pieces.slice(0, cut).join('</p>'), pieces.slice(cut).join('</p>')];
}
