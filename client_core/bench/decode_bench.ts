// Decodes a collection of about 3 MB from text into records and prints the
// time against bare JSON.parse of the same text. Run with `npm run bench`.
import { parse as losslessParse } from 'lossless-json';
import {
  ApiClient,
  collectionFields,
  defineRecord,
  f,
  JsonReal,
  jsonDecode,
  TypeRegistry,
} from '../index.ts';

class Line extends defineRecord('Line', { id: f.integer(), amount: f.number(), name: f.text() }) {}
class Item extends defineRecord('Item', {
  id: f.integer({ required: true }),
  name: f.text(),
  weight: f.real(),
  amount: f.number(),
  active: f.boolean(),
  created: f.dateTime(),
  updated: f.dateTime(),
  customer: f.text(),
  lines: f.recordList(() => Line),
}) {}
/**
 * The name given here is the one passed to deserialize below, so the two must stay equal.
 */
class ItemCollection extends defineRecord(
  'ItemCollection',
  collectionFields(() => Item),
) {}

/**
 * Builds the JSON by hand so that number spellings survive: for i = 30 the weight is 37.50, the
 * amount 2 and the line amount 30.5. The day stays within 1 to 28, hence always valid. The fields
 * active and customer are left out, so decoding also meets absent fields.
 */
function makeText(count: number): string {
  const items = [];
  for (let i = 0; i < count; i++) {
    items.push(
      `{"id":${i},"name":"Item ${i}","weight":${(i * 1.25).toFixed(2)},"amount":${i % 7},` +
        `"created":"2023-05-${String((i % 28) + 1).padStart(2, '0')}T08:30:00Z",` +
        `"updated":"2023-06-01T10:15:30.125+03:00",` +
        `"lines":[{"id":${i * 10},"amount":${i}.5,"name":"a"}]}`,
    );
  }
  return `{"info":"bench","items":[${items.join(',')}]}`;
}

/**
 * Returns the fastest run in milliseconds, which the ratios at the end divide.
 */
function time(label: string, runs: number, fn: () => unknown): number {
  // Untimed runs let the engine compile the hot code before sampling starts.
  for (let i = 0; i < 3; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  // The fastest run: on a shared machine, the others mostly measure the neighbours and the collector.
  const best = Math.min(...samples);
  console.log(`${label.padEnd(40)} ${best.toFixed(2)} ms (best of ${runs})`);
  return best;
}

const text = makeText(20_000);
// The text is pure ASCII, so its length in characters equals its size in bytes.
console.log(`text: ${(text.length / 1e6).toFixed(2)} MB, 20000 records`);
const client = new ApiClient({ registry: new TypeRegistry([Item, ItemCollection, Line]) });
const runs = 25;
const bare = time('JSON.parse', runs, () => JSON.parse(text));
const reader = time('jsonDecode (our exact reader)', runs, () => jsonDecode(text));
/**
 * The callback gets each number's source text: "37.50" becomes a JsonReal, while "2" becomes a
 * plain number.
 */
const lossless = time('lossless-json parse', runs, () =>
  losslessParse(text, null, (s: string) => (/[.eE]/.test(s) ? new JsonReal(Number(s)) : Number(s))),
);
/**
 * Starts from the text again, so this figure includes parsing as well as building the records.
 */
const full = time('deserialize to records', runs, () => client.deserialize(text, 'ItemCollection'));
console.log(`exact reader / JSON.parse:            ${(reader / bare).toFixed(2)}`);
console.log(`lossless-json / JSON.parse:           ${(lossless / bare).toFixed(2)}`);
// A ratio of 2.00 means twice the time of bare JSON.parse.
console.log(`records / JSON.parse:                 ${(full / bare).toFixed(2)}`);
