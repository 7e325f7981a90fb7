import { ArrayElementSplitter } from './array_element_splitter';
import { joinedBytes } from './joined_bytes';

/** What a streamed JSON text held: an array, whose elements went out one by one, or another value. */
export type StreamedJson =
  | { readonly kind: 'array'; readonly length: number }
  | { readonly kind: 'other'; readonly value: unknown };

const openingBracket = 0x5b;
const whiteSpace = new Set([0x20, 0x09, 0x0a, 0x0d]);

function startOf(piece: Uint8Array): number {
  return piece.findIndex((byte) => !whiteSpace.has(byte));
}

function notJson(error: unknown): SyntaxError {
  const reason = error instanceof Error ? error.message : String(error);
  return new SyntaxError(`Not a JSON text: ${reason}`, { cause: error });
}

/**
 * A JSON text that arrives in pieces, split anywhere (inside a string, an escape or a UTF-8
 * sequence). An array hands each element to `onElement` as soon as its last byte is in and keeps
 * none of them; any other value is kept whole until `end`. Text that is not JSON throws
 * SyntaxError: from `write` as soon as it shows, from `end` when the text stops short.
 * `onElement` must not throw: what it throws is taken for the text's fault.
 */
export class JsonArrayStream {
  private splitter: ArrayElementSplitter | undefined;
  // One decoder for the whole text: a UTF-8 sequence cut between two pieces is kept for the next.
  private readonly decoder = new TextDecoder('utf-8');
  private kept: Uint8Array[] = [];
  private length = 0;
  private decided = false;

  constructor(private readonly onElement: (element: unknown) => void) {}

  write(piece: Uint8Array): void {
    if (this.splitter !== undefined) {
      this.feed(this.splitter, piece);
      return;
    }
    this.keep(piece);
    if (this.decided) return;
    const start = startOf(piece);
    // Only white space so far: the first character is still to come.
    if (start === -1) return;
    this.decided = true;
    if (piece[start] === openingBracket) this.splitter = this.arraySplitter();
  }

  end(): StreamedJson {
    if (this.splitter !== undefined) {
      try {
        this.splitter.end(this.decoder.decode());
      } catch (error) {
        throw notJson(error);
      }
      return { kind: 'array', length: this.length };
    }
    // Not an array: decoded whole, as a body that is read to its end would be.
    const text = new TextDecoder('utf-8').decode(joinedBytes(this.kept));
    return { kind: 'other', value: text.length === 0 ? null : (JSON.parse(text) as unknown) };
  }

  private feed(splitter: ArrayElementSplitter, piece: Uint8Array): void {
    try {
      splitter.write(this.decoder.decode(piece, { stream: true }));
    } catch (error) {
      throw notJson(error);
    }
  }

  private keep(piece: Uint8Array): void {
    this.kept.push(piece);
  }

  // Each element is read by JSON.parse from its own slice of the text: far fewer objects and
  // strings than a parser written in script makes, and nothing of the array kept once read.
  private arraySplitter(): ArrayElementSplitter {
    const splitter = new ArrayElementSplitter((text) => {
      this.length += 1;
      this.onElement(JSON.parse(text));
    });
    for (const piece of this.kept) this.feed(splitter, piece);
    this.kept = [];
    return splitter;
  }
}
