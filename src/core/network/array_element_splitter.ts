const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const openBracket = 0x5b;
const closeBracket = 0x5d;
const openBrace = 0x7b;
const closeBrace = 0x7d;

function isWhiteSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

// What a number, true, false or null is written with: anything else ends it.
function isScalarCode(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x41 && code <= 0x5a) ||
    code === 0x2d ||
    code === 0x2b ||
    code === 0x2e
  );
}

type Place = 'beforeArray' | 'firstElement' | 'nextElement' | 'inElement' | 'afterElement' | 'done';

/**
 * The text of a JSON array, given in pieces, cut into the texts of its elements. Only the
 * array's own punctuation is checked here; each element's text is for JSON.parse to read, and
 * JSON.parse refuses an element whose brackets do not match. Throws SyntaxError where the
 * array's punctuation is wrong, and from `end` when the array has not closed.
 */
export class ArrayElementSplitter {
  private place: Place = 'beforeArray';
  /** The element being read: its text from earlier pieces, and where it starts in this one. */
  private parts: string[] = [];
  private partStart = 0;
  private depth = 0;
  private inString = false;
  private inScalar = false;
  /** The backslashes that ended the last piece, inside a string: they may escape what follows. */
  private backslashesBefore = 0;

  constructor(private readonly onElement: (text: string) => void) {}

  // Each piece is read on its own and only the element's parts are kept, so a long element
  // costs its length once, however many pieces it comes in.
  write(piece: string): void {
    this.partStart = 0;
    let at = 0;
    while (at < piece.length) {
      if (this.place === 'inElement') {
        at = this.inElement(piece, at);
        continue;
      }
      const code = piece.charCodeAt(at);
      at = isWhiteSpace(code) ? at + 1 : this.between(code, at);
    }
    if (this.place === 'inElement') this.parts.push(piece.slice(this.partStart));
  }

  end(rest = ''): void {
    this.write(rest);
    if (this.place !== 'done') throw new SyntaxError('The array stops before its closing "]"');
  }

  /** Reads on within an element from `at`; gives back where it stopped. */
  private inElement(piece: string, at: number): number {
    if (this.inString) return this.inStringFrom(piece, at);
    const code = piece.charCodeAt(at);
    if (this.inScalar) {
      if (isScalarCode(code)) return at + 1;
      this.inScalar = false;
      // The character after the value is the array's: read again between elements.
      this.emit(piece, at);
      return at;
    }
    if (code === quote) {
      this.inString = true;
      this.backslashesBefore = 0;
    } else if (code === openBrace || code === openBracket) this.depth += 1;
    else if (code === closeBrace || code === closeBracket) {
      this.depth -= 1;
      if (this.depth === 0) this.emit(piece, at + 1);
    } else if (this.depth === 0) this.inScalar = true;
    return at + 1;
  }

  /** Within a string, from `at` to its closing quote, or to the piece's end. */
  private inStringFrom(piece: string, at: number): number {
    const end = piece.indexOf('"', at);
    const upTo = end === -1 ? piece.length : end;
    let backslashes = 0;
    while (upTo - 1 - backslashes >= at && piece.charCodeAt(upTo - 1 - backslashes) === backslash) {
      backslashes += 1;
    }
    // A run of backslashes from the piece's start goes on from the last piece's.
    if (backslashes === upTo - at) backslashes += this.backslashesBefore;
    if (end === -1) {
      this.backslashesBefore = backslashes;
      return piece.length;
    }
    this.backslashesBefore = 0;
    if (backslashes % 2 === 1) return end + 1;
    this.inString = false;
    if (this.depth === 0) this.emit(piece, end + 1);
    return end + 1;
  }

  /** The array's own punctuation, or the first character of an element; gives back where to read on. */
  private between(code: number, at: number): number {
    switch (this.place) {
      case 'beforeArray':
        if (code !== openBracket) throw unexpected(code, 'the array\'s "["');
        this.place = 'firstElement';
        return at + 1;
      case 'firstElement':
        if (code !== closeBracket) return this.startElement(code, at);
        this.place = 'done';
        return at + 1;
      case 'nextElement':
        return this.startElement(code, at);
      case 'afterElement':
        if (code === comma) this.place = 'nextElement';
        else if (code === closeBracket) this.place = 'done';
        else throw unexpected(code, '"," or "]"');
        return at + 1;
      default:
        throw unexpected(code, 'nothing after the array');
    }
  }

  /** The element's first character is read again, within it. */
  private startElement(code: number, at: number): number {
    const opens = code === quote || code === openBrace || code === openBracket;
    if (!opens && !isScalarCode(code)) throw unexpected(code, 'an element');
    this.place = 'inElement';
    this.partStart = at;
    return at;
  }

  private emit(piece: string, end: number): void {
    this.place = 'afterElement';
    this.depth = 0;
    const text = this.parts.join('') + piece.slice(this.partStart, end);
    this.parts = [];
    this.onElement(text);
  }
}

function unexpected(code: number, expected: string): SyntaxError {
  return new SyntaxError(
    `Unexpected ${JSON.stringify(String.fromCharCode(code))}, expected ${expected}`,
  );
}
