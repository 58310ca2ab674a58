/*
 * Holds the client's decoding of an order collection text to the result of decoding the same text
 * through a JSON tree, for good and faulty answers alike. bothRoads runs both ways and records
 * value or failure. One table makes single faults by text replacement; a seeded generator then
 * varies a tree, plants or marks at most one fault, and writes it out as text. readRecordText
 * shows separately whether a text was read directly, without the tree.
 */
import { type JsonObject, JsonReal, type JsonValue, jsonDecode } from 'client_core';
import {
  decodeOutcome,
  notDirect,
  orderCollectionText,
  readRecordText,
  seededRandom,
} from 'client_core/testing';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../index.ts';
import { OrderCollection } from './order_collection.ts';

const client = new ApiClient();

/** The answer as the client decodes it now, and as it decodes through the decoded tree alone. */
function bothRoads(text: string) {
  return {
    now: decodeOutcome(() => client.deserialize(text, 'OrderCollection')),
    tree: decodeOutcome(() => client._deserialize(jsonDecode(text), 'OrderCollection', false)),
  };
}

// Two orders as the loader backend writes them; the first has no work yet.
const answer = orderCollectionText({ orders: 2 });

describe('an order collection answer with a fault fails as through the decoded tree', () => {
  // Each row holds a title, a pattern, its replacement and the class of failure expected. The
  // patterns lack the g flag, so just the first match changes and the rest of the answer stays as
  // it was.
  it.each([
    ['an order id as text', /"id":(\d+)/, '"id":"$1"', 'TypeError'],
    ['a shift id written as a real', /"shiftId":(\d+)/, '"shiftId":$1.0', 'TypeError'],
    ['an amount as text', /"amount":([\d.]+)/, '"amount":"$1"', 'TypeError'],
    ['manual as a number', /"manual":false/, '"manual":0', 'TypeError'],
    ['the product lines as an object', /"products":\[[^\]]*\]/, '"products":{}', 'TypeError'],
    ['a product line that is no object', /"products":\[/, '"products":[1,', 'TypeError'],
    ['an order that is a list', /"items":\[/, '"items":[[],', 'TypeError'],
    ['an order id beyond 2^53', /"id":\d+/, '"id":9007199254740993', 'FormatException'],
    [
      'a date-time that does not parse',
      /"dateTime":"[^"]*"/,
      '"dateTime":"4.4.2024 klo 16.59"',
      'ApiException',
    ],
    ['a date-time in the 13th month', /"dateTime":"2024-\d\d/, '"dateTime":"2024-13', 'ApiException'],
    ['a date-time as a number', /"dateTime":"[^"]*"/, '"dateTime":20240404', 'TypeError'],
    ['the answer cut short', /\}\]\}$/, '}]', 'FormatException'],
    ['a missing comma between orders', /\},\{"id"/, '}{"id"', 'FormatException'],
    ['a line break inside a text', /"driverName":"(\w+)/, '"driverName":"$1\n', 'FormatException'],
    ['a trailing comma among the product lines', /\}\],"customerId"/, '},],"customerId"', 'FormatException'],
    ['a byte order mark before the answer', /^/, '\uFEFF', 'FormatException'],
  ])('%s', (_, pattern, replacement, failure) => {
    const text = answer.replace(pattern, replacement);
    // A pattern that no longer matched would leave a faultless answer and test nothing; this makes
    // it fail.
    expect(text).not.toBe(answer);
    const { now, tree } = bothRoads(text);
    expect(now).toEqual(tree);
    // When the tree decodes without failure the left side is false, which no class name equals, so
    // the row fails.
    expect('failure' in tree && (tree.failure as { class: string }).class).toBe(failure);
  });
});

// Real-shaped answers made irregular at random: keys in another order, blanks,
// undeclared keys, keys left out or null, texts with escapes, numbers and
// date-times in other forms, and in about a third of the answers one fault.

type Fault = 'kind' | 'repeated key' | 'escaped key' | 'big integer' | 'bad date-time' | 'syntax';
const faults: Fault[] = ['kind', 'repeated key', 'escaped key', 'big integer', 'bad date-time', 'syntax'];

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

function someValue(random: () => number, depth = 0): JsonValue {
  // From depth 3 on just the five plain kinds remain, so lists and objects nest at most three
  // deep.
  const choice = Math.floor(random() * (depth > 2 ? 5 : 7));
  switch (choice) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return Math.floor(random() * 2000) - 1000;
    case 3:
      return new JsonReal(random() * 100);
    case 4:
      return pick(random, ['', 'x', 'ä\u{1F69C}"\\/']);
    case 5:
      return [someValue(random, depth + 1), someValue(random, depth + 1)];
    default:
      return { a: someValue(random, depth + 1), __proto__: someValue(random, depth + 1) } as JsonObject;
  }
}

const dateTimes = [
  '2024-04-04T16:59:06Z',
  '2024-04-04T19:59:06.123456+03:00',
  '2024-04-04 16:59:06',
  '20240404T165906',
  '2024-04-04',
];

/** The regular changes to one order: every text they give is read directly. */
function varyOrder(order: JsonObject, random: () => number): void {
  // Each condition takes its own draw from the generator, so adding, dropping or moving one
  // changes what the fixed seeds produce.
  if (random() < 0.15) order.workId = null;
  if (random() < 0.1) delete order.customerPhone;
  if (random() < 0.1) order[pick(random, ['extra', 'veskOrderId', 'rowInfo'])] = someValue(random);
  if (random() < 0.15) order.dateTime = pick(random, dateTimes);
  // Keeps 4 to 23 UTF-16 units; at 23 the cut falls inside the tractor's surrogate pair and leaves
  // a lone half.
  if (random() < 0.1)
    order.driverName = 'Jukka "Jussi" Ärväs \\ 🚜\u0001'.slice(0, 4 + Math.floor(random() * 20));
  if (random() < 0.1) order.products = pick(random, [[], null, [null]]);
  const lines = order.products;
  // An earlier draw may have set products to null, [] or [null], hence the checks before touching
  // the first line.
  if (Array.isArray(lines) && lines[0] && random() < 0.2) {
    (lines[0] as JsonObject).amount = pick(random, [0, -0, 12, new JsonReal(-0), new JsonReal(1e21)]);
  }
}

/** Puts one fault into the answer's tree, or marks one for the writer; the declared keys only. */
function fault(orders: JsonObject[], random: () => number, kind: Fault, marks: Marks): void {
  const order = pick(random, orders);
  switch (kind) {
    case 'kind': {
      const [key, value] = pick(random, [
        ['id', '1'],
        ['shiftId', new JsonReal(3)],
        ['carReg', 5],
        ['manual', 1],
        ['active', 'true'],
        ['products', {}],
        ['dateTime', 20240404],
        ['products', [5]],
      ] as [string, JsonValue][]);
      order[key] = value;
      return;
    }
    case 'big integer':
      // 2 ** 53 + 2 is 9007199254740994, which a double still holds exactly, so its digits are
      // written out unchanged; 2 ** 53 + 1 would round to 2 ** 53.
      order[pick(random, ['id', 'customerId', 'vehicleId'])] = 2 ** 53 + 2;
      return;
    case 'bad date-time':
      order.dateTime = pick(random, ['2024-02-30T00:00:00Z', 'eilen', '2024-04-04T25:00:00Z']);
      return;
    case 'repeated key':
      // A tree object cannot hold a key twice, so the order is remembered here and write adds the
      // repetition when it meets that same object.
      marks.repeatIn = order;
      return;
    case 'escaped key':
      marks.escapeIn = order;
      return;
    case 'syntax':
      return;
  }
}

interface Marks {
  repeatIn?: JsonObject;
  escapeIn?: JsonObject;
}

/** JSON text of `value` with blanks, key orders, escapes and number forms chosen at random. */
function write(value: JsonValue, random: () => number, marks: Marks): string {
  const blank = () => (random() < 0.05 ? pick(random, [' ', '\n', '\t', '\r\n  ']) : '');
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (value instanceof JsonReal) {
    // toFixed(3) may round the number, which does no harm: both decodings start from this text,
    // not from the tree.
    const forms = [value.toString(), value.value.toExponential(), `${value.value.toFixed(3)}`];
    return pick(random, forms);
  }
  if (typeof value === 'string') {
    if (random() < 0.9) return JSON.stringify(value);
    return `"${Array.from(value, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')}"`;
  }
  if (Array.isArray(value)) {
    return `[${blank()}${value.map((item) => write(item, random, marks)).join(`${blank()},${blank()}`)}${blank()}]`;
  }
  const keys = Object.keys(value);
  if (random() < 0.2) keys.sort(() => random() - 0.5);
  const parts = keys.map((key, index) => {
    const escaped = marks.escapeIn === value && index === 0;
    const keyText = escaped
      ? `"\\u${key.charCodeAt(0).toString(16).padStart(4, '0')}${key.slice(1)}"`
      : JSON.stringify(key);
    return `${keyText}${blank()}:${blank()}${write(value[key]!, random, marks)}`;
  });
  // The index stays below parts.length, so the copy lands somewhere before the last part, ahead of
  // or behind the key it repeats.
  if (marks.repeatIn === value) {
    const key = pick(random, keys);
    parts.splice(
      Math.floor(random() * parts.length),
      0,
      `${JSON.stringify(key)}:${write(someValue(random), random, marks)}`,
    );
  }
  return `{${blank()}${parts.join(`${blank()},${blank()}`)}${blank()}}`;
}

function breakSyntax(text: string, random: () => number): string {
  const at = Math.floor(random() * text.length);
  // Cut, insert or delete; they are functions so that the inner draw happens just for the one
  // chosen. The result can still be valid JSON, for instance when one digit of several is lost.
  return pick(random, [
    () => text.slice(0, at),
    () => `${text.slice(0, at)}${pick(random, [',', '}', ']', ':', '"', 'x', '\u0000'])}${text.slice(at)}`,
    () => `${text.slice(0, at)}${text.slice(at + 1)}`,
  ])();
}

function irregularAnswer(seed: number): { text: string; fault: Fault | undefined } {
  const random = seededRandom(seed);
  const tree = jsonDecode(orderCollectionText({ orders: 1 + Math.floor(random() * 4), seed })) as JsonObject;
  const orders = tree.items as JsonObject[];
  // Variation comes before the fault; the other way round it could overwrite the bad value and
  // leave a faultless answer labelled as faulty.
  for (const order of orders) varyOrder(order, random);
  const marks: Marks = {};
  const chosen = random() < 0.35 ? pick(random, faults) : undefined;
  if (chosen !== undefined) fault(orders, random, chosen, marks);
  const text = write(tree, random, marks);
  return { text: chosen === 'syntax' ? breakSyntax(text, random) : text, fault: chosen };
}

describe('real-shaped answers made irregular at random', () => {
  it('decode as through the decoded tree, and directly whenever they have no fault', () => {
    // With a fault chance of 0.35, about 390 of the 600 answers are faultless and about 210
    // faulty, which leaves some room above the bounds checked at the end.
    const tally = { direct: 0, failed: 0, read: 0 };
    for (let seed = 1; seed <= 600; seed++) {
      const { text, fault } = irregularAnswer(seed);
      const { now, tree } = bothRoads(text);
      expect(now, `seed ${seed}: ${text}`).toEqual(tree);
      const direct = readRecordText(text, OrderCollection) !== notDirect;
      // Directness is not asked of answers with a fault, since damaged text may by chance still be
      // regular JSON.
      if (fault === undefined) expect(direct, `seed ${seed}: ${text}`).toBe(true);
      if (direct) tally.direct++;
      if ('failure' in tree) tally.failed++;
      else tally.read++;
    }
    // The mix the seeds give: most answers read, many of them directly, and a good share failing.
    expect(tally.direct).toBeGreaterThan(350);
    expect(tally.failed).toBeGreaterThan(100);
  });

  it('the collection the benchmark measures decodes directly to what the tree gives', () => {
    const text = orderCollectionText({ orders: 400 });
    // Without this check the comparison below would also pass for a text that is not read
    // directly.
    expect(readRecordText(text, OrderCollection)).not.toBe(notDirect);
    const { now, tree } = bothRoads(text);
    expect(now).toEqual(tree);
  });
});
