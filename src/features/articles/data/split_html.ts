import { Parser } from 'htmlparser2';

const closingParagraph = /<\/p>/gi;

/** Where each `</p>` that closes a paragraph standing directly in the body begins. */
function topLevelParagraphEnds(html: string): ReadonlySet<number> {
  const ends = new Set<number>();
  let depth = 0;
  const parser = new Parser({
    onopentag: () => {
      depth += 1;
    },
    onclosetag: (name) => {
      if (name === 'p' && depth === 1) ends.add(parser.startIndex);
      depth -= 1;
    },
  });
  parser.end(html);
  return ends;
}

/**
 * Cuts an article body in two near 40 % of its paragraphs, so that the newsletter card can stand
 * between the halves. The cut is the `</p>` nearest to that point that closes a paragraph of the
 * body itself, never one inside a quote, list or table, which the card would split. Bodies with
 * fewer than three closing tags, or without such a paragraph, stay whole. The closing tag at the
 * cut belongs to neither half; every other one is written back in lower case.
 */
export function _splitHtml(html: string): readonly [first: string, second: string] {
  const closings = [...html.matchAll(closingParagraph)].map((match) => match.index);
  if (closings.length < 3) return [html, ''];
  const target = Math.max(Math.floor((closings.length + 1) * 0.4), 1) - 1;
  const topLevel = topLevelParagraphEnds(html);
  const candidates = closings
    .map((at, index) => ({ at, index }))
    .filter(({ at }) => topLevel.has(at))
    .sort((a, b) => Math.abs(a.index - target) - Math.abs(b.index - target) || a.index - b.index);
  const cut = candidates[0];
  if (cut === undefined) return [html, ''];
  const lower = (part: string) => part.replace(closingParagraph, '</p>');
  return [lower(html.slice(0, cut.at)), lower(html.slice(cut.at + '</p>'.length))];
}
