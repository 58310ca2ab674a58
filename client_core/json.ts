import { FormatException, JsonUnsupportedObjectError } from './exceptions.ts';

/**
 * A real number as the wire has it: JSON `5.0` and JSON `5` differ there, and
 * the backends' schemas tell integers and reals apart. The JSON reader gives
 * every literal written with a fraction or an exponent as a `JsonReal`; an
 * integer literal comes as a plain `number`. The writer writes a `JsonReal`
 * with a fraction (`5.0`) and an integral plain `number` without.
 */
export class JsonReal {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
  toString(): string {
    return realToText(this.value);
  }
  valueOf(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Nesting deeper than this is refused by the reader and the writer. */
export const maxJsonDepth = 512;

/** The shortest text that reads back as the same real; a whole value keeps ".0". */
export function realToText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const text = String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${text}.0`;
  return text;
}

/** Decimal digits of an integral number, never in exponent form. */
export function integerToText(value: number): string {
  if (Math.abs(value) < 1e21) return String(value);
  return BigInt(value).toString();
}

/** The text of a number as the wire would carry it: integral numbers without fraction. */
export function numberToText(value: number): string {
  return Number.isInteger(value) ? integerToText(value) : realToText(value);
}

/** True for a JSON integer (a plain integral number). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

// ---------------------------------------------------------------------------
// Reader

enum C {
  tab = 9,
  lf = 10,
  cr = 13,
  space = 32,
  quote = 34,
  plus = 43,
  comma = 44,
  minus = 45,
  dot = 46,
  slash = 47,
  zero = 48,
  nine = 57,
  colon = 58,
  upperE = 69,
  backslash = 92,
  openBracket = 91,
  closeBracket = 93,
  lowerE = 101,
  openBrace = 123,
  closeBrace = 125,
}

function skipDigits(text: string, from: number): number {
  let pos = from;
  for (;;) {
    const c = text.charCodeAt(pos);
    // NaN past the end of the text fails every comparison, so test for a digit.
    if (!(c >= C.zero && c <= C.nine)) return pos;
    pos++;
  }
}

/**
 * The reader behind `jsonDecode`. Exported inside the client core only, for
 * the record reader that builds records straight from answer texts and
 * reads every value it does not build itself through these same methods.
 */
export class JsonReader {
  /** Where the next character to read is. */
  pos = 0;
  /** Objects and arrays open around `pos`. */
  depth = 0;
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  fail(message: string, at = this.pos): never {
    throw new FormatException(message, this.text, at);
  }

  skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === C.space || c === C.lf || c === C.cr || c === C.tab) pos++;
      else break;
    }
    this.pos = pos;
  }

  readDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.readValue();
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('Unexpected character');
    return value;
  }

  readValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    if (c === C.quote) return this.readString();
    if (c === C.openBrace) return this.readObject();
    if (c === C.openBracket) return this.readArray();
    if (c === C.minus || (c >= C.zero && c <= C.nine)) return this.readNumber();
    if (this.text.startsWith('true', this.pos)) {
      this.pos += 4;
      return true;
    }
    if (this.text.startsWith('false', this.pos)) {
      this.pos += 5;
      return false;
    }
    if (this.text.startsWith('null', this.pos)) {
      this.pos += 4;
      return null;
    }
    if (Number.isNaN(c)) this.fail('Unexpected end of input');
    return this.fail('Unexpected character');
  }

  enter(): void {
    if (++this.depth > maxJsonDepth) this.fail(`Nesting deeper than ${maxJsonDepth} levels`);
  }

  readObject(): JsonObject {
    this.enter();
    this.pos++;
    const result: JsonObject = {};
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === C.closeBrace) {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== C.quote) this.fail('Expected a key');
      const key = this.readKey();
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) !== C.colon) this.fail("Expected ':'");
      this.pos++;
      this.skipWhitespace();
      const value = this.readValue();
      if (key === '__proto__') {
        // A plain assignment would replace the object's prototype.
        Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        result[key] = value;
      }
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos);
      if (c === C.comma) {
        this.pos++;
        this.skipWhitespace();
        continue;
      }
      if (c === C.closeBrace) {
        this.pos++;
        this.depth--;
        return result;
      }
      this.fail("Expected ',' or '}'");
    }
  }

  readArray(): JsonValue[] {
    this.enter();
    this.pos++;
    const result: JsonValue[] = [];
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === C.closeBracket) {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      result.push(this.readValue());
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos);
      if (c === C.comma) {
        this.pos++;
        this.skipWhitespace();
        continue;
      }
      if (c === C.closeBracket) {
        this.pos++;
        this.depth--;
        return result;
      }
      this.fail("Expected ',' or ']'");
    }
  }

  // Keys repeat in every element of a list; handing the engine the same
  // string each time spares a slice and a string-table lookup per key.
  private readonly keyCache: (string | undefined)[] = new Array(256);

  readKey(): string {
    const text = this.text;
    const start = this.pos + 1;
    let pos = start;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === C.quote) break;
      if (c === C.backslash || !(c >= 0x20)) return this.readString();
      pos++;
    }
    const length = pos - start;
    const slot = (length * 31 + text.charCodeAt(start) + text.charCodeAt(pos - 1) * 7) & 255;
    const cached = this.keyCache[slot];
    this.pos = pos + 1;
    if (cached !== undefined && cached.length === length && text.startsWith(cached, start)) return cached;
    const key = text.slice(start, pos);
    this.keyCache[slot] = key;
    return key;
  }

  readString(): string {
    const text = this.text;
    const start = this.pos + 1;
    let pos = start;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === C.quote) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === C.backslash) break;
      if (!(c >= 0x20))
        this.fail(Number.isNaN(c) ? 'Unterminated string' : 'Control character in string', pos);
      pos++;
    }
    // Slow path: the string has escapes.
    let out = text.slice(start, pos);
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === C.quote) {
        this.pos = pos + 1;
        return out;
      }
      if (Number.isNaN(c)) this.fail('Unterminated string', pos);
      if (c < 0x20) this.fail('Control character in string', pos);
      if (c !== C.backslash) {
        let end = pos + 1;
        while (end < text.length) {
          const d = text.charCodeAt(end);
          if (d === C.quote || d === C.backslash || d < 0x20) break;
          end++;
        }
        out += text.slice(pos, end);
        pos = end;
        continue;
      }
      const e = text.charCodeAt(pos + 1);
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          const hex = text.slice(pos + 2, pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Invalid unicode escape', pos);
          out += String.fromCharCode(Number.parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          this.fail('Invalid escape', pos);
      }
      pos += 2;
    }
  }

  readNumber(): number | JsonReal {
    const value = this.readNumberValue();
    return this.numberWasReal ? new JsonReal(value) : value;
  }

  /** Set by `readNumberValue`: the literal had a fraction or an exponent. */
  numberWasReal = false;

  /**
   * The value of the number literal at `pos`, with `numberWasReal` telling
   * a real literal from an integer one. Integers of up to 15 digits, and
   * reals of up to 15 digits without an exponent, are built from their
   * digits: both the digits and the power of ten are exact doubles then, so
   * one division rounds as `Number` of the text would.
   */
  readNumberValue(): number {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let negative = false;
    if (text.charCodeAt(pos) === C.minus) {
      negative = true;
      pos++;
    }
    const digitsStart = pos;
    let c = text.charCodeAt(pos);
    let digits = 0;
    if (c === C.zero) {
      pos++;
    } else if (c >= 49 && c <= C.nine) {
      digits = c - C.zero;
      pos++;
      for (;;) {
        c = text.charCodeAt(pos);
        if (!(c >= C.zero && c <= C.nine)) break;
        digits = digits * 10 + (c - C.zero);
        pos++;
      }
    } else {
      this.fail('Invalid number', start);
    }
    c = text.charCodeAt(pos);
    let fractionDigits = 0;
    if (c === C.dot) {
      pos++;
      const fractionStart = pos;
      for (;;) {
        c = text.charCodeAt(pos);
        if (!(c >= C.zero && c <= C.nine)) break;
        digits = digits * 10 + (c - C.zero);
        pos++;
      }
      fractionDigits = pos - fractionStart;
      if (fractionDigits === 0) this.fail('Invalid number', start);
    }
    let exponent = false;
    if (c === C.lowerE || c === C.upperE) {
      exponent = true;
      pos++;
      c = text.charCodeAt(pos);
      if (c === C.plus || c === C.minus) pos++;
      c = text.charCodeAt(pos);
      if (!(c >= C.zero && c <= C.nine)) this.fail('Invalid number', start);
      pos = skipDigits(text, pos + 1);
    }
    this.pos = pos;
    const real = exponent || fractionDigits > 0;
    this.numberWasReal = real;
    // The digits before the point and after it; the point is not one of them.
    const digitCount = pos - digitsStart - (fractionDigits > 0 ? 1 : 0);
    if (!exponent && digitCount <= 15) {
      const magnitude = fractionDigits > 0 ? digits / powersOfTen[fractionDigits]! : digits;
      return negative ? -magnitude : magnitude;
    }
    const value = Number(text.slice(start, pos));
    // An integer that a double cannot hold exactly would silently change.
    if (!real && !Number.isSafeInteger(value)) {
      this.fail('Integer out of the exactly representable range', start);
    }
    return value;
  }
}

/** 10^0 to 10^15, each exact as a double (written out: a computed power may not be). */
const powersOfTen = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/**
 * Reads JSON text. Integer literals come as numbers, real literals as
 * `JsonReal`, objects as plain objects (duplicate keys: the last wins).
 * Fails with `FormatException` on text that is no JSON, the empty text included.
 */
export function jsonDecode(text: string): JsonValue {
  return new JsonReader(text).readDocument();
}

// ---------------------------------------------------------------------------
// Writer

/** Anything with a `toJson()` (records, enumeration members) is written through it. */
export interface JsonWritable {
  toJson(): unknown;
}

function hasToJson(value: object): value is JsonWritable {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

class Writer {
  private readonly parts: string[] = [];
  private readonly stack: object[] = [];

  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.parts.push('null');
      return;
    }
    switch (typeof value) {
      case 'string':
        this.parts.push(JSON.stringify(value));
        return;
      case 'boolean':
        this.parts.push(value ? 'true' : 'false');
        return;
      case 'number':
        if (!Number.isFinite(value)) throw new JsonUnsupportedObjectError(`Cannot write ${value} as JSON`);
        this.parts.push(numberToText(value));
        return;
      case 'bigint':
        this.parts.push(value.toString());
        return;
      case 'object':
        break;
      default:
        throw new JsonUnsupportedObjectError(`Cannot write a ${typeof value} as JSON`);
    }
    if (value instanceof JsonReal) {
      if (!Number.isFinite(value.value))
        throw new JsonUnsupportedObjectError(`Cannot write ${value.value} as JSON`);
      this.parts.push(realToText(value.value));
      return;
    }
    if (this.stack.includes(value))
      throw new JsonUnsupportedObjectError('Cannot write a cyclic structure as JSON');
    if (this.stack.length >= maxJsonDepth) {
      throw new JsonUnsupportedObjectError(`Cannot write JSON nested deeper than ${maxJsonDepth} levels`);
    }
    this.stack.push(value);
    try {
      if (Array.isArray(value)) {
        this.parts.push('[');
        for (let i = 0; i < value.length; i++) {
          if (i > 0) this.parts.push(',');
          this.write(value[i]);
        }
        this.parts.push(']');
      } else if (value instanceof Map) {
        this.writeEntries(value.entries());
      } else if (hasToJson(value)) {
        let converted: unknown;
        try {
          converted = value.toJson();
        } catch (error) {
          throw new JsonUnsupportedObjectError(
            `Converting object to an encodable object failed: ${describe(value)}: ${messageOf(error)}`,
            { cause: error },
          );
        }
        this.write(converted);
      } else if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
        this.writeEntries(Object.entries(value));
      } else {
        throw new JsonUnsupportedObjectError(`Cannot write ${describe(value)} as JSON`);
      }
    } finally {
      this.stack.pop();
    }
  }

  private writeEntries(entries: Iterable<[unknown, unknown]>): void {
    this.parts.push('{');
    let first = true;
    for (const [key, item] of entries) {
      if (typeof key !== 'string') throw new JsonUnsupportedObjectError('JSON object keys must be texts');
      if (!first) this.parts.push(',');
      first = false;
      this.parts.push(JSON.stringify(key), ':');
      this.write(item);
    }
    this.parts.push('}');
  }

  result(): string {
    return this.parts.join('');
  }
}

function describe(value: object): string {
  return (value.constructor as { name?: string } | undefined)?.name ?? 'object';
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error)
    return String((error as { message: unknown }).message);
  return String(error);
}

/**
 * Writes JSON text: records and enumeration members through their `toJson`,
 * `JsonReal` with a fraction, integral numbers without. Values that JSON
 * cannot carry (non-finite numbers, functions, cycles, class instances
 * without `toJson`) fail with `JsonUnsupportedObjectError`.
 */
export function jsonEncode(value: unknown): string {
  const writer = new Writer();
  writer.write(value);
  return writer.result();
}
