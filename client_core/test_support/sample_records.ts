// A small record family for the core's own tests: one field of every kind.
import {
  collectionFields,
  defineRecord,
  f,
  TypeRegistry,
  tokenFields,
  WireEnumDecoder,
  WireEnumMember,
} from '../index.ts';

export class Colour extends WireEnumMember {
  static readonly red = new Colour('red');
  static readonly darkBlue = new Colour('dark-blue');
  /**
   * Static fields are set in source order, so the members must stand before this list, and the
   * list before the decoder that takes it.
   */
  static readonly values = [Colour.red, Colour.darkBlue];
  private static readonly decoder = new WireEnumDecoder(Colour.values);
  static fromJson(value: unknown): Colour | undefined {
    return Colour.decoder.decode(value);
  }
}

export class Line extends defineRecord('Line', {
  id: f.integer({ required: true }),
  amount: f.number(),
}) {}

export class Sample extends defineRecord('Sample', {
  id: f.integer(),
  name: f.text({ required: true }),
  active: f.boolean(),
  weight: f.real(),
  amount: f.number(),
  startTime: f.dateTime(),
  day: f.date(),
  ids: f.integerList(),
  line: f.record(() => Line),
  lines: f.recordList(() => Line),
  colour: f.enumeration(Colour),
  dtMessage: f.text({ key: 'dt_message' }),
  secret: f.text({ mask: true }),
  done: f.boolean({ default: false }),
}) {}

export class Stamp extends defineRecord('Stamp', {
  id: f.integer(),
  at: f.dateTime({ required: true }),
}) {}

export class Token extends defineRecord('Token', tokenFields) {}
/**
 * Shares the record name and field table with `Token` but is a class of its own, so a record of
 * one is no instance of the other.
 */
export class OtherToken extends defineRecord('Token', tokenFields) {}
export class LineCollection extends defineRecord(
  'LineCollection',
  collectionFields(() => Line),
) {}

/**
 * `OtherToken` stays out because the constructor throws on a record name it already holds, and
 * `Token` takes that name here.
 */
export const sampleRegistry = new TypeRegistry([Line, LineCollection, Sample, Stamp, Token]);
