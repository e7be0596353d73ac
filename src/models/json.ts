/**
 * The strict JSON reader and writer of the app.
 *
 * The catalogue format tells integers from reals: "priceMinor": 2990 is a price, 2990.0 or 2990e0
 * is a broken file. `JSON.parse` forgets how a number was written, and Hermes offers no source
 * text to a reviver, so the reader finds out for itself: integers come back as plain numbers,
 * numbers written with a fraction or an exponent as `JsonReal`. An integer beyond ±(2^53 − 1)
 * cannot be held exactly in a number; it comes back as `JsonBigInteger`, its digits as written,
 * so that a field read as an integer (an id, a price) rejects it like any other bad value while a
 * member nobody reads (a GTIN in a Store API answer) costs nothing. The reader also keeps the
 * order of members whose names look like array indexes ("101", "88"), which plain objects would
 * sort.
 *
 * Texts without reals, long integers or index-like member names (every catalogue and Store API
 * answer) are scanned once and handed to the native `JSON.parse`; anything else goes through the
 * full parser below, which holds no call stack of its own and takes any depth of nesting.
 */

/** A JSON number written with a fraction or an exponent (2990.0, 1e2). */
export class JsonReal {
  constructor(readonly value: number) {}
}

/** A JSON integer beyond ±(2^53 − 1), kept as the digits of the text (with its sign). */
export class JsonBigInteger {
  constructor(readonly text: string) {}

  get negative(): boolean {
    return this.text.charCodeAt(0) === 45;
  }
}

export type JsonValue =
  null | boolean | number | string | JsonReal | JsonBigInteger | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

// Member order of an object whose member names the engine would reorder.
const memberOrder = Symbol('memberOrder');

type Ordered = JsonObject & { [memberOrder]?: string[] };

/** Parses JSON text: integers are numbers (`JsonBigInteger` past 2^53), reals `JsonReal`. */
export function readJson(text: string): JsonValue {
  if (needsFullParser(text)) return new Parser(text).parseDocument();
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    // Hermes' JSON.parse gives up on deep nesting ("Maximum nesting level"); the full parser
    // does not, so a text reads the same at any depth on every engine.
    if (error instanceof RangeError) return new Parser(text).parseDocument();
    throw error;
  }
}

/**
 * The members of a message's JSON text when it is an object; null for any other text, read or
 * not. For the small messages that pages post, where no number needs the strict reader.
 */
export function messageObject(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as Record<string, unknown>;
}

/** Compact JSON text; object members in insertion order, `Map` entries as object members. */
export function writeJson(value: unknown): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

/** The members of a parsed object, in the order of the text. */
export function jsonEntries(object: JsonObject): [string, JsonValue][] {
  const order = (object as Ordered)[memberOrder];
  if (order) return order.map((key) => [key, object[key]]);
  return Object.entries(object);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal) &&
    !(value instanceof JsonBigInteger)
  );
}

/** The readers of a stored format's fields, each failing as that format's reader fails. */
export function fieldReaders(fail: (message: string) => never) {
  return {
    object: (value: JsonValue | undefined, what: string): JsonObject =>
      isJsonObject(value) ? value : fail(`${what} must be an object`),
    text: (value: JsonValue | undefined, what: string): string =>
      typeof value === 'string' ? value : fail(`${what} must be a string`),
  };
}

/**
 * The value of a JSON number, integer or real; undefined for everything else, and for an integer
 * too large to hold exactly (callers decide what such a number means for them).
 */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// The scan that decides whether JSON.parse may read the text.

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

function needsFullParser(text: string): boolean {
  const length = text.length;
  let i = 0;
  for (;;) {
    const quote = text.indexOf('"', i);
    const end = quote < 0 ? length : quote;
    // Outside strings: numbers, literals, punctuation and white space. A lone ':' or ',' is
    // by far the most common gap, and cannot hold a number. (Character codes are spelt out in
    // this loop: it is the hot part of reading a catalogue.) Up to 15 digits every integer is
    // exact; longer ones are checked by the full parser.
    if (end - i > 1) {
      let digits = 0;
      for (let k = i; k < end; k++) {
        const code = text.charCodeAt(k);
        if (code <= 57 && code >= 48) {
          if (++digits > 15) return true;
        } else {
          // A point (46), or an e or E (101 | 32) after a digit, makes a real; "true" and
          // "false" have an e too.
          if (code === 46 || ((code | 32) === 101 && digits > 0)) return true;
          digits = 0;
        }
      }
    }
    if (quote < 0) return false;
    // The closing quote is the first one not preceded by an odd run of backslashes.
    let close = text.indexOf('"', quote + 1);
    while (close > 0 && text.charCodeAt(close - 1) === 92) {
      let backslashes = 1;
      while (text.charCodeAt(close - 1 - backslashes) === 92) backslashes++;
      if (backslashes % 2 === 0) break;
      close = text.indexOf('"', close + 1);
    }
    if (close < 0) return true; // unterminated: let the full parser report it
    // A member name that is, or may spell with escapes, an array index ("101", "\u0031").
    const first = text.charCodeAt(quote + 1);
    if (((first <= 57 && first >= 48) || first === BACKSLASH) && close - quote <= 61) {
      let k = close + 1;
      while (k < length && isSpace(text.charCodeAt(k))) k++;
      if (text.charCodeAt(k) === COLON && isIndexLike(memberName(text, quote, close))) return true;
    }
    i = close + 1;
  }
}

// The name between two quotes, escapes decoded. Only short names get here: an index has at most
// ten digits, each at most six characters when escaped.
function memberName(text: string, quote: number, close: number): string {
  const raw = text.slice(quote + 1, close);
  if (raw.indexOf('\\') < 0) return raw;
  try {
    return JSON.parse(text.slice(quote, close + 1)) as string;
  } catch {
    return ''; // a bad escape: the parser that reads the text reports it
  }
}

// Names that JavaScript objects list first, in ascending order: canonical integers below 2^32 - 1.
function isIndexLike(name: string): boolean {
  if (!/^(0|[1-9]\d*)$/.test(name)) return false;
  return Number(name) < 4294967295;
}

// ---------------------------------------------------------------------------------------------
// The full parser. It keeps the containers it is inside on a list of its own instead of the
// call stack, so a text nested 100 000 levels deep is read like any other (the native parser
// takes such depths too), and a broken one fails with a SyntaxError, never a stack overflow.

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** An array being read. */
interface ArrayFrame {
  array: JsonValue[];
  object?: undefined;
}

/** An object being read, and the member whose value comes next. */
interface ObjectFrame {
  object: Ordered;
  keys: string[];
  reordered: boolean;
  key: string;
}

type Frame = ArrayFrame | ObjectFrame;

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.values();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected data after JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new SyntaxError(`${message} at position ${this.pos}`);
  }

  private skipSpace(): void {
    const text = this.text;
    while (this.pos < text.length && isSpace(text.charCodeAt(this.pos))) this.pos++;
  }

  /** The next character after white space, consumed. */
  private next(): number {
    this.skipSpace();
    return this.text.charCodeAt(this.pos++);
  }

  /** One whole value, containers included. */
  private values(): JsonValue {
    const open: Frame[] = [];
    for (;;) {
      // The start of a value: a container opens a frame and goes on with its first element.
      let value: JsonValue;
      this.skipSpace();
      const code = this.text.charCodeAt(this.pos);
      if (code === 91) {
        this.pos++;
        this.skipSpace();
        if (this.text.charCodeAt(this.pos) !== 93) {
          open.push({ array: [] });
          continue;
        }
        this.pos++;
        value = [];
      } else if (code === 123) {
        this.pos++;
        this.skipSpace();
        if (this.text.charCodeAt(this.pos) !== 125) {
          open.push({ object: {}, keys: [], reordered: false, key: this.memberName() });
          continue;
        }
        this.pos++;
        value = {};
      } else {
        value = this.scalar(code);
      }

      // A complete value: store it in its container, closing every container it completes.
      for (;;) {
        const frame = open[open.length - 1];
        if (frame === undefined) return value;
        if (frame.object === undefined) {
          frame.array.push(value);
          const code = this.next();
          if (code === 44) break;
          if (code !== 93) this.expected("',' or ']'");
          value = frame.array;
        } else {
          setMember(frame, value);
          const code = this.next();
          if (code === 44) {
            frame.key = this.memberName();
            break;
          }
          if (code !== 125) this.expected("',' or '}'");
          if (frame.reordered)
            Object.defineProperty(frame.object, memberOrder, { value: frame.keys });
          value = frame.object;
        }
        open.pop();
      }
    }
  }

  private expected(what: string): never {
    this.pos--;
    return this.fail(`Expected ${what}`);
  }

  /** A member name and its colon. */
  private memberName(): string {
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a member name');
    const key = this.string();
    if (this.next() !== COLON) this.expected("':'");
    return key;
  }

  private scalar(code: number): JsonValue {
    const text = this.text;
    if (code === QUOTE) return this.string();
    if (code === 45 || isDigit(code)) return this.number();
    for (const [word, result] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return result;
      }
    }
    return this.fail(this.pos < text.length ? 'Unexpected character' : 'Unexpected end of JSON');
  }

  private number(): number | JsonReal | JsonBigInteger {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail('Bad number');
    this.pos = NUMBER.lastIndex;
    const value = Number(match[0]);
    if (match[1] !== undefined || match[2] !== undefined) return new JsonReal(value);
    // Rounding it would make another number of it (9007199254740993 would read as ...992).
    return Number.isSafeInteger(value) ? value : new JsonBigInteger(match[0]);
  }

  private string(): string {
    const text = this.text;
    const start = this.pos + 1;
    let close = start;
    // Find the closing quote as the scan does, then let JSON.parse decode the escapes.
    for (;;) {
      close = text.indexOf('"', close);
      if (close < 0) {
        this.pos = text.length;
        return this.fail('Unterminated string');
      }
      let backslashes = 0;
      for (let k = close - 1; text.charCodeAt(k) === BACKSLASH; k--) backslashes++;
      if (backslashes % 2 === 0) break;
      close++;
    }
    const raw = text.slice(this.pos, close + 1);
    this.pos = close + 1;
    try {
      return JSON.parse(raw) as string;
    } catch {
      return this.fail('Bad string');
    }
  }
}

function setMember(frame: ObjectFrame, value: JsonValue): void {
  const { object, key } = frame;
  if (!Object.prototype.hasOwnProperty.call(object, key)) {
    frame.keys.push(key);
    if (isIndexLike(key)) frame.reordered = true;
  }
  // defineProperty, so that a member named __proto__ stays an ordinary member.
  Object.defineProperty(object, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

// ---------------------------------------------------------------------------------------------
// The writer.

function write(value: unknown, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('Cannot write a non-finite number');
    out.push(String(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof JsonBigInteger) {
    out.push(value.text);
  } else if (value instanceof JsonReal) {
    const number = value.value;
    if (!Number.isFinite(number)) throw new TypeError('Cannot write a non-finite number');
    const text = String(number);
    // Keep a real a real: 2990.0 must not come back as the integer 2990.
    out.push(/[.eE]/.test(text) ? text : `${text}.0`);
  } else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i] === undefined ? null : value[i], out);
    }
    out.push(']');
  } else if (value instanceof Map) {
    writeMembers(
      Array.from(value, ([key, item]) => [String(key), item]),
      out,
    );
  } else if (typeof value === 'object') {
    writeMembers(jsonEntries(value as JsonObject), out);
  } else {
    throw new TypeError(`Cannot write a ${typeof value} as JSON`);
  }
}

function writeMembers(entries: [string, unknown][], out: string[]): void {
  out.push('{');
  let first = true;
  for (const [key, item] of entries) {
    if (item === undefined || typeof item === 'function') continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':');
    write(item, out);
  }
  out.push('}');
}
