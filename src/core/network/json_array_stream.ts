import { JSONParser } from '@streamparser/json';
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
  private parser: JSONParser | undefined;
  private kept: Uint8Array[] = [];
  private length = 0;
  private decided = false;

  constructor(private readonly onElement: (element: unknown) => void) {}

  write(piece: Uint8Array): void {
    if (this.parser !== undefined) {
      this.feed(this.parser, piece);
      return;
    }
    this.keep(piece);
    if (this.decided) return;
    const start = startOf(piece);
    // Only white space so far: the first character is still to come.
    if (start === -1) return;
    this.decided = true;
    if (piece[start] === openingBracket) this.parser = this.arrayParser();
  }

  end(): StreamedJson {
    if (this.parser !== undefined) {
      try {
        if (!this.parser.isEnded) this.parser.end();
      } catch (error) {
        throw notJson(error);
      }
      return { kind: 'array', length: this.length };
    }
    // Not an array: decoded whole, as a body that is read to its end would be.
    const text = new TextDecoder('utf-8').decode(joinedBytes(this.kept));
    return { kind: 'other', value: text.length === 0 ? null : (JSON.parse(text) as unknown) };
  }

  private feed(parser: JSONParser, piece: Uint8Array): void {
    try {
      parser.write(piece);
    } catch (error) {
      throw notJson(error);
    }
  }

  private keep(piece: Uint8Array): void {
    this.kept.push(piece);
  }

  private arrayParser(): JSONParser {
    // Emitted elements are dropped from the parser's own copy of the array: memory stays flat.
    const parser = new JSONParser({ paths: ['$.*'], keepStack: false });
    parser.onValue = ({ value }) => {
      this.length += 1;
      this.onElement(value);
    };
    for (const piece of this.kept) this.feed(parser, piece);
    this.kept = [];
    return parser;
  }
}
