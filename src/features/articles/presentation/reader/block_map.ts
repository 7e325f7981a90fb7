/** Where a block lies in its part: its top from the part's top, and its height. */
export interface Span {
  y: number;
  height: number;
}

/** Reads a block's span as it is laid out now. */
export type SpanMeasure = () => Span;

/** A place in the body: a drawn block and how far into it, 0 to 1. */
export interface BlockPlace {
  readonly block: number;
  readonly offset: number;
}

/**
 * Where the body's blocks lie in the scrolled content, from their layouts. The body comes in
 * parts (its halves around the sign-up card), each drawn as blocks; a block's number counts
 * through all parts in order, so it names the same text at any text size or window width.
 */
export class BlockMap {
  private readonly counts: number[] = [];
  private readonly tops: (number | undefined)[] = [];
  private readonly spans: (Span | SpanMeasure)[][] = [];
  private onChange: (() => void) | undefined;

  /** Calls `listener` after any layout, so that a place waiting for its block is reached. */
  listen(listener: () => void): () => void {
    this.onChange = listener;
    return () => {
      if (this.onChange === listener) this.onChange = undefined;
    };
  }

  setCount(part: number, count: number): void {
    this.counts[part] = count;
  }

  setPartTop(part: number, y: number): void {
    this.tops[part] = y;
    this.onChange?.();
  }

  setBlock(part: number, index: number, y: number, height: number): void {
    (this.spans[part] ??= [])[index] = { y, height };
    this.onChange?.();
  }

  /**
   * A block whose span is read when a place is looked up, instead of reported at each layout.
   * Its layouts tell no listener: the content's height changing with them does.
   */
  measureBlock(part: number, index: number, measure: SpanMeasure): void {
    (this.spans[part] ??= [])[index] = measure;
  }

  /**
   * Reads each measured block once and keeps the spans read, for when the blocks are taken
   * away: the place recorded as the reader leaves is looked up after the body is gone.
   */
  keepSpans(): void {
    for (const spans of this.spans) {
      spans?.forEach((span, index) => {
        if (typeof span === 'function') spans[index] = span();
      });
    }
  }

  /** How many of a part's blocks come before the global block `count`. */
  blocksOfPart(part: number, count: number): number {
    const before = this.counts.slice(0, part).reduce((sum, n) => sum + n, 0);
    return Math.max(0, count - before);
  }

  /** The block of a part that a global block number names, if that part's size is known. */
  partOf(block: number): { part: number; index: number } | undefined {
    let first = 0;
    for (let part = 0; part < this.counts.length; part += 1) {
      const count = this.counts[part];
      if (count === undefined) return undefined;
      if (block < first + count) return { part, index: block - first };
      first += count;
    }
    return undefined;
  }

  /** The content offset of a place, once its block has been laid out. */
  yOf(place: BlockPlace): number | undefined {
    const drawn = this.drawn();
    let at = 0;
    while (at < drawn.count && drawn.block(at) !== place.block) at += 1;
    if (at === drawn.count || drawn.span(at).height <= 0) return undefined;
    return drawn.start(at) + place.offset * extent(drawn, at);
  }

  /** The place at a content offset: the last laid-out block starting at or above it. */
  placeAt(y: number): BlockPlace | undefined {
    const drawn = this.drawn();
    // The blocks lie in order: a search reads a few of them, where reading each would have the
    // page check the layout of every skipped block for every block read.
    let low = 0;
    let high = drawn.count;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (drawn.start(middle) > y) high = middle;
      else low = middle + 1;
    }
    let at = low - 1;
    while (at >= 0 && drawn.span(at).height <= 0) at -= 1;
    if (at < 0) return undefined;
    const offset = Math.min(1, (y - drawn.start(at)) / extent(drawn, at));
    return { block: drawn.block(at), offset };
  }

  // The drawn blocks in order, each read once and only when asked for.
  private drawn(): DrawnBlocks {
    const blocks: number[] = [];
    const tops: number[] = [];
    const laid: (Span | SpanMeasure)[] = [];
    let first = 0;
    this.spans.forEach((spans, part) => {
      const top = this.tops[part];
      if (top !== undefined) {
        spans.forEach((span, index) => {
          blocks.push(first + index);
          tops.push(top);
          laid.push(span);
        });
      }
      first += this.counts[part] ?? spans.length;
    });
    const read: Span[] = [];
    const span = (at: number): Span => {
      const known = laid[at] ?? { y: 0, height: 0 };
      return (read[at] ??= typeof known === 'function' ? known() : known);
    };
    return {
      count: blocks.length,
      block: (at) => blocks[at] ?? -1,
      span,
      start: (at) => (tops[at] ?? 0) + span(at).y,
    };
  }
}

interface DrawnBlocks {
  count: number;
  block(at: number): number;
  span(at: number): Span;
  /** The block's top in the scrolled content. */
  start(at: number): number;
}

// A laid-out block reaches to the next block's top, so that a place in the space after it (the
// sign-up card between the parts) is a place too.
function extent(drawn: DrawnBlocks, at: number): number {
  const { height } = drawn.span(at);
  let next = at + 1;
  while (next < drawn.count && drawn.span(next).height <= 0) next += 1;
  if (next === drawn.count || drawn.block(next) !== drawn.block(at) + 1) return height;
  const reach = drawn.start(next) - drawn.start(at);
  return reach > 0 ? reach : height;
}
