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
    const found = this.laidOut().find((span) => span.block === place.block);
    return found && found.start + place.offset * found.extent;
  }

  /** The place at a content offset: the last laid-out block starting at or above it. */
  placeAt(y: number): BlockPlace | undefined {
    let found: BlockPlace | undefined;
    for (const span of this.laidOut()) {
      if (span.start > y) break;
      found = { block: span.block, offset: Math.min(1, (y - span.start) / span.extent) };
    }
    return found;
  }

  // Each laid-out block from its top to the next block's top, so that a place in the space
  // after a block (the sign-up card between the parts) is a place too.
  private laidOut(): { block: number; start: number; extent: number }[] {
    const starts: { block: number; start: number; height: number }[] = [];
    let first = 0;
    this.spans.forEach((spans, part) => {
      const top = this.tops[part];
      if (top !== undefined) {
        spans.forEach((laid, index) => {
          const span = typeof laid === 'function' ? laid() : laid;
          if (span.height > 0)
            starts.push({ block: first + index, start: top + span.y, height: span.height });
        });
      }
      first += this.counts[part] ?? spans.length;
    });
    return starts.map(({ block, start, height }, index) => {
      const next = starts[index + 1];
      const extent = next && next.block === block + 1 ? next.start - start : height;
      return { block, start, extent: extent > 0 ? extent : height };
    });
  }
}
