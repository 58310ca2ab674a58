import { DateTime } from './date_time.ts';
import { ArgumentError, JsonUnsupportedObjectError } from './exceptions.ts';
import { identityHash, valueHash } from './hash.ts';
import { isJsonInteger, JsonReal, type JsonValue, numberToText, realToText } from './json.ts';

/**
 * The record runtime: every backend record is a class made by
 * `defineRecord` from one declarative field table, and this module derives
 * `fromJson`, `listFromJson`, `toJson`, `toString`, `equals` and `hashCode`
 * from that table.
 *
 *     export class ShiftOrder extends defineRecord('ShiftOrder', {
 *       shiftId: f.integer({ required: true }),
 *       loadingAreaId: f.text({ required: true }),
 *     }) {}
 *
 * The table's order is the order of reading, writing, printing, comparing and
 * hashing. A field's wire key is its name unless `key` says otherwise.
 */

/** What a field's kind does with its values. Values reaching these are never absent. */
export interface Kind<T> {
  /** Words for error messages ("an integer"). */
  readonly expected: string;
  /**
   * Converts a non-null JSON value; fails with `TypeError` on a value of the
   * wrong JSON kind, whose text shows the value only when `masked` is not set.
   */
  read(value: unknown, where: string, masked?: boolean): T;
  /** The JSON-ready form of a present value. */
  write(value: T, where: string): unknown;
  /** The value's part of the record's text form. */
  text(value: T): string;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  /** Lists of records start as an empty list on construction. */
  readonly isRecordList?: boolean;
  /** The number kind remembers whether a value was read from the wire as a real. */
  readonly isNumber?: boolean;
  readonly isDateTime?: boolean;
}

export interface FieldSpec<T> {
  readonly kind: Kind<T>;
  readonly key: string | undefined;
  readonly required: boolean;
  readonly mask: boolean;
  readonly defaultValue: (() => T) | undefined;
}

export interface FieldOptions<T> {
  /** The wire key, when it is not the field's name ("dt_message" for `dtMessage`). */
  key?: string;
  /** Written also when absent (as JSON null). */
  required?: boolean;
  /** A credential: its text form shows the mask, never the value. */
  mask?: boolean;
  /** The value on construction when none is given (never used when reading). */
  default?: T | (() => T);
}

/** The text that stands for a credential in text forms. */
export const maskText = '***';

/** The JSON kind of a value, never the value itself ("an array", "a text"). */
export function jsonKindText(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) return 'a real';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

const shownLength = 40;

function shortened(text: string): string {
  return text.length > shownLength ? `${text.slice(0, shownLength)}…` : text;
}

// The value is shown to help whoever reads the log, but never for a masked
// field: a credential of the wrong kind must not reach a failure text.
function describeJson(value: unknown, masked: boolean): string {
  if (masked) return jsonKindText(value);
  if (value instanceof JsonReal) return `the real ${shortened(realToText(value.value))}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(shortened(value))}`;
  if (typeof value === 'number')
    return Number.isInteger(value)
      ? `the integer ${shortened(numberToText(value))}`
      : `the real ${shortened(String(value))}`;
  return jsonKindText(value);
}

function kindFailure(where: string, expected: string, value: unknown, masked = false): TypeError {
  return new TypeError(`${where}: expected ${expected}, got ${describeJson(value, masked)}`);
}

// Where no field is named (a whole record or a list element), the value may
// hold anything, credentials included, so only its kind is told.
function recordKindFailure(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where}: expected ${expected}, got ${jsonKindText(value)}`);
}

export function isJsonObject(value: unknown): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

const same = <T>(a: T, b: T) => a === b;

const textKind: Kind<string> = {
  expected: 'a text',
  read(value, where, masked) {
    if (typeof value !== 'string') throw kindFailure(where, this.expected, value, masked);
    return value;
  },
  write: (value) => value,
  text: (value) => value,
  equals: same,
  hash: valueHash,
};

const integerKind: Kind<number> = {
  expected: 'an integer',
  read(value, where, masked) {
    if (!isJsonInteger(value)) throw kindFailure(where, this.expected, value, masked);
    return value;
  },
  write(value, where) {
    if (!Number.isInteger(value)) throw new TypeError(`${where}: ${value} is not an integer`);
    return value;
  },
  text: (value) => numberToText(value),
  equals: same,
  hash: valueHash,
};

const booleanKind: Kind<boolean> = {
  expected: 'true or false',
  read(value, where, masked) {
    if (typeof value !== 'boolean') throw kindFailure(where, this.expected, value, masked);
    return value;
  },
  write: (value) => value,
  text: (value) => String(value),
  equals: same,
  hash: valueHash,
};

const realKind: Kind<number> = {
  expected: 'a real number (with a fraction or an exponent)',
  read(value, where, masked) {
    if (value instanceof JsonReal) return value.value;
    if (typeof value === 'number' && !Number.isInteger(value)) return value;
    throw kindFailure(where, this.expected, value, masked);
  },
  write: (value) => new JsonReal(value),
  text: realToText,
  equals: same,
  hash: valueHash,
};

// Text and equality of the number kind; reading and writing need the
// record's memory of real values, so `defineRecord` does those.
const numberKind: Kind<number> = {
  expected: 'a number',
  isNumber: true,
  read(value, where, masked) {
    if (value instanceof JsonReal) return value.value;
    if (typeof value === 'number') return value;
    throw kindFailure(where, this.expected, value, masked);
  },
  write: (value) => value,
  text: numberToText,
  equals: same,
  hash: valueHash,
};

function readDateTime(this: Kind<DateTime>, value: unknown, where: string, masked?: boolean): DateTime {
  if (typeof value !== 'string') throw kindFailure(where, this.expected, value, masked);
  return DateTime.parse(value);
}

const dateTimeKind: Kind<DateTime> = {
  expected: 'an ISO-8601 date-time text',
  isDateTime: true,
  read: readDateTime,
  write: (value) => value.toUtc().toIso8601String(),
  text: (value) => value.toString(),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode,
};

/** "yyyy-MM-dd" from the value's own calendar fields, so a day read from the wire stays that day. */
export function formatDate(value: DateTime): string {
  const year = value.year;
  const yearText = (year < 0 ? '-' : '') + String(Math.abs(year)).padStart(4, '0');
  return `${yearText}-${String(value.month).padStart(2, '0')}-${String(value.day).padStart(2, '0')}`;
}

const dateKind: Kind<DateTime> = {
  expected: 'an ISO-8601 date text',
  read: readDateTime,
  write: formatDate,
  text: (value) => value.toString(),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode,
};

/**
 * A list of integers read from the wire is copied (so two readings give two
 * lists) and checks each element when it is used: a non-integer element
 * fails when the list is read or written, not while the record is read.
 */
function checkedIntegerList(source: readonly unknown[], where: string, masked: boolean): number[] {
  const copy = source.slice();
  return new Proxy(copy, {
    get(target, property, receiver) {
      const element = Reflect.get(target, property, receiver);
      if (typeof property === 'string' && /^\d+$/.test(property) && element !== undefined) {
        if (!isJsonInteger(element))
          throw kindFailure(`${where}[${property}]`, 'an integer', element, masked);
      }
      return element;
    },
  }) as number[];
}

const integerListKind: Kind<number[]> = {
  expected: 'an array of integers',
  read(value, where, masked) {
    if (!Array.isArray(value)) throw kindFailure(where, this.expected, value, masked);
    return checkedIntegerList(value, where, masked === true);
  },
  write: (value) => value,
  text: (value) => `[${Array.from(value, (element) => numberToText(element)).join(', ')}]`,
  equals: same,
  hash: identityHash,
};

/** What a record kind needs of the nested class. */
export interface RecordType<T> {
  readonly recordName: string;
  fromJson(json: unknown): T | undefined;
  listFromJson(json: unknown): (T | undefined)[];
}

/** A record class as field tables name it: `() => Order`. */
export type RecordConstructor = (abstract new (
  ...args: any[]
) => RecordBase) & {
  readonly recordName: string;
  fromJson(json: unknown): unknown;
  listFromJson(json: unknown): unknown[];
};

/**
 * How the reader that builds records straight from an answer's text
 * (record_text.ts) takes a field's value: the kinds it builds from the text
 * itself, and `tree` for every other kind, whose value it reads as decoded
 * JSON and hands to the kind's own `read`, as `fromJson` does.
 */
export type DirectKind =
  'tree' | 'text' | 'integer' | 'boolean' | 'real' | 'number' | 'dateTime' | 'record' | 'recordList';

const directKinds = new Map<Kind<any>, DirectKind>([
  [textKind, 'text'],
  [integerKind, 'integer'],
  [booleanKind, 'boolean'],
  [realKind, 'real'],
  [numberKind, 'number'],
  [dateTimeKind, 'dateTime'],
]);
const nestedTypes = new WeakMap<Kind<any>, () => RecordType<any>>();

function directKind<K extends Kind<any>>(name: DirectKind, type: () => RecordType<any>, kind: K): K {
  directKinds.set(kind, name);
  nestedTypes.set(kind, type);
  return kind;
}

function recordKind<T extends RecordBase>(type: () => RecordType<T>): Kind<T> {
  return directKind('record', type, {
    expected: 'a JSON object',
    read(value, where, masked) {
      if (!isJsonObject(value)) throw kindFailure(where, this.expected, value, masked);
      return type().fromJson(value) as T;
    },
    write: (value) => value,
    text: (value) => value.toString(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode,
  });
}

function recordListKind<T extends RecordBase>(type: () => RecordType<T>): Kind<(T | undefined)[]> {
  return directKind('recordList', type, {
    expected: 'an array of objects',
    isRecordList: true,
    read(value, where, masked) {
      if (!Array.isArray(value)) throw kindFailure(where, this.expected, value, masked);
      return type().listFromJson(value);
    },
    write: (value) => value,
    text: (value) =>
      `[${value.map((element) => (element === undefined ? 'null' : element.toString())).join(', ')}]`,
    equals: same,
    hash: identityHash,
  });
}

/** An enumeration's wire form: decoding never fails (unknown texts give absent). */
export interface EnumCodec<T> {
  fromJson(value: unknown): T | undefined;
}

function enumKind<T>(codec: EnumCodec<T>): Kind<T> {
  return {
    expected: 'an enumeration text',
    read: (value) => codec.fromJson(value) as T,
    write: (value) => value,
    text: (value) => String(value),
    equals: same,
    hash: valueHash,
  };
}

function field<T>(kind: Kind<T>, options: FieldOptions<T> = {}): FieldSpec<T> {
  const given = options.default;
  let defaultValue: (() => T) | undefined;
  if (typeof given === 'function') defaultValue = given as () => T;
  else if (given !== undefined) defaultValue = () => given as T;
  return {
    kind,
    key: options.key,
    required: options.required ?? false,
    mask: options.mask ?? false,
    defaultValue,
  };
}

/** Field constructors, one per wire kind. */
export const f = {
  text: (options?: FieldOptions<string>) => field(textKind, options),
  integer: (options?: FieldOptions<number>) => field(integerKind, options),
  boolean: (options?: FieldOptions<boolean>) => field(booleanKind, options),
  /** Accepts only a JSON real (5.0); writes a whole value with its fraction. */
  real: (options?: FieldOptions<number>) => field(realKind, options),
  /**
   * Accepts any JSON number; a value read from the wire is written back as a
   * real, and so is one put by `setNumberAsReal`.
   */
  number: (options?: FieldOptions<number>) => field(numberKind, options) as NumberFieldSpec,
  dateTime: (options?: FieldOptions<DateTime>) => field(dateTimeKind, options),
  /** Read as a date-time; written as "yyyy-MM-dd". */
  date: (options?: FieldOptions<DateTime>) => field(dateKind, options),
  integerList: (options?: FieldOptions<number[]>) => field(integerListKind, options),
  record: <C extends RecordConstructor>(type: () => C, options?: FieldOptions<InstanceType<C>>) =>
    field(recordKind(type as () => RecordType<InstanceType<C>>), options),
  recordList: <C extends RecordConstructor>(
    type: () => C,
    options?: FieldOptions<(InstanceType<C> | undefined)[]>,
  ) => field(recordListKind(type as () => RecordType<InstanceType<C>>), options),
  enumeration: <T>(codec: EnumCodec<T>, options?: FieldOptions<T>) => field(enumKind(codec), options),
};

export type FieldTable = Record<string, FieldSpec<any>>;

/** What `f.number` makes: its kind is known to be the number kind, so the types can tell it from an integer. */
export type NumberFieldSpec = FieldSpec<number> & {
  readonly kind: Kind<number> & { readonly isNumber: true };
};

/** The names of a field table's number fields. */
export type NumberFieldNames<S extends FieldTable> = {
  [K in keyof S]: S[K] extends NumberFieldSpec ? K : never;
}[keyof S] &
  string;

// Type-only: carries a record's number field names to `setNumberAsReal`.
declare const numberFieldNames: unique symbol;

/** Marks an instance type with the names of its number fields; never present at run time. */
export interface NumberFieldMark<N extends string> {
  readonly [numberFieldNames]?: N;
}

/** The number field names of a record instance type. */
export type NumberFieldOf<R> = R extends NumberFieldMark<infer N> ? N : never;

export type FieldValues<S extends FieldTable> = {
  -readonly [K in keyof S]: (S[K] extends FieldSpec<infer T> ? T : never) | undefined;
};

export interface ResolvedField {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<any>;
  readonly required: boolean;
  readonly mask: boolean;
  readonly defaultValue: (() => unknown) | undefined;
  /** For a number field, its bit in the record's memory of real values; 0 for other kinds. */
  readonly numberBit: number;
}

export interface RecordOptions {
  /** Lists of records stay absent on construction instead of starting as an empty list. */
  listsUnsetOnConstruction?: boolean;
  /** Equality accepts instances of subclasses, in either order (an app class that specialises a record). */
  equalsAcceptsSubclasses?: boolean;
  /** Lists of this record must hold objects only: a JSON null element is a type failure, not an absent entry. */
  refuseNullElements?: boolean;
}

/** What makes an empty record for `fromJson`: the class it is called on. */
type RecordMaker = new (token: typeof fromJsonToken) => RecordBase;

/**
 * What the direct reader (record_text.ts) needs of a record class: its
 * table in flat arrays and the very functions `fromJson` uses to make the
 * record, so a record built from the text is made as `fromJson` makes it.
 */
export interface DirectPlan {
  readonly recordName: string;
  readonly fieldCount: number;
  readonly keys: readonly string[];
  readonly kinds: readonly Kind<any>[];
  readonly wheres: readonly string[];
  readonly masks: readonly boolean[];
  readonly directKinds: readonly DirectKind[];
  /** The nested class of each record and list-of-records field. */
  readonly nestedTypes: readonly ((() => RecordType<any>) | undefined)[];
  readonly indexByKey: ReadonlyMap<string, number>;
  readonly refuseNullElements: boolean;
  readonly fromJson: unknown;
  readonly listFromJson: unknown;
  /** The value of field `index` when its key is missing or null. */
  absentValue(index: number): unknown;
  /** The record of class `type` with the fields' values in table order. */
  assemble(type: unknown, values: readonly unknown[]): unknown;
  /** What a layout written for this table was written for. */
  readonly layoutSignature: string;
  useLayout(layOut: LayOut): void;
  readonly hasLayout: boolean;
}

const directPlanKey = Symbol('directPlan');

/**
 * Puts the values of a record's fields, in table order, into a new record:
 * each field with a store of its own (a number field into `numbers`, the
 * record's store of number values), as `fromJson` would put them one by one.
 */
export type LayOut = (record: any, values: readonly unknown[], numbers: any) => void;

/**
 * Layouts by record name, each with the signature of the table it was
 * written for (`recordLayoutsSource` writes them). Engines run a store to a
 * field named in the code many times faster than a store by a computed name,
 * and the page's content policy forbids making code at run time, so each
 * client's layouts are written ahead, from its tables, as plain code.
 */
export type RecordLayouts = Readonly<Record<string, readonly [signature: string, layOut: LayOut]>>;

/** The field names in table order, a number field marked with "#": what a layout must match. */
function layoutSignature(fields: readonly ResolvedField[]): string {
  return fields.map((spec) => (spec.kind.isNumber ? `#${spec.name}` : spec.name)).join(',');
}

/**
 * Makes each record class of `types` lay out what it reads with its entry in
 * `layouts`; an entry written for another table than the class has now is
 * not used (the class lays out its fields one by one, as without one).
 * Gives the names of the classes that got no layout.
 */
export function useRecordLayouts(types: Iterable<unknown>, layouts: RecordLayouts): string[] {
  const without: string[] = [];
  for (const type of types) {
    const plan = (type as { [directPlanKey]?: DirectPlan })[directPlanKey];
    if (plan === undefined) continue;
    const entry = Object.hasOwn(layouts, plan.recordName) ? layouts[plan.recordName] : undefined;
    if (entry !== undefined && entry[0] === plan.layoutSignature) plan.useLayout(entry[1]);
    else without.push(plan.recordName);
  }
  return without;
}

/** The names of the record classes of `types` that lay out their fields one by one, without a layout. */
export function recordsWithoutLayout(types: Iterable<unknown>): string[] {
  const without: string[] = [];
  for (const type of types) {
    const plan = (type as { [directPlanKey]?: DirectPlan })[directPlanKey];
    if (plan !== undefined && !plan.hasLayout) without.push(plan.recordName);
  }
  return without;
}

const identifier = /^[A-Za-z_$][\w$]*$/;

/** A string literal as the code base writes one: in single quotes. */
function quoted(text: string): string {
  return /^[^'\\\n\r]*$/.test(text) ? `'${text}'` : JSON.stringify(text);
}

/**
 * The source of a module that exports the layouts of `types` as
 * `recordLayouts`, for `useRecordLayouts`.
 */
export function recordLayoutsSource(types: Iterable<unknown>, header: string): string {
  const lines = [
    header,
    "import type { RecordLayouts } from 'client_core';",
    '',
    'export const recordLayouts: RecordLayouts = {',
  ];
  for (const type of types) {
    const plan = (type as { [directPlanKey]?: DirectPlan })[directPlanKey];
    if (plan === undefined) continue;
    const { fields } = type as { fields: readonly ResolvedField[] };
    const stores = fields.map((spec, index) => {
      const target = spec.kind.isNumber ? 'n' : 'r';
      const member = identifier.test(spec.name) ? `.${spec.name}` : `[${quoted(spec.name)}]`;
      return `    ${target}${member} = v[${index}];`;
    });
    const numbers = fields.some((spec) => spec.kind.isNumber);
    const name = identifier.test(plan.recordName) ? plan.recordName : quoted(plan.recordName);
    lines.push(
      `  ${name}: [`,
      `    ${quoted(plan.layoutSignature)},`,
      `    (r, v${numbers ? ', n' : ''}) => {`,
      ...stores.map((store) => `  ${store}`),
      '    },',
      '  ],',
    );
  }
  lines.push('};', '');
  return lines.join('\n');
}

/**
 * The plan of a record class whose `fromJson` and `listFromJson` are the
 * ones `defineRecord` made; undefined for anything else (a class that reads
 * in its own way, or no record class), which only decoded JSON can build.
 */
export function directPlanOf(type: unknown): DirectPlan | undefined {
  if (typeof type !== 'function') return undefined;
  const plan = (type as { [directPlanKey]?: DirectPlan })[directPlanKey];
  if (plan === undefined) return undefined;
  const { fromJson, listFromJson } = type as unknown as RecordType<unknown>;
  return fromJson === plan.fromJson && listFromJson === plan.listFromJson ? plan : undefined;
}

const numberStore = Symbol('numberStore');
const readAsReal = Symbol('readAsReal');
const fromJsonToken = Symbol('fromJson');

interface NumberSlots {
  [numberStore]: Record<string, number | undefined>;
  /** One bit per number field: set while the value is the one read from the wire as a real. */
  [readAsReal]: number;
}

/** What every record has. The field tables add the fields. */
export abstract class RecordBase {
  static readonly recordName: string;
  static readonly fields: readonly ResolvedField[];

  private get _type(): { recordName: string; fields: readonly ResolvedField[]; options: RecordOptions } {
    return this.constructor as unknown as {
      recordName: string;
      fields: readonly ResolvedField[];
      options: RecordOptions;
    };
  }

  /** The record as an ordered JSON-ready map; nested records stay records until written. */
  toJson(): Record<string, unknown> {
    const { recordName, fields } = this._type;
    const out: Record<string, unknown> = {};
    const values = this as unknown as Record<string, unknown>;
    for (const spec of fields) {
      const value = values[spec.name];
      const where = `${recordName}.${spec.key}`;
      if (value === undefined || value === null) {
        if (!spec.required) continue;
        if (spec.kind.isDateTime) {
          throw new JsonUnsupportedObjectError(
            `${where}: the required date-time is not set, so the record cannot be written`,
          );
        }
        out[spec.key] = null;
        continue;
      }
      if (spec.kind.isNumber) {
        const slots = this as unknown as NumberSlots;
        out[spec.key] = slots[readAsReal] & spec.numberBit ? new JsonReal(value as number) : value;
      } else {
        out[spec.key] = spec.kind.write(value, where);
      }
    }
    return out;
  }

  toString(): string {
    const { recordName, fields } = this._type;
    const values = this as unknown as Record<string, unknown>;
    const parts = fields.map((spec) => {
      const value = values[spec.name];
      if (value === undefined || value === null) return `${spec.name}=null`;
      if (spec.mask) return `${spec.name}=${maskText}`;
      if (spec.kind.isNumber && (this as unknown as NumberSlots)[readAsReal] & spec.numberBit) {
        return `${spec.name}=${realToText(value as number)}`;
      }
      return `${spec.name}=${spec.kind.text(value)}`;
    });
    return `${recordName}[${parts.join(', ')}]`;
  }

  /** Same record, or a record of the same class with equal fields (list fields by identity). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (other === undefined || other === null) return false;
    const type = this._type;
    if (type.options.equalsAcceptsSubclasses) {
      const base = baseClassOf(this.constructor);
      if (!(other instanceof base)) return false;
    } else if ((other as object).constructor !== this.constructor) {
      return false;
    }
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as Record<string, unknown>;
    for (const spec of type.fields) {
      const a = mine[spec.name];
      const b = theirs[spec.name];
      const aAbsent = a === undefined || a === null;
      const bAbsent = b === undefined || b === null;
      if (aAbsent || bAbsent) {
        if (aAbsent !== bAbsent) return false;
        continue;
      }
      if (!spec.kind.equals(a, b)) return false;
    }
    return true;
  }

  /** The sum of the fields' hash codes (32-bit, wrapping); an absent field counts 0. */
  get hashCode(): number {
    const values = this as unknown as Record<string, unknown>;
    let sum = 0;
    for (const spec of this._type.fields) {
      const value = values[spec.name];
      if (value !== undefined && value !== null) sum = (sum + spec.kind.hash(value)) | 0;
    }
    return sum;
  }
}

const generatedClasses = new WeakSet<Function>();

function baseClassOf(constructor: Function): Function {
  let current: Function | null = constructor;
  while (current !== null && !generatedClasses.has(current)) current = Object.getPrototypeOf(current);
  return current ?? constructor;
}

export interface RecordClass<S extends FieldTable> {
  new (init?: Partial<FieldValues<S>>): RecordBase & FieldValues<S> & NumberFieldMark<NumberFieldNames<S>>;
  readonly recordName: string;
  readonly fields: readonly ResolvedField[];
  readonly options: RecordOptions;
  /** A new record from a decoded JSON object, or undefined for an absent one. */
  fromJson<T>(this: abstract new (...args: any[]) => T, json: unknown): T | undefined;
  /** A list from a decoded JSON array: growable when absent or empty, of fixed length otherwise. */
  listFromJson<T>(this: abstract new (...args: any[]) => T, json: unknown): (T | undefined)[];
}

/**
 * Makes the base class of one record from its field table. The record class
 * itself is `class X extends defineRecord('X', {...}) {}`, so each client's
 * namesakes are distinct types and the app can specialise a record.
 */
export function defineRecord<const S extends FieldTable>(
  recordName: string,
  table: S,
  options: RecordOptions = {},
): RecordClass<S> {
  let numberCount = 0;
  const fields: ResolvedField[] = Object.entries(table).map(([name, spec]) => ({
    name,
    key: spec.key ?? name,
    kind: spec.kind,
    required: spec.required,
    mask: spec.mask,
    defaultValue: spec.defaultValue,
    numberBit: spec.kind.isNumber ? 1 << numberCount++ : 0,
  }));
  if (numberCount > 31) throw new RangeError(`${recordName}: more than 31 number fields`);
  const numberFields = fields.filter((spec) => spec.kind.isNumber);
  const numberBits = fields.map((spec) => spec.numberBit);
  const wheres = fields.map((spec) => `${recordName}.${spec.key}`);
  // Flat per-field arrays keep the reading loop free of lookups through the field objects.
  const fieldCount = fields.length;
  const keys = fields.map((spec) => spec.key);
  const names = fields.map((spec) => spec.name);
  const kinds = fields.map((spec) => spec.kind);
  const listFlags = fields.map((spec) => spec.kind.isRecordList === true);
  const masks = fields.map((spec) => spec.mask);
  const numberIndexes = fields.flatMap((spec, index) => (spec.kind.isNumber ? [index] : []));

  // What a missing key or JSON null gives: absent, and a new growable empty list for a list of records.
  const absentValue = (i: number): unknown => (listFlags[i] ? [] : undefined);

  // The layout written for this table, when its client gives one (`useRecordLayouts`).
  let layOut: LayOut | undefined;

  // Makes the record from the values of its fields in table order, for `fromJson` and the direct reader alike.
  const assemble = (type: RecordMaker, values: readonly unknown[]): RecordBase => {
    const record = new type(fromJsonToken);
    const self = record as unknown as Record<string, unknown> & NumberSlots;
    if (layOut !== undefined) {
      layOut(self, values, self[numberStore]);
      for (const index of numberIndexes) {
        if (values[index] !== undefined) self[readAsReal] |= numberBits[index]!;
      }
      return record;
    }
    for (let i = 0; i < fieldCount; i++) {
      const value = values[i];
      const bit = numberBits[i]!;
      if (bit !== 0) {
        self[numberStore][names[i]!] = value as number | undefined;
        if (value !== undefined) self[readAsReal] |= bit;
      } else {
        self[names[i]!] = value;
      }
    }
    return record;
  };

  class GeneratedRecord extends RecordBase {
    static override readonly recordName = recordName;
    static override readonly fields = fields;
    static readonly options = options;

    constructor(init?: Partial<FieldValues<S>> | typeof fromJsonToken) {
      super();
      if (numberFields.length > 0) {
        // Symbol keys stay out of Object.keys and JSON.
        const slots = this as unknown as NumberSlots;
        slots[numberStore] = {};
        slots[readAsReal] = 0;
      }
      if (init === fromJsonToken) return;
      const self = this as unknown as Record<string, unknown>;
      const given = (init ?? {}) as Record<string, unknown>;
      for (const spec of fields) {
        const value = given[spec.name];
        if (value !== undefined) self[spec.name] = value;
        else if (spec.defaultValue !== undefined) self[spec.name] = spec.defaultValue();
        else if (spec.kind.isRecordList && !options.listsUnsetOnConstruction)
          self[spec.name] = Object.freeze([]);
        else self[spec.name] = undefined;
      }
    }

    static fromJson(json: unknown): unknown {
      if (json === undefined || json === null) return undefined;
      if (!isJsonObject(json)) throw recordKindFailure(recordName, 'a JSON object', json);
      // Every key is converted before the record is made, so a key that fails leaves no half-read record.
      const source = json as Record<string, unknown>;
      const values = new Array<unknown>(fieldCount);
      for (let i = 0; i < fieldCount; i++) {
        const key = keys[i]!;
        const raw = Object.hasOwn(source, key) ? source[key] : undefined;
        values[i] =
          raw === undefined || raw === null ? absentValue(i) : kinds[i]!.read(raw, wheres[i]!, masks[i]);
      }
      return assemble(this as unknown as RecordMaker, values);
    }

    static listFromJson(json: unknown): unknown[] {
      if (json === undefined || json === null) return [];
      if (!Array.isArray(json)) throw recordKindFailure(recordName, 'an array of objects', json);
      if (json.length === 0) return [];
      const list = new Array<unknown>(json.length);
      for (let i = 0; i < json.length; i++) {
        const element = json[i];
        if (element === null ? options.refuseNullElements : !isJsonObject(element)) {
          const expected = options.refuseNullElements ? 'a JSON object' : 'a JSON object or null';
          throw recordKindFailure(`${recordName}[${i}]`, expected, element);
        }
        list[i] = (this as unknown as { fromJson(j: unknown): unknown }).fromJson(element);
      }
      return Object.seal(list);
    }
  }

  for (const { name, numberBit: bit } of numberFields) {
    // Putting a number by code forgets that the old value was read as a real;
    // `setNumberAsReal` is the way to put one that must go out as a real.
    Object.defineProperty(GeneratedRecord.prototype, name, {
      enumerable: true,
      configurable: false,
      get(this: NumberSlots) {
        return this[numberStore][name];
      },
      set(this: NumberSlots, value: number | undefined) {
        this[numberStore][name] = value;
        this[readAsReal] &= ~bit;
      },
    });
  }

  const directPlan: DirectPlan = {
    recordName,
    fieldCount,
    keys,
    kinds,
    wheres,
    masks,
    directKinds: kinds.map((kind) => directKinds.get(kind) ?? 'tree'),
    nestedTypes: kinds.map((kind) => nestedTypes.get(kind)),
    indexByKey: new Map(keys.map((key, index) => [key, index])),
    refuseNullElements: options.refuseNullElements === true,
    fromJson: GeneratedRecord.fromJson,
    listFromJson: GeneratedRecord.listFromJson,
    absentValue,
    assemble,
    layoutSignature: layoutSignature(fields),
    useLayout(given) {
      layOut = given;
    },
    get hasLayout() {
      return layOut !== undefined;
    },
  };
  Object.defineProperty(GeneratedRecord, directPlanKey, { value: directPlan });

  Object.defineProperty(GeneratedRecord, 'name', { value: recordName });
  generatedClasses.add(GeneratedRecord);
  return GeneratedRecord as unknown as RecordClass<S>;
}

/**
 * Puts a number field's value so that it is written as a real (`2.0`), as
 * if it had been read from the wire as one: the hours of a shift order and
 * amounts copied from another backend's answer must keep their fraction.
 * Plain assignment keeps its meaning (an integer put by code is written
 * without a fraction). Equality and the hash see only the numeric value, so
 * the record equals the same record read from the wire.
 */
export function setNumberAsReal<R extends RecordBase, K extends NumberFieldOf<R>>(
  record: R,
  fieldName: K,
  value: number,
): void {
  const { recordName, fields } = record.constructor as unknown as {
    recordName: string;
    fields: readonly ResolvedField[];
  };
  const spec = fields.find((candidate) => candidate.name === fieldName);
  if (spec === undefined || spec.numberBit === 0) {
    throw new ArgumentError(`${recordName}.${String(fieldName)} is not a number field`);
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ArgumentError(`${recordName}.${spec.key}: ${String(value)} cannot be written as a real`);
  }
  const slots = record as unknown as NumberSlots;
  slots[numberStore][spec.name] = value;
  slots[readAsReal] |= spec.numberBit;
}
