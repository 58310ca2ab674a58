import { DateTime } from './date_time.ts';
import { JsonReader } from './json.ts';
import { type DirectKind, type DirectPlan, directPlanOf, type RecordType } from './record.ts';

/**
 * Builds a record straight from an answer's text, in one pass, without the
 * decoded JSON tree in between. It takes only the regular road: every key
 * read once, each value of the plain kind its field expects (or null). At
 * the first thing off that road (a value of another kind, a repeated key, a
 * key with an escape, a syntax error, an integer beyond 2^53, a date-time
 * that does not parse) it gives up, and the caller decodes the text as JSON
 * and reads the record from that, which fails or succeeds as it always
 * does. So a text either gives here the record that `fromJson` would give,
 * made by the same functions, or nothing at all.
 *
 * Keys are matched first against the field that the table says comes next,
 * which is the order the backends write them in.
 */

/** What `readRecordText` gives when the text must be decoded as JSON first. */
export const notDirect: unique symbol = Symbol('notDirect');

// Thrown to leave the direct road; one object, so leaving costs no trace.
const leave = Object.freeze({ leave: true });

const quote = 34;
const comma = 44;
const minus = 45;
const zero = 48;
const nine = 57;
const colon = 58;
const openBracket = 91;
const closeBracket = 93;
const lowerF = 102;
const lowerN = 110;
const lowerT = 116;
const openBrace = 123;
const closeBrace = 125;

// The kinds of values read from the text itself, as numbers for the reading loop.
enum Read {
  tree,
  text,
  integer,
  boolean,
  real,
  number,
  dateTime,
  record,
  recordList,
}

const reads: Record<DirectKind, Read> = {
  tree: Read.tree,
  text: Read.text,
  integer: Read.integer,
  boolean: Read.boolean,
  real: Read.real,
  number: Read.number,
  dateTime: Read.dateTime,
  record: Read.record,
  recordList: Read.recordList,
};

/** What the reader keeps of one record class. */
interface Table {
  readonly type: unknown;
  readonly plan: DirectPlan;
  readonly reads: readonly Read[];
  /** The character codes of each field's key. */
  readonly keyCodes: readonly (readonly number[])[];
  /** The table of each record and list-of-records field's class, found on first use (the field tables name them lazily); null when that class reads from decoded JSON only. */
  readonly nested: (Table | null | undefined)[];
}

const tables = new WeakMap<object, Table | null>();

/** A key written in a text as it is, without escapes. */
function isPlainKey(key: string): boolean {
  if (key === '') return false;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 0x20 || c === quote || c === 92) return false;
  }
  return true;
}

function tableOf(type: unknown): Table | null {
  if (typeof type !== 'function') return null;
  let table = tables.get(type);
  if (table === undefined) {
    const plan = directPlanOf(type);
    // Two fields of one key both take its value, which only decoded JSON gives.
    const readable =
      plan !== undefined && new Set(plan.keys).size === plan.fieldCount && plan.keys.every(isPlainKey);
    table =
      plan === undefined || !readable
        ? null
        : {
            type,
            plan,
            reads: plan.directKinds.map((kind) => reads[kind]),
            keyCodes: plan.keys.map((key) => Array.from(key, (c) => c.charCodeAt(0))),
            nested: new Array(plan.fieldCount),
          };
    tables.set(type, table);
  }
  return table;
}

function nestedTable(table: Table, index: number): Table | null {
  let nested = table.nested[index];
  if (nested === undefined) {
    nested = tableOf((table.plan.nestedTypes[index] as () => RecordType<unknown>)());
    table.nested[index] = nested;
  }
  return nested;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

class DirectReader extends JsonReader {
  /** At "{": the record that the table's class reads from this object. */
  readRecord(table: Table): unknown {
    const text = this.text;
    const plan = table.plan;
    const count = plan.fieldCount;
    const keyCodes = table.keyCodes;
    const values = new Array<unknown>(count);
    // Which fields were read; a wider table keeps the fields beyond 31 in a list.
    let seen = 0;
    const seenBeyond = count > 31 ? new Uint8Array(count) : undefined;
    this.enter();
    let pos = this.pos + 1;
    let c = text.charCodeAt(pos);
    while (isSpace(c)) c = text.charCodeAt(++pos);
    if (c === closeBrace) {
      pos++;
    } else {
      let next = 0;
      for (;;) {
        if (c !== quote) throw leave;
        const start = pos + 1;
        let index = -1;
        if (next < count) {
          const codes = keyCodes[next]!;
          const length = codes.length;
          if (text.charCodeAt(start + length) === quote) {
            let i = 0;
            while (i < length && text.charCodeAt(start + i) === codes[i]) i++;
            if (i === length) {
              index = next;
              pos = start + length + 1;
            }
          }
        }
        if (index < 0) {
          let end = start;
          for (;;) {
            const k = text.charCodeAt(end);
            if (k === quote) break;
            // An escape, a control character or the end of the text: decoded JSON tells.
            if (k === 92 || !(k >= 0x20)) throw leave;
            end++;
          }
          index = plan.indexByKey.get(text.slice(start, end)) ?? -1;
          pos = end + 1;
        }
        c = text.charCodeAt(pos);
        while (isSpace(c)) c = text.charCodeAt(++pos);
        if (c !== colon) throw leave;
        c = text.charCodeAt(++pos);
        while (isSpace(c)) c = text.charCodeAt(++pos);
        this.pos = pos;
        if (index < 0) {
          // A key the record does not declare: its value is read as decoding would, and dropped.
          this.readValue();
        } else {
          if (index < 31) {
            const bit = 1 << index;
            // A repeated key: the last one counts, which decoded JSON tells.
            if (seen & bit) throw leave;
            seen |= bit;
          } else {
            if (seenBeyond![index] === 1) throw leave;
            seenBeyond![index] = 1;
          }
          values[index] = this.readField(table, index, c);
          next = index + 1;
        }
        pos = this.pos;
        c = text.charCodeAt(pos);
        while (isSpace(c)) c = text.charCodeAt(++pos);
        if (c === comma) {
          c = text.charCodeAt(++pos);
          while (isSpace(c)) c = text.charCodeAt(++pos);
          continue;
        }
        if (c === closeBrace) {
          pos++;
          break;
        }
        throw leave;
      }
    }
    this.pos = pos;
    this.depth--;
    if (seen !== (1 << count) - 1 || seenBeyond !== undefined) {
      for (let i = 0; i < count; i++) {
        const read = i < 31 ? (seen & (1 << i)) !== 0 : seenBeyond![i] === 1;
        if (!read) values[i] = plan.absentValue(i);
      }
    }
    return plan.assemble(table.type, values);
  }

  /** At the value of field `index`, whose first character is `c`. */
  private readField(table: Table, index: number, c: number): unknown {
    const text = this.text;
    const plan = table.plan;
    if (c === lowerN) {
      if (!text.startsWith('null', this.pos)) throw leave;
      this.pos += 4;
      return plan.absentValue(index);
    }
    switch (table.reads[index]) {
      case Read.text:
        if (c !== quote) throw leave;
        return this.readString();
      case Read.integer: {
        if (!(c === minus || (c >= zero && c <= nine))) throw leave;
        const value = this.readNumberValue();
        if (this.numberWasReal) throw leave;
        return value;
      }
      case Read.real: {
        if (!(c === minus || (c >= zero && c <= nine))) throw leave;
        const value = this.readNumberValue();
        if (!this.numberWasReal) throw leave;
        return value;
      }
      case Read.number:
        if (!(c === minus || (c >= zero && c <= nine))) throw leave;
        return this.readNumberValue();
      case Read.boolean:
        if (c === lowerT && text.startsWith('true', this.pos)) {
          this.pos += 4;
          return true;
        }
        if (c === lowerF && text.startsWith('false', this.pos)) {
          this.pos += 5;
          return false;
        }
        throw leave;
      case Read.dateTime:
        if (c !== quote) throw leave;
        return DateTime.parse(this.readString());
      case Read.record: {
        if (c !== openBrace) throw leave;
        const nested = nestedTable(table, index);
        if (nested !== null) return this.readRecord(nested);
        break;
      }
      case Read.recordList: {
        if (c !== openBracket) throw leave;
        const nested = nestedTable(table, index);
        if (nested !== null) return this.readList(nested);
        break;
      }
    }
    // Any other kind reads its value from decoded JSON, as `fromJson` gives it.
    return plan.kinds[index]!.read(this.readValue(), plan.wheres[index]!, plan.masks[index]);
  }

  /** At "[": the list of records that `listFromJson` would give. */
  private readList(element: Table): unknown[] {
    const text = this.text;
    this.enter();
    let pos = this.pos + 1;
    let c = text.charCodeAt(pos);
    while (isSpace(c)) c = text.charCodeAt(++pos);
    if (c === closeBracket) {
      this.pos = pos + 1;
      this.depth--;
      return [];
    }
    const refuseNull = element.plan.refuseNullElements;
    const list: unknown[] = [];
    for (;;) {
      if (c === openBrace) {
        this.pos = pos;
        list.push(this.readRecord(element));
        pos = this.pos;
      } else if (c === lowerN && !refuseNull && text.startsWith('null', pos)) {
        pos += 4;
        list.push(undefined);
      } else {
        throw leave;
      }
      c = text.charCodeAt(pos);
      while (isSpace(c)) c = text.charCodeAt(++pos);
      if (c === comma) {
        c = text.charCodeAt(++pos);
        while (isSpace(c)) c = text.charCodeAt(++pos);
        continue;
      }
      if (c === closeBracket) {
        this.pos = pos + 1;
        this.depth--;
        return Object.seal(list);
      }
      throw leave;
    }
  }
}

/**
 * The record of class `type` that the JSON object `text` holds, built
 * straight from the text; `notDirect` when the text is anything but the
 * regular form of such a record, or the class reads in a way of its own.
 */
export function readRecordText(text: string, type: unknown): unknown {
  const table = tableOf(type);
  if (table === null) return notDirect;
  const reader = new DirectReader(text);
  try {
    reader.skipWhitespace();
    if (text.charCodeAt(reader.pos) !== openBrace) return notDirect;
    const record = reader.readRecord(table);
    reader.skipWhitespace();
    return reader.pos === text.length ? record : notDirect;
  } catch {
    // Whatever stopped the direct road, decoded JSON gives the answer or the failure.
    return notDirect;
  }
}
