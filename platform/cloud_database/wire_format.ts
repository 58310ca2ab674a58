import { FormatException, JsonReal } from 'client_core';
import {
  type CloudData,
  type CloudValue,
  type CloudWriteData,
  type CloudWriteValue,
  copyWriteData,
  FieldValue,
  GeoPoint,
  Timestamp,
} from './values.ts';

/*
 * The JSON form of documents between the WebSocket cloud database and its
 * clients. Plain JSON cannot tell 13 from 13.0, nor a timestamp from a map,
 * so every value is an object with exactly one tag:
 *
 *   {"null": null}  {"boolean": true}  {"integer": 7}  {"real": 13}  {"text": "x"}
 *   {"timestamp": {"seconds": 1709634030, "nanoseconds": 456789000}}
 *   {"geoPoint": {"latitude": 61.4981, "longitude": 23.761}}
 *   {"array": [value, ...]}  {"map": {"field": value, ...}}
 *
 * A real that JSON cannot hold as a number goes as text: "NaN", "Infinity",
 * "-Infinity", "-0". The fields of a write may also be the transforms
 * {"arrayRemove": [value, ...]} and {"arrayUnion": [value, ...]}. A document's
 * data is a JSON object of fields to tagged values.
 */

/** A tagged value as it travels. */
export type WireValue = { readonly [tag: string]: unknown };

/** The fields of a document as they travel. */
export type WireData = { readonly [field: string]: WireValue };

export function encodeCloudValue(value: CloudValue): WireValue {
  if (value === null) return { null: null };
  if (typeof value === 'boolean') return { boolean: value };
  if (typeof value === 'string') return { text: value };
  if (typeof value === 'number') {
    // The stored form keeps only integral plain numbers; a fraction is a real.
    return Number.isInteger(value) ? { integer: value } : { real: value };
  }
  if (value instanceof JsonReal) return { real: encodeReal(value.value) };
  if (value instanceof Timestamp) {
    return { timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  }
  if (value instanceof GeoPoint) {
    return { geoPoint: { latitude: value.latitude, longitude: value.longitude } };
  }
  if (Array.isArray(value)) return { array: value.map(encodeCloudValue) };
  return { map: encodeCloudData(value as CloudData) };
}

export function encodeCloudData(data: CloudData): WireData {
  const out: Record<string, WireValue> = {};
  for (const [field, value] of Object.entries(data)) out[field] = encodeCloudValue(value);
  return out;
}

/**
 * The wire form of a write's fields, checked first as the database checks
 * them: a value a document cannot hold fails here with the same `TypeError`,
 * `RangeError` or `ArgumentError`.
 */
export function encodeWriteData(data: CloudWriteData, operation: 'set' | 'update'): WireData {
  const checked = copyWriteData(data, operation);
  const out: Record<string, WireValue> = {};
  for (const [field, value] of Object.entries(checked)) {
    out[field] =
      value instanceof FieldValue
        ? { [value.kind]: value.elements.map(encodeCloudValue) }
        : encodeCloudValue(value as CloudValue);
  }
  return out;
}

function encodeReal(value: number): number | string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  if (Object.is(value, -0)) return '-0';
  return value;
}

const realTexts: Readonly<Record<string, number>> = Object.freeze({
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
  '-0': -0,
});

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function refuse(where: string, what: string): never {
  throw new FormatException(`${where}: ${what}`);
}

function fieldsOf(value: unknown, where: string): Array<[string, unknown]> {
  if (!isObject(value)) refuse(where, 'expected a map of fields');
  const entries = Object.entries(value);
  for (const [field] of entries) {
    // A field of this name would replace the prototype of the object it is copied into.
    if (field === '__proto__') refuse(where, 'the field name "__proto__" is not supported');
  }
  return entries;
}

function tagOf(value: unknown, where: string): [string, unknown] {
  if (!isObject(value)) refuse(where, 'expected a tagged value');
  const entries = Object.entries(value);
  if (entries.length !== 1) refuse(where, 'a tagged value has exactly one tag');
  return entries[0]!;
}

function finiteNumber(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse(where, 'expected a number');
  return value;
}

function decodeTimestamp(body: unknown, where: string): Timestamp {
  if (!isObject(body)) refuse(where, 'expected seconds and nanoseconds');
  try {
    return new Timestamp(body.seconds as number, body.nanoseconds as number);
  } catch (error) {
    return refuse(where, (error as Error).message);
  }
}

function decodeGeoPoint(body: unknown, where: string): GeoPoint {
  if (!isObject(body)) refuse(where, 'expected a latitude and a longitude');
  const latitude = finiteNumber(body.latitude, where);
  const longitude = finiteNumber(body.longitude, where);
  try {
    return new GeoPoint(latitude, longitude);
  } catch (error) {
    return refuse(where, (error as Error).message);
  }
}

/**
 * The value of a tagged wire value, or a `FormatException` naming `where`
 * for anything malformed; the result is not yet checked as stored data.
 */
export function decodeCloudValue(wire: unknown, where = 'value', insideArray = false): CloudValue {
  const [tag, body] = tagOf(wire, where);
  switch (tag) {
    case 'null':
      if (body !== null) refuse(where, 'null carries null');
      return null;
    case 'boolean':
      if (typeof body !== 'boolean') refuse(where, 'expected true or false');
      return body;
    case 'text':
      if (typeof body !== 'string') refuse(where, 'expected a text');
      return body;
    case 'integer':
      if (typeof body !== 'number' || !Number.isSafeInteger(body)) {
        refuse(where, 'expected an integer within 2^53');
      }
      return body === 0 ? 0 : body;
    case 'real':
      if (typeof body === 'string' && Object.hasOwn(realTexts, body)) return new JsonReal(realTexts[body]!);
      return new JsonReal(finiteNumber(body, where));
    case 'timestamp':
      return decodeTimestamp(body, where);
    case 'geoPoint':
      return decodeGeoPoint(body, where);
    case 'array':
      if (!Array.isArray(body)) refuse(where, 'expected a list');
      if (insideArray) refuse(where, 'an array cannot hold an array directly');
      return Object.freeze(body.map((element, i) => decodeCloudValue(element, `${where}[${i}]`, true)));
    case 'map':
      return decodeCloudData(body, where);
    default:
      return refuse(where, `unknown tag ${JSON.stringify(tag)}`);
  }
}

/** A document's data from its wire form; see `decodeCloudValue`. */
export function decodeCloudData(wire: unknown, where = 'data'): CloudData {
  const out: Record<string, CloudValue> = {};
  for (const [field, value] of fieldsOf(wire, where))
    out[field] = decodeCloudValue(value, `${where}.${field}`);
  return Object.freeze(out);
}

/** A write's fields from their wire form, transforms included; see `decodeCloudValue`. */
export function decodeWriteData(wire: unknown, where = 'data'): CloudWriteData {
  const out: Record<string, CloudWriteValue> = {};
  for (const [field, value] of fieldsOf(wire, where)) {
    const [tag, body] = tagOf(value, `${where}.${field}`);
    if (tag === 'arrayRemove' || tag === 'arrayUnion') {
      if (!Array.isArray(body)) refuse(`${where}.${field}`, 'expected a list of elements');
      const elements = body.map((e, i) => decodeCloudValue(e, `${where}.${field}[${i}]`, true));
      out[field] =
        tag === 'arrayRemove' ? FieldValue.arrayRemove(...elements) : FieldValue.arrayUnion(...elements);
    } else {
      out[field] = decodeCloudValue(value, `${where}.${field}`);
    }
  }
  return out;
}

/*
 * Messages, one JSON object per WebSocket text message.
 *
 * Client to server, each with the client's own request number `id`:
 *   {"id": 1, "op": "signIn", "token": "..."}
 *   {"id": 2, "op": "get", "path": "vehicles/12"}
 *   {"id": 3, "op": "set", "path": "...", "data": WireData}
 *   {"id": 4, "op": "update", "path": "...", "data": WireData with transforms}
 *   {"id": 5, "op": "subscribe", "path": "..."}     (5 names the subscription)
 *   {"id": 6, "op": "unsubscribe", "subscription": 5}
 *
 * Server to client: one answer per request, in request order,
 *   {"id": 2, "ok": true, "exists": true, "data": WireData}   (get; "exists": false and no data when missing)
 *   {"id": 3, "ok": true}
 *   {"id": 4, "ok": false, "error": {"code": "not-found", "message": "No document to update at vehicles/12"}}
 * and after a subscribe's answer its snapshots, the current state first and
 * then one per change:
 *   {"snapshot": 5, "exists": true, "data": WireData}
 *   {"subscription": 5, "error": {...}}   (ends the subscription)
 */

/** Why the server refused a request. */
export type WireErrorCode = 'not-found' | 'unauthenticated' | 'permission-denied' | 'invalid-argument';

export interface WireError {
  readonly code: WireErrorCode;
  readonly message: string;
}
