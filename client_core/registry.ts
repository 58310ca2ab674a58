import { ApiException } from './api_exception.ts';
import { Exception, stackOf } from './exceptions.ts';
import { integerToText, isJsonInteger, JsonReal, type JsonValue, realToText } from './json.ts';
import { parseDoubleStrict, parseIntStrict } from './numbers.ts';
import { isJsonObject, jsonKindText, type RecordLayouts, useRecordLayouts } from './record.ts';
import { notDirect, readRecordText } from './record_text.ts';

/** What the registry needs of a record class. */
export interface RegisteredRecord {
  readonly recordName: string;
  fromJson(json: unknown): unknown;
}

const primitiveNames = new Set(['String', 'int', 'bool', 'double']);
const listPattern = /^List<(.*)>$/;
const mapPattern = /^Map<String,(.*)>$/;

/**
 * The text form that the registry gives a decoded JSON value under "String":
 * texts unchanged, numbers in decimal (a real keeps its fraction), lists and
 * maps in brackets and braces.
 */
export function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? integerToText(value) : realToText(value);
  if (value instanceof JsonReal) return realToText(value.value);
  if (Array.isArray(value)) return `[${value.map(jsonValueText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${Array.from(value, ([k, v]) => `${jsonValueText(k)}: ${jsonValueText(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    if (typeof (value as { toJson?: unknown }).toJson === 'function') return String(value);
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonValueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * A client's type registry: turns a decoded JSON value into a value of a
 * named type ("Order", "int", "List<Order>", "Map<String,Order>").
 */
export class TypeRegistry {
  private readonly records = new Map<string, RegisteredRecord>();

  /**
   * `layouts`, written ahead from the client's tables, make reading its
   * records faster; a record without a matching one reads the same, only
   * slower.
   */
  constructor(records: readonly RegisteredRecord[], layouts?: RecordLayouts) {
    for (const record of records) {
      if (this.records.has(record.recordName))
        throw new Error(`Record ${record.recordName} registered twice`);
      this.records.set(record.recordName, record);
    }
    if (layouts !== undefined) useRecordLayouts(records, layouts);
  }

  /** The record names, in code-point order. */
  get names(): string[] {
    return Array.from(this.records.keys()).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** The record classes, in the code-point order of their names. */
  get recordTypes(): RegisteredRecord[] {
    return this.names.map((name) => this.records.get(name)!);
  }

  has(name: string): boolean {
    return this.records.has(name);
  }

  /**
   * The record that an answer's text holds under a record name, built
   * straight from the text; `notDirect` for any other name and for any text
   * that is not the regular form of that record, which the caller then
   * decodes as JSON and hands to `deserialize` (the same records, and every
   * failure).
   */
  readRecordText(text: string, name: string): unknown {
    const record = primitiveNames.has(name) ? undefined : this.records.get(name);
    return record === undefined ? notDirect : readRecordText(text, record);
  }

  /**
   * Every recoverable exception raised while decoding (a number text that
   * does not parse, a date-time that does not parse, a failure of a nested
   * level) is wrapped into `ApiException` 500; type errors pass unwrapped.
   */
  deserialize(value: JsonValue | undefined, name: string, growable: boolean): unknown {
    try {
      switch (name) {
        case 'String':
          return jsonValueText(value);
        case 'int':
          return isJsonInteger(value) ? value : parseIntStrict(jsonValueText(value));
        case 'bool':
          if (typeof value === 'boolean') return value;
          return ['true', '1'].includes(jsonValueText(value).toLowerCase());
        case 'double':
          if (value instanceof JsonReal) return value.value;
          if (typeof value === 'number' && !Number.isInteger(value)) return value;
          return parseDoubleStrict(jsonValueText(value));
      }
      const record = this.records.get(name);
      if (record !== undefined) {
        if (value === null || value === undefined) return undefined;
        if (!isJsonObject(value))
          // Only the kind: a token answered as a bare text or an array must not reach the failure text.
          throw new TypeError(`${name}: expected a JSON object, got ${jsonKindText(value)}`);
        return record.fromJson(value);
      }
      if (Array.isArray(value)) {
        const match = listPattern.exec(name);
        if (match !== null) {
          const list = value.map((element) => this.deserialize(element, match[1]!, growable));
          return growable ? list : Object.seal(list);
        }
      }
      if (isJsonObject(value)) {
        const match = mapPattern.exec(name);
        if (match !== null) {
          const map = new Map<string, unknown>();
          for (const [key, element] of Object.entries(value))
            map.set(key, this.deserialize(element, match[1]!, growable));
          return map;
        }
      }
    } catch (error) {
      if (error instanceof Exception) {
        throw new ApiException(500, 'Exception during deserialization.', error, stackOf(error));
      }
      throw error;
    }
    // Outside the guard: at the top level this arrives unwrapped.
    throw new ApiException(500, 'Could not find a suitable class for deserialization');
  }
}
