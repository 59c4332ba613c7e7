/*
 * Reads JSON by recursive descent over one shared cursor, `pos`. `value` picks a reader from the
 * character at the cursor, and objects and arrays call `value` again one level deeper. A reader
 * starts on the first character of its token and leaves the cursor just past the last one; blanks
 * before a value must already be skipped. Any mismatch ends in `fail`, which throws with the
 * current position.
 */
import { DecodingError, type JsonArray, type JsonMap, type JsonValue } from '../data/models/json';

/**
 * Strict JSON (RFC 8259, the grammar `JSON.parse` accepts) that keeps every
 * object's members in the order of the text, by building maps.
 */
export function parseJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipBlanks();
  const value = parser.value(0);
  parser.skipBlanks();
  // `{"a":1} x` reads a complete object, then stops here with the cursor at 8.
  if (!parser.atEnd()) parser.fail('unexpected text after the value');
  return value;
}

// Deep enough for any reply; stops hostile nesting before the stack does.
const MAX_DEPTH = 512;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * Sticky, so it matches exactly at `lastIndex` and does not search ahead. Of "01" it takes just
 * "0"; the "1" left over is refused by whoever reads on.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  /**
   * The `never` return type lets the compiler narrow after a check, as with `match` in `number`.
   */
  fail(message: string): never {
    throw new DecodingError(`invalid JSON at ${this.pos}: ${message}`);
  }

  skipBlanks(): void {
    const text = this.text;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.pos++;
    }
  }

  value(depth: number): JsonValue {
    // The outermost value has depth 0, so depth 512 is still read and 513 fails.
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private object(depth: number): JsonMap {
    const members = new Map<string, JsonValue>();
    this.pos++;
    this.skipBlanks();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return members;
    }
    for (;;) {
      // Runs again after each comma, which is what refuses the "}" in `{"a":1,}`.
      if (this.text[this.pos] !== '"') this.fail('expected a member name');
      const key = this.string();
      this.skipBlanks();
      this.expect(':');
      this.skipBlanks();
      // Setting a repeated name replaces its value but leaves the entry at its first place.
      members.set(key, this.value(depth + 1));
      this.skipBlanks();
      if (this.take('}')) return members;
      this.expect(',');
      this.skipBlanks();
    }
  }

  private array(depth: number): JsonArray {
    const items: JsonValue[] = [];
    this.pos++;
    this.skipBlanks();
    if (this.take(']')) return items;
    for (;;) {
      items.push(this.value(depth + 1));
      this.skipBlanks();
      if (this.take(']')) return items;
      this.expect(',');
      this.skipBlanks();
    }
  }

  private string(): string {
    const text = this.text;
    let out = '';
    // Steps over the opening quote. `runStart` marks plain text not yet copied, so a run without
    // escapes is added in one slice.
    let runStart = ++this.pos;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c === 0x22) {
        out += text.slice(runStart, this.pos);
        this.pos++;
        return out;
      }
      if (c === 0x5c) {
        out += text.slice(runStart, this.pos);
        out += this.escape();
        runStart = this.pos;
      } else if (c < 0x20) {
        this.fail('control character in a string');
      } else {
        this.pos++;
      }
    }
    return this.fail('unterminated string');
  }

  private escape(): string {
    const letter = this.text[this.pos + 1];
    if (letter === 'u') {
      // Near the end of the text the slice is shorter than four characters and fails the pattern.
      // Each escape gives one UTF-16 unit, so a surrogate pair takes two calls.
      const hex = this.text.slice(this.pos + 2, this.pos + 6);
      if (!HEX4.test(hex)) this.fail('bad \\u escape');
      this.pos += 6;
      return String.fromCharCode(parseInt(hex, 16));
    }
    const replacement = letter === undefined ? undefined : ESCAPES[letter];
    if (replacement === undefined) this.fail('bad escape');
    this.pos += 2;
    return replacement;
  }

  private number(): number {
    // The pattern is shared by all parsers and remembers its last position, so it must be set
    // before each match.
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail(this.atEnd() ? 'unexpected end' : 'unexpected character');
    this.pos += match[0].length;
    return Number(match[0]);
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private take(char: string): boolean {
    if (this.text[this.pos] !== char) return false;
    this.pos++;
    return true;
  }

  private expect(char: string): void {
    if (!this.take(char)) this.fail(`expected "${char}"`);
  }
}
