import { ArgumentError, DateTime, JsonReal, realToText } from 'client_core';

/** An instant with nanosecond precision, as the database stores it. Immutable. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isSafeInteger(seconds))
      throw new RangeError(`Timestamp seconds must be an integer: ${seconds}`);
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new RangeError(`Timestamp nanoseconds must be 0 to 999999999: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromDateTime(dateTime: DateTime): Timestamp {
    const micros = dateTime.microsecondsSinceEpoch;
    const seconds = Math.floor(micros / 1_000_000);
    return new Timestamp(seconds, (micros - seconds * 1_000_000) * 1000);
  }

  static fromMillisecondsSinceEpoch(ms: number): Timestamp {
    return Timestamp.fromDateTime(DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true }));
  }

  static now(): Timestamp {
    return Timestamp.fromDateTime(DateTime.now());
  }

  /** The instant as a UTC `DateTime`; nanoseconds below the microsecond are dropped. */
  toDateTime(): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(
      this.seconds * 1_000_000 + Math.floor(this.nanoseconds / 1000),
      {
        isUtc: true,
      },
    );
  }

  get millisecondsSinceEpoch(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds
    );
  }

  compareTo(other: Timestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A latitude and longitude in degrees. Immutable. */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new RangeError(`Latitude must be -90 to 90 degrees: ${latitude}`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new RangeError(`Longitude must be -180 to 180 degrees: ${longitude}`);
    }
    this.latitude = latitude;
    this.longitude = longitude;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }

  toString(): string {
    return `GeoPoint(latitude=${this.latitude}, longitude=${this.longitude})`;
  }
}

/**
 * A value stored in a document. Integers and reals are kept apart: a plain
 * integral `number` is an integer, a `JsonReal` is a real (so `new
 * JsonReal(13)` stores 13.0); a plain number with a fraction is a real too.
 * `null` is a stored value of its own, unlike an absent field.
 */
export type CloudValue =
  null | boolean | number | JsonReal | string | Timestamp | GeoPoint | readonly CloudValue[] | CloudData;

/** The fields of a document. */
export interface CloudData {
  readonly [field: string]: CloudValue;
}

/** A transform applied to a field by `set` or `update` instead of a plain value. */
export class FieldValue {
  private constructor(
    readonly kind: 'arrayRemove' | 'arrayUnion',
    readonly elements: readonly CloudValue[],
  ) {}

  /**
   * Removes every occurrence of each element from the array; a field that is
   * no array becomes empty. Numbers match by value, as the vendor's server
   * matches them: the integer 6 removes a stored real 6.0 too.
   */
  static arrayRemove(...elements: CloudValue[]): FieldValue {
    return new FieldValue(
      'arrayRemove',
      elements.map((e, i) => copyValue(e, `arrayRemove element ${i}`, true)),
    );
  }

  /**
   * Appends each element not already in the array (numbers matched by value,
   * as by `arrayRemove`); a field that is no array becomes one of the elements.
   */
  static arrayUnion(...elements: CloudValue[]): FieldValue {
    return new FieldValue(
      'arrayUnion',
      elements.map((e, i) => copyValue(e, `arrayUnion element ${i}`, true)),
    );
  }

  /** The field's new value given its current one. */
  apply(current: CloudValue | undefined): readonly CloudValue[] {
    const array = Array.isArray(current) ? (current as readonly CloudValue[]) : [];
    if (this.kind === 'arrayRemove')
      return array.filter((v) => !this.elements.some((e) => elementsMatch(v, e)));
    const out = [...array];
    for (const element of this.elements) if (!out.some((v) => elementsMatch(v, element))) out.push(element);
    return out;
  }
}

/** A field's value in a write: a plain value or a transform. */
export type CloudWriteValue = CloudValue | FieldValue;

/** The fields of a `set` or `update`. */
export interface CloudWriteData {
  readonly [field: string]: CloudWriteValue;
}

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A frozen copy of `value` in the stored form (plain fractional numbers
 * become `JsonReal`), or a `TypeError` naming `where` for what the database
 * cannot hold: `undefined` (write `null` for an empty value), functions,
 * class instances, arrays directly inside arrays, integers beyond 2^53.
 */
export function copyValue(value: unknown, where: string, insideArray = false): CloudValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) {
      if (!Number.isSafeInteger(value)) {
        throw new RangeError(`${where}: the integer ${value} is beyond 2^53; write a real as JsonReal`);
      }
      return value === 0 ? 0 : value;
    }
    return new JsonReal(value);
  }
  if (value instanceof JsonReal || value instanceof Timestamp || value instanceof GeoPoint) return value;
  if (Array.isArray(value)) {
    if (insideArray) throw new TypeError(`${where}: an array cannot hold an array directly`);
    return Object.freeze(value.map((e, i) => copyValue(e, `${where}[${i}]`, true)));
  }
  if (typeof value === 'object' && value !== undefined && isPlainObject(value)) {
    const out: Record<string, CloudValue> = {};
    for (const [key, field] of Object.entries(value)) out[key] = copyValue(field, `${where}.${key}`);
    return Object.freeze(out);
  }
  if (value instanceof FieldValue)
    throw new TypeError(`${where}: a FieldValue is allowed only as a field of a write`);
  const kind =
    value === undefined ? 'undefined' : typeof value === 'object' ? value.constructor?.name : typeof value;
  throw new TypeError(`${where}: a document cannot hold ${kind}`);
}

/** Equality as the database compares values: an integer never equals a real. */
export function cloudValueEquals(a: CloudValue | undefined, b: CloudValue | undefined): boolean {
  if (a === b) return true;
  if (a instanceof JsonReal || b instanceof JsonReal) {
    if (!(a instanceof JsonReal && b instanceof JsonReal)) return false;
    return Object.is(a.value, b.value) || a.value === b.value;
  }
  if (a instanceof Timestamp || a instanceof GeoPoint) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => cloudValueEquals(v, b[i]));
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object' && !Array.isArray(b)) {
    if (b instanceof Timestamp || b instanceof GeoPoint) return false;
    const ak = Object.keys(a);
    const bk = Object.keys(b);
    return (
      ak.length === bk.length &&
      ak.every((k) => Object.hasOwn(b, k) && cloudValueEquals((a as CloudData)[k], (b as CloudData)[k]))
    );
  }
  return false;
}

function numericValue(value: CloudValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  return value instanceof JsonReal ? value.value : undefined;
}

/**
 * Whether two array elements are the same for the array transforms: like
 * `cloudValueEquals`, but an integer and a real match when their values are
 * equal (NaN matches NaN), also inside maps and arrays.
 */
function elementsMatch(a: CloudValue | undefined, b: CloudValue | undefined): boolean {
  const x = numericValue(a);
  const y = numericValue(b);
  if (x !== undefined || y !== undefined) {
    return x !== undefined && y !== undefined && (x === y || (Number.isNaN(x) && Number.isNaN(y)));
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => elementsMatch(v, b[i]));
  }
  if (isPlainData(a) && isPlainData(b)) {
    const ak = Object.keys(a);
    return (
      ak.length === Object.keys(b).length && ak.every((k) => Object.hasOwn(b, k) && elementsMatch(a[k], b[k]))
    );
  }
  return cloudValueEquals(a, b);
}

function isPlainData(value: CloudValue | undefined): value is CloudData {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal || value instanceof Timestamp || value instanceof GeoPoint)
  );
}

/**
 * A one-line text of a value for log lines: JSON-like, reals with a fraction
 * ("13.0"), timestamps as UTC ISO text, points as `GeoPoint(…)`.
 */
export function cloudValueText(value: CloudValue | undefined): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonReal) return realToText(value.value);
  if (value instanceof Timestamp) return `Timestamp(${value.toDateTime().toIso8601String()})`;
  if (value instanceof GeoPoint) return value.toString();
  if (Array.isArray(value)) return `[${value.map(cloudValueText).join(', ')}]`;
  const entries = Object.entries(value as CloudData).map(
    ([k, v]) => `${JSON.stringify(k)}: ${cloudValueText(v)}`,
  );
  return `{${entries.join(', ')}}`;
}

/**
 * A frozen, checked copy of the fields of a `set` or `update`: plain values
 * as `copyValue` makes them, transforms as given.
 */
export function copyWriteData(
  data: CloudWriteData,
  operation: 'set' | 'update',
): Record<string, CloudWriteValue> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError(`The data of ${operation} must be a map of fields`);
  }
  const out: Record<string, CloudWriteValue> = {};
  for (const [field, value] of Object.entries(data)) {
    if (field === '') throw new ArgumentError('A field name must not be empty');
    // A real database reads dots in update keys as nested field paths; only top-level fields are supported.
    if (operation === 'update' && field.includes('.')) {
      throw new ArgumentError(`Update changes top-level fields only: ${JSON.stringify(field)}`);
    }
    out[field] = value instanceof FieldValue ? value : copyValue(value, field);
  }
  return Object.freeze(out);
}
