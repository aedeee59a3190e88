import { Num } from './Num';
import type { JsonValue } from './JsonValue';

/** A text that is not JSON. */
export class JsonSyntaxError extends SyntaxError {
  readonly position: number;
  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
    this.position = position;
  }
}

// Runs of string characters that need no decoding: anything but the quote, the backslash and controls.
// eslint-disable-next-line no-control-regex -- raw control characters are not allowed inside JSON strings
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

/**
 * How deep arrays and objects may nest. Deeper text fails as a syntax error here, so that nothing that walks a
 * decoded value later (text forms, hashes, masking) can run out of stack.
 */
export const MAX_NESTING = 512;

/** The value of a hexadecimal digit's character code, or -1. */
function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const lower = c | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1;
}

// Code units of a run of \u escapes are turned into text this many at a time.
const CHUNK = 4096;

/** What each escape stands for, by the character code after the backslash. */
const ESCAPES: (string | undefined)[] = [];
for (const [letter, decoded] of Object.entries({
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
})) {
  ESCAPES[letter.charCodeAt(0)] = decoded;
}

/**
 * Parses JSON text as JSON.parse does, but keeps what JSON.parse loses: object keys in source order (objects
 * become Maps) and each number's kind and size (5.0 stays a real, integers beyond 2^53 stay exact); see
 * JsonValue. Throws JsonSyntaxError on text that is not JSON, and on arrays and objects nested deeper than
 * MAX_NESTING.
 */
export function parseJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipSpace();
  const value = parser.value();
  parser.skipSpace();
  if (parser.pos < text.length) parser.fail('unexpected text after the value');
  return value;
}

/** The position of the quote that ends a string, searching from `from` (inside it); -1 when there is none. */
function stringEnd(text: string, from: number): number {
  let quote = text.indexOf('"', from);
  while (quote >= 0) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}

class Parser {
  pos = 0;
  private depth = 0;
  private readonly codes: number[] = [];
  constructor(private readonly text: string) {}

  private enter(): void {
    if (++this.depth > MAX_NESTING) this.fail('nesting too deep');
  }

  fail(message: string): never {
    throw new JsonSyntaxError(
      this.pos >= this.text.length ? 'unexpected end of text' : message,
      Math.min(this.pos, this.text.length),
    );
  }

  skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  value(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x22: // "
        return this.string();
      case 0x7b: // {
        return this.object();
      case 0x5b: // [
        return this.array();
      case 0x74: // t
        return this.word('true', true);
      case 0x66: // f
        return this.word('false', false);
      case 0x6e: // n
        return this.word('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail('unexpected character');
    }
  }

  word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  object(): Map<string, JsonValue> {
    const text = this.text;
    const map = new Map<string, JsonValue>();
    this.enter();
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      this.depth--;
      return map;
    }
    for (;;) {
      if (text.charCodeAt(this.pos) !== 0x22) this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (text.charCodeAt(this.pos) !== 0x3a) this.fail('expected ":"');
      this.pos++;
      this.skipSpace();
      map.set(key, this.value());
      this.skipSpace();
      const c = text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x7d) {
        this.depth--;
        return map;
      }
      if (c !== 0x2c) {
        this.pos--;
        this.fail('expected "," or "}"');
      }
      this.skipSpace();
    }
  }

  array(): JsonValue[] {
    const text = this.text;
    const list: JsonValue[] = [];
    this.enter();
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      this.depth--;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.skipSpace();
      const c = text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x5d) {
        this.depth--;
        return list;
      }
      if (c !== 0x2c) {
        this.pos--;
        this.fail('expected "," or "]"');
      }
      this.skipSpace();
    }
  }

  string(): string {
    const text = this.text;
    let start = ++this.pos;
    let out = '';
    for (;;) {
      PLAIN_RUN.lastIndex = this.pos;
      PLAIN_RUN.test(text);
      this.pos = PLAIN_RUN.lastIndex;
      const c = text.charCodeAt(this.pos);
      if (c === 0x22) {
        const result = out + text.slice(start, this.pos);
        this.pos++;
        return result;
      }
      if (c !== 0x5c) this.fail('unexpected character in a string');
      if (out === '') {
        // A string with escapes (PHP writes Thai as \\u escapes) is decoded by the engine, whose reading of
        // a string is the same; text it refuses is read below, for the exact error.
        const end = stringEnd(text, this.pos);
        if (end >= 0) {
          try {
            const decoded = JSON.parse(text.slice(start - 1, end + 1)) as string;
            this.pos = end + 1;
            return decoded;
          } catch {
            // read below
          }
        }
      }
      out += text.slice(start, this.pos);
      const escape = text.charCodeAt(this.pos + 1);
      if (escape === 0x75) {
        out += this.unicodeRun();
      } else {
        const decoded = ESCAPES[escape];
        if (decoded === undefined) {
          this.pos += 1;
          this.fail('bad escape');
        }
        out += decoded;
        this.pos += 2;
      }
      start = this.pos;
    }
  }

  /**
   * A run of \\u escapes from pos, decoded at once: PHP writes every Thai character this way, and one
   * escape at a time would cost a slice, a test and a concatenation each.
   */
  unicodeRun(): string {
    const text = this.text;
    const codes = this.codes;
    let pos = this.pos;
    let out = '';
    codes.length = 0;
    do {
      const a = hexValue(text.charCodeAt(pos + 2));
      const b = hexValue(text.charCodeAt(pos + 3));
      const c = hexValue(text.charCodeAt(pos + 4));
      const d = hexValue(text.charCodeAt(pos + 5));
      if ((a | b | c | d) < 0) {
        this.pos = pos + 1;
        this.fail('bad unicode escape');
      }
      codes.push((a << 12) | (b << 8) | (c << 4) | d);
      pos += 6;
      if (codes.length === CHUNK) {
        out += String.fromCharCode(...codes);
        codes.length = 0;
      }
    } while (text.charCodeAt(pos) === 0x5c && text.charCodeAt(pos + 1) === 0x75);
    this.pos = pos;
    return codes.length === 0 ? out : out + String.fromCharCode(...codes);
  }

  number(): number | Num {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === 0x2d) pos++;
    let c = text.charCodeAt(pos);
    if (c === 0x30) {
      pos++;
    } else if (c >= 0x31 && c <= 0x39) {
      do c = text.charCodeAt(++pos);
      while (c >= 0x30 && c <= 0x39);
    } else {
      this.pos = pos;
      this.fail('bad number');
    }
    let isInt = true;
    if (text.charCodeAt(pos) === 0x2e) {
      isInt = false;
      pos = this.digits(pos + 1);
    }
    c = text.charCodeAt(pos);
    if (c === 0x65 || c === 0x45) {
      isInt = false;
      c = text.charCodeAt(++pos);
      if (c === 0x2b || c === 0x2d) pos++;
      pos = this.digits(pos);
    }
    this.pos = pos;
    const lexeme = text.slice(start, pos);
    if (isInt) {
      // Up to 15 digits always fit a double exactly.
      if (pos - start <= 15) {
        const value = +lexeme;
        return value === 0 ? 0 : value;
      }
      return Num.int(BigInt(lexeme)).toJsonValue();
    }
    const real = +lexeme;
    // A whole or endless real must stay marked as real; any other real is a plain number.
    return Number.isInteger(real) || !Number.isFinite(real) ? Num.real(real) : real;
  }

  /** One or more digits from pos; returns the position after them. */
  digits(pos: number): number {
    const text = this.text;
    const first = pos;
    let c = text.charCodeAt(pos);
    while (c >= 0x30 && c <= 0x39) c = text.charCodeAt(++pos);
    if (pos === first) {
      this.pos = pos;
      this.fail('bad number');
    }
    return pos;
  }
}
