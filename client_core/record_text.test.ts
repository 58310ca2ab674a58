/*
 * Checks that building a record straight from an answer's text changes nothing a caller can see,
 * compared with decoding the text as JSON and reading the record from that tree. One table of
 * texts must take the direct way and give the tree's value; the other must be turned down with
 * `notDirect` and still end as the tree ends, in a value or in a failure of a stated class. The
 * remaining tests cover a class with its own `fromJson`, and layouts that fill a record's fields.
 * The record classes below are shared by both tables through the `types` list.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiClient,
  defineRecord,
  f,
  jsonDecode,
  type RecordConstructor,
  recordsWithoutLayout,
  TypeRegistry,
  useRecordLayouts,
} from './index.ts';
import { Line, Sample } from './test_support/sample_records.ts';
import { decodeOutcome, notDirect, readRecordText } from './testing/index.ts';

class Strict extends defineRecord('Strict', { id: f.integer() }, { refuseNullElements: true }) {}
/**
 * The list refuses null elements because of the option on `Strict`, so `[{"id":1},null]` must fail
 * here, while `[]` is fine.
 */
class Holder extends defineRecord('Holder', {
  strict: f.recordList(() => Strict),
  line: f.record(() => Line),
}) {}

/** Reads in a way of its own: the direct road must hand its values over as decoded JSON. */
class Tagged extends defineRecord('Tagged', { id: f.integer() }) {
  /**
   * Grows with each read of a `Tagged` on either road, so a test must empty it first and check it
   * before reading again.
   */
  static readonly seen: unknown[] = [];
  static override fromJson<T>(this: abstract new (...args: any[]) => T, json: unknown): T | undefined {
    Tagged.seen.push(json);
    return super.fromJson(json) as T | undefined;
  }
}
class WithTagged extends defineRecord('WithTagged', {
  name: f.text(),
  tagged: f.record(() => Tagged),
  many: f.recordList(() => Tagged),
}) {}

/**
 * Forty fields, because the reader marks the first 31 as read in the bits of one number and the
 * rest in an array; `f35` exercises the array. Every third field, from `f0` to `f39`, takes any
 * number and the others only integers.
 */
const wideFields = Object.fromEntries(
  Array.from({ length: 40 }, (_, i) => [`f${i}`, i % 3 === 0 ? f.number() : f.integer()]),
);
class Wide extends defineRecord('Wide', wideFields) {}

/** Two fields of one key both take its value. */
class SharedKey extends defineRecord('SharedKey', {
  a: f.integer({ key: 'x' }),
  b: f.number({ key: 'x' }),
}) {}

/**
 * A class used by name in the tables below must be listed here. `typeNamed` would otherwise give
 * undefined, for which `readRecordText` answers `notDirect`, just what the second table expects.
 */
const types = [Sample, Line, Strict, Holder, Tagged, WithTagged, Wide, SharedKey];
const client = new ApiClient({ registry: new TypeRegistry(types) });

/** Both roads: the answer as the client decodes it now, and through the decoded tree alone. */
function bothRoads(text: string, name: string) {
  return {
    now: decodeOutcome(() => client.deserialize(text, name)),
    tree: decodeOutcome(() => client._deserialize(jsonDecode(text), name, false)),
  };
}

function typeNamed(name: string): RecordConstructor {
  return types.find((type) => type.recordName === name)!;
}

describe('records straight from the text', () => {
  // In the wide row the keys run from `f39` down to `f0`, so the guess that the next declared
  // field follows misses each time and every key is found by lookup.
  it.each([
    [
      'every kind',
      'Sample',
      `{"id":7,"name":"Pit 1","active":true,"weight":5.0,"amount":5,"startTime":"2023-05-10T08:30:00+03:00","day":"2023-05-10","ids":[1,2],"line":{"id":1,"amount":0.5},"lines":[{"id":2},null],"colour":"dark-blue","dt_message":"hi","secret":"s3cret","done":false}`,
    ],
    [
      'keys in another order, blanks between the tokens',
      'Sample',
      ' {\n\t"name" : "a" , "id" : -0 ,"amount":-1.5e2, "weight": 12.25 }\r\n',
    ],
    ['nothing at all', 'Sample', '{}'],
    [
      'nulls, an empty list, undeclared keys of any shape',
      'Sample',
      '{"id":null,"lines":[],"line":null,"other":{"a":[1,{"b":null}],"__proto__":{"x":1}},"more":[true,false,null,"x",1e400]}',
    ],
    [
      'texts with escapes and beyond the basic plane',
      'Sample',
      '{"name":"a\\"b\\\\c\\u00e4\\ud83d\\ude00\\n","dt_message":"\u00e4\u{1F69C}"}',
    ],
    [
      'numbers at the edges of exactness',
      'Sample',
      '{"id":-9007199254740991,"amount":1234567890123456,"weight":0.1000000000000000055511151231257827,"line":{"id":0,"amount":-0.0}}',
    ],
    [
      'a date-time without a zone and with microseconds',
      'Sample',
      '{"startTime":"2023-05-10 08:30:00.123456"}',
    ],
    [
      'a wide table in another order',
      'Wide',
      `{${Array.from({ length: 40 }, (_, i) => `"f${39 - i}":${39 - i}`).join(',')}}`,
    ],
    ['a null element where nulls are allowed', 'Holder', '{"line":{"id":1},"strict":[]}'],
  ])('%s: built directly, as the tree gives it', (_, name, text) => {
    // Without this check a row could fall back to the tree unnoticed, and the comparison below
    // would set the tree against itself.
    expect(readRecordText(text, typeNamed(name))).not.toBe(notDirect);
    const { now, tree } = bothRoads(text, name);
    // Two equal failures would also satisfy the comparison below.
    expect('value' in tree).toBe(true);
    expect(now).toEqual(tree);
  });

  // The last column is how the tree must end. For `{"id":"one","id":1}` the direct reader stops at
  // the quote where an integer belongs, while the tree keeps only the last `id`, 1, and gives a
  // value.
  it.each([
    ['a repeated key (the last counts)', 'Sample', '{"id":"one","id":1}', 'value'],
    ['a repeated key beyond the 31st field', 'Wide', '{"f35":1,"f35":2}', 'value'],
    ['an escaped key', 'Sample', '{"i\\u0064":5}', 'value'],
    ['an answer of null', 'Sample', 'null', 'value'],
    ['two fields of one key', 'SharedKey', '{"x":5}', 'value'],
    ['an integer written as a real', 'Sample', '{"id":5.0}', 'TypeError'],
    ['a real written as an integer', 'Sample', '{"weight":5}', 'TypeError'],
    ['a number as text', 'Sample', '{"amount":"5"}', 'TypeError'],
    ['a boolean as a number', 'Sample', '{"active":1}', 'TypeError'],
    ['an object where a list belongs', 'Sample', '{"lines":{}}', 'TypeError'],
    ['a list element that is no object', 'Sample', '{"lines":[1]}', 'TypeError'],
    ['a null element where nulls are refused', 'Holder', '{"strict":[{"id":1},null]}', 'TypeError'],
    ['an answer that is a list', 'Sample', '[]', 'TypeError'],
    ['a date-time that does not parse', 'Sample', '{"startTime":"10.5.2023"}', 'ApiException'],
    [
      'a date-time of a day that does not exist',
      'Sample',
      '{"startTime":"2023-02-30T00:00:00Z"}',
      'ApiException',
    ],
    ['a date-time as a number', 'Sample', '{"startTime":20230510}', 'TypeError'],
    ['an integer beyond 2^53', 'Sample', '{"id":9007199254740993}', 'FormatException'],
    [
      'an integer beyond 2^53 in an undeclared key',
      'Sample',
      '{"other":[-9007199254740993]}',
      'FormatException',
    ],
    ['a missing colon', 'Sample', '{"id" 5}', 'FormatException'],
    ['a trailing comma', 'Sample', '{"id":5,}', 'FormatException'],
    ['a text cut short', 'Sample', '{"name":"ab', 'FormatException'],
    ['a control character in a text', 'Sample', '{"name":"a\tb"}', 'FormatException'],
    ['text after the answer', 'Sample', '{} {}', 'FormatException'],
    ['the empty text', 'Sample', '', 'FormatException'],
    [
      'nesting deeper than the reader allows',
      'Sample',
      `{"other":${'['.repeat(600)}${']'.repeat(600)}}`,
      'FormatException',
    ],
  ])('%s: left to the tree, with the same result', (_, name, text, outcome) => {
    expect(readRecordText(text, typeNamed(name))).toBe(notDirect);
    const { now, tree } = bothRoads(text, name);
    expect(now).toEqual(tree);
    // Pins the outcome itself, since both roads could change together and still be equal.
    const got = 'value' in tree ? 'value' : (tree.failure as { class: string }).class;
    expect(got).toBe(outcome);
  });

  it('hands the values of a class that reads in its own way over as decoded JSON', () => {
    const text = '{"name":"n","tagged":{"id":1,"x":[2]},"many":[{"id":3},null]}';
    Tagged.seen.length = 0;
    expect(readRecordText(text, WithTagged)).not.toBe(notDirect);
    // The undeclared `x` is still there and the null element is handed over too, so the class gets
    // the whole decoded value. This comes before `bothRoads`, which reads `Tagged` again and adds
    // to the list.
    expect(Tagged.seen).toEqual([{ id: 1, x: [2] }, { id: 3 }, null]);
    const { now, tree } = bothRoads(text, 'WithTagged');
    expect(now).toEqual(tree);
  });
});

describe('record layouts', () => {
  it('uses a layout only for the table it was written for', () => {
    class Pair extends defineRecord('Pair', { id: f.integer(), amount: f.number() }) {}
    let laidOut = 0;
    const stale = useRecordLayouts([Pair], {
      Pair: ['id,amount', (r, v) => Object.assign(r, { id: v[0], amount: v[1], wrong: true })],
    });
    // The returned names are the classes whose layout was turned down: `id,amount` does not match
    // this table, whereas `id,#amount` further down does. Had the first been used, `wrong` would
    // show up in the record.
    expect(stale).toEqual(['Pair']);
    expect(recordsWithoutLayout([Pair])).toEqual(['Pair']);
    const text = '{"amount":5,"id":1}';
    // Taken before a layout is accepted, as the yardstick for both reads below. It also makes the
    // reader cache its table for `Pair`, so the later read shows that a layout given afterwards
    // still takes effect. Values go by field order, not text order: `v[0]` is 1 and `v[1]` is 5.
    const generic = decodeOutcome(() => readRecordText(text, Pair));
    expect(
      useRecordLayouts([Pair], {
        Pair: [
          'id,#amount',
          (r, v, n) => {
            laidOut++;
            r.id = v[0];
            n.amount = v[1];
          },
        ],
      }),
    ).toEqual([]);
    expect(recordsWithoutLayout([Pair])).toEqual([]);
    expect(decodeOutcome(() => readRecordText(text, Pair))).toEqual(generic);
    expect(decodeOutcome(() => Pair.fromJson(jsonDecode(text)))).toEqual(generic);
    // One call from the text and one from decoded JSON; equal results alone would not show that
    // the layout ran.
    expect(laidOut).toBe(2);
  });
});
