// What a decoding gave, written out in full, so that two ways of decoding
// one text can be compared exactly: every record with its class, its own
// keys in order, each field's value (a -0 apart from 0, date-times with
// their zone kind and microseconds), what it writes and prints; every list
// with whether it can grow; every failure with its class, code, message,
// offset and inner failures.
import { ApiException } from '../api_exception.ts';
import { DateTime } from '../date_time.ts';
import { Exception, FormatException } from '../exceptions.ts';
import { jsonEncode } from '../json.ts';
import { RecordBase } from '../record.ts';

function written(record: RecordBase): string {
  try {
    return jsonEncode(record);
  } catch (error) {
    return `cannot be written: ${String(error)}`;
  }
}

function value(item: unknown): unknown {
  if (item === undefined) return 'undefined';
  if (typeof item === 'number') return Object.is(item, -0) ? '-0' : item;
  if (item === null || typeof item !== 'object') return item;
  if (item instanceof DateTime) {
    return `DateTime ${item.microsecondsSinceEpoch} us ${item.isUtc ? 'UTC' : 'local'}`;
  }
  if (Array.isArray(item)) {
    return {
      list: Array.from(item, value),
      sealed: Object.isSealed(item),
      frozen: Object.isFrozen(item),
    };
  }
  if (item instanceof RecordBase) {
    const fields = (item.constructor as unknown as { fields: readonly { name: string }[] }).fields;
    const self = item as unknown as Record<string, unknown>;
    return {
      class: item.constructor.name,
      ownKeys: Reflect.ownKeys(item).map(String),
      fields: fields.map(({ name }) => [name, value(self[name])]),
      json: written(item),
      text: item.toString(),
    };
  }
  if (item instanceof Map) return { map: Array.from(item, ([k, v]) => [k, value(v)]) };
  // Enumeration members and anything else: their class and text.
  return `${item.constructor?.name}: ${String(item)}`;
}

/** A failure in full; an `ApiException`'s text only up to the trace, which tells where it was made. */
export function failureText(error: unknown): unknown {
  if (error instanceof ApiException) {
    return {
      class: 'ApiException',
      code: error.code,
      message: error.message,
      text: String(error).split('\n\n')[0],
      inner: failureText(error.innerException),
    };
  }
  if (error instanceof FormatException) {
    return {
      class: error.constructor.name,
      message: error.message,
      offset: error.offset,
      source: error.source,
      text: String(error),
    };
  }
  if (error instanceof Exception || error instanceof Error) {
    return { class: error.constructor.name, message: error.message, text: String(error) };
  }
  return error;
}

export type DecodeOutcome = { value: unknown } | { failure: unknown };

/** What `run` gave, or how it failed. */
export function decodeOutcome(run: () => unknown): DecodeOutcome {
  try {
    return { value: value(run()) };
  } catch (error) {
    return { failure: failureText(error) };
  }
}
