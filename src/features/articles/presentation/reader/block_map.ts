interface Span {
  y: number;
  height: number;
}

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
  private readonly spans: Span[][] = [];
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
    const at = this.partOf(place.block);
    if (!at) return undefined;
    const top = this.tops[at.part];
    const span = this.spans[at.part]?.[at.index];
    if (top === undefined || !span) return undefined;
    return top + span.y + place.offset * span.height;
  }

  /** The place at a content offset: the last laid-out block starting at or above it. */
  placeAt(y: number): BlockPlace | undefined {
    let found: BlockPlace | undefined;
    let first = 0;
    for (let part = 0; part < this.spans.length; part += 1) {
      const top = this.tops[part];
      const spans = this.spans[part] ?? [];
      if (top !== undefined) {
        spans.forEach((span, index) => {
          const start = top + span.y;
          if (span.height > 0 && start <= y) {
            const offset = Math.min(1, (y - start) / span.height);
            found = { block: first + index, offset };
          }
        });
      }
      first += this.counts[part] ?? spans.length;
    }
    return found;
  }
}
