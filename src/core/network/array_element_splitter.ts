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
  private text = '';
  private at = 0;
  private place: Place = 'beforeArray';
  private elementStart = 0;
  private depth = 0;
  private inString = false;
  private inScalar = false;

  constructor(private readonly onElement: (text: string) => void) {}

  write(piece: string): void {
    this.text += piece;
    this.scan();
    // Only the element being read is kept: what went out, and the space between, is dropped.
    const keepFrom = this.place === 'inElement' ? this.elementStart : this.at;
    this.text = this.text.slice(keepFrom);
    this.at -= keepFrom;
    this.elementStart -= keepFrom;
  }

  end(rest = ''): void {
    this.write(rest);
    if (this.place !== 'done') throw new SyntaxError('The array stops before its closing "]"');
  }

  private scan(): void {
    const text = this.text;
    let at = this.at;
    while (at < text.length) {
      if (this.place === 'inElement') {
        at = this.inElement(text, at);
        continue;
      }
      const code = text.charCodeAt(at);
      if (isWhiteSpace(code)) {
        at += 1;
        continue;
      }
      at = this.between(code, at);
    }
    this.at = at;
  }

  /** Reads on within an element from `at`; gives back where it stopped. */
  private inElement(text: string, at: number): number {
    if (this.inString) {
      const end = text.indexOf('"', at);
      if (end === -1) return text.length;
      let escapes = 0;
      while (text.charCodeAt(end - 1 - escapes) === backslash) escapes += 1;
      if (escapes % 2 === 1) return end + 1;
      this.inString = false;
      if (this.depth === 0) this.emit(end + 1);
      return end + 1;
    }
    const code = text.charCodeAt(at);
    if (this.inScalar) {
      if (isScalarCode(code)) return at + 1;
      this.inScalar = false;
      // The character after the value is the array's: read again between elements.
      this.emit(at);
      return at;
    }
    if (code === quote) this.inString = true;
    else if (code === openBrace || code === openBracket) this.depth += 1;
    else if (code === closeBrace || code === closeBracket) {
      this.depth -= 1;
      if (this.depth === 0) this.emit(at + 1);
    } else if (this.depth === 0) this.inScalar = true;
    return at + 1;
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
    this.elementStart = at;
    return at;
  }

  private emit(end: number): void {
    this.place = 'afterElement';
    this.depth = 0;
    this.onElement(this.text.slice(this.elementStart, end));
  }
}

function unexpected(code: number, expected: string): SyntaxError {
  return new SyntaxError(
    `Unexpected ${JSON.stringify(String.fromCharCode(code))}, expected ${expected}`,
  );
}
