/*
 * Checks waypoints, their collections and the tracking information by reading JSON text with
 * `read` and writing it back with `jsonEncode`. Much of it turns on lists: a reading creates its
 * own list objects, and records that hold lists are equal only when they share them. Missing lists
 * differ by class, since a waypoint leaves its travel links unset while collections and tracking
 * information read an empty list. The links are also checked late, when an element is used rather
 * than when the record is read.
 */
import { jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { TrackingInformation } from './tracking_information.ts';
import { TrackingInformationTravels } from './tracking_information_travels.ts';
import { Waypoint } from './waypoint.ts';
import { WaypointsCollection } from './waypoints_collection.ts';
import { WaypointsCollectionAllOf } from './waypoints_collection_all_of.ts';

const read = <C extends abstract new (...args: any[]) => unknown>(
  type: C & { fromJson(json: unknown): unknown },
  text: string,
): InstanceType<C> => type.fromJson(jsonDecode(text)) as InstanceType<C>;

describe('Waypoint', () => {
  test('reads every key and writes it back, the timestamp in UTC', () => {
    const text =
      '{"id":1,"vehicle":"ABC-123","latitude":65.01,"longitude":25.47,"status":"moving","statusId":2,"speed":54,' +
      '"direction":90.0,"timestamp":"2021-03-01T08:00:00+02:00","travelId":10,"travelIdLinks":[10,11],"trackable":1}';
    // The offset +02:00 is dropped and the same instant written in UTC, so 08:00 becomes 06:00;
    // the rest must match character for character.
    expect(jsonEncode(read(Waypoint, text))).toBe(
      text.replace('"2021-03-01T08:00:00+02:00"', '"2021-03-01T06:00:00.000Z"'),
    );
  });

  test('writes id and vehicle as null when empty; without "travelIdLinks" the key stays out', () => {
    const waypoint = read(Waypoint, '{}');
    expect(waypoint.travelIdLinks).toBeUndefined();
    expect(jsonEncode(waypoint)).toBe('{"id":null,"vehicle":null}');
  });

  test('speed is an integer and direction a real; trackable is an integer', () => {
    // The flag tells whether the text can be read. Integer and real are distinct kinds, so 90.0
    // suits `direction` and 90 does not, while `speed` takes 12 and refuses 12.5.
    const cases: [string, boolean][] = [
      ['{"speed":12}', true],
      ['{"speed":12.5}', false],
      ['{"direction":90.0}', true],
      ['{"direction":90}', false],
      ['{"latitude":5.0}', true],
      ['{"latitude":5}', false],
      ['{"trackable":1}', true],
      ['{"trackable":true}', false],
      ['{"timestamp":12}', false],
      ['{"travelIdLinks":"10"}', false],
    ];
    for (const [text, reads] of cases) {
      if (reads) expect(read(Waypoint, text), text).toBeInstanceOf(Waypoint);
      else expect(() => read(Waypoint, text), text).toThrow(TypeError);
    }
    // This timestamp has the right kind but does not parse, which gives a format error in place of
    // the type error for 12.
    expect(() => read(Waypoint, '{"timestamp":"yesterday"}')).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });

  test('each reading gets its own list of travel links, so readings with links are unequal', () => {
    const plain = '{"id":1,"vehicle":"ABC-123","speed":3}';
    const [a, b] = [read(Waypoint, plain), read(Waypoint, plain)];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const linked = '{"id":1,"vehicle":"ABC-123","travelIdLinks":[10]}';
    const [c, d] = [read(Waypoint, linked), read(Waypoint, linked)];
    expect(c.travelIdLinks).toEqual(d.travelIdLinks);
    // Equal contents in two list objects: this is the difference that makes `equals` fail until
    // one record takes over the other's list.
    expect(c.travelIdLinks).not.toBe(d.travelIdLinks);
    expect(c.equals(d)).toBe(false);
    d.travelIdLinks = c.travelIdLinks;
    expect(c.equals(d)).toBe(true);
    expect(c.hashCode).toBe(d.hashCode);
  });

  test('a link that is no integer fails when used or written, not when read', () => {
    const waypoint = read(Waypoint, '{"travelIdLinks":[10,1.5,"x"]}');
    // Reading accepts all three elements unchecked; 10 can be used, and 1.5 fails at the moment it
    // is fetched.
    expect(waypoint.travelIdLinks).toHaveLength(3);
    expect(waypoint.travelIdLinks![0]).toBe(10);
    expect(() => waypoint.travelIdLinks![1]).toThrow(TypeError);
    // Writing and the text form both go through the elements, so they meet the same error.
    expect(() => jsonEncode(waypoint)).toThrow(TypeError);
    expect(() => String(waypoint)).toThrow(TypeError);
  });

  test('text form', () => {
    expect(String(read(Waypoint, '{"id":1,"vehicle":"ABC","travelIdLinks":[10,11],"direction":90.0}'))).toBe(
      'Waypoint[id=1, vehicle=ABC, latitude=null, longitude=null, status=null, statusId=null, speed=null, ' +
        'direction=90.0, timestamp=null, travelId=null, travelIdLinks=[10, 11], trackable=null]',
    );
  });
});

describe('waypoint collections', () => {
  test('without "items" read an empty list, written back; two readings differ', () => {
    expect(jsonEncode(read(WaypointsCollection, '{}'))).toBe('{"items":[]}');
    // An explicit null for the list counts the same as a missing key.
    expect(jsonEncode(read(WaypointsCollectionAllOf, '{"items":null}'))).toBe('{"items":[]}');
    expect(read(WaypointsCollection, '{}').equals(read(WaypointsCollection, '{}'))).toBe(false);
    // A null item is kept as an element, so positions in the list do not shift.
    const collection = read(WaypointsCollection, '{"info":"i","items":[{"id":1,"vehicle":"A"},null]}');
    expect(jsonEncode(collection)).toBe('{"info":"i","items":[{"id":1,"vehicle":"A"},null]}');
  });
});

describe('TrackingInformation', () => {
  test('writes "travels" before "company"; from {} only the empty travels', () => {
    // The start time is not in the JSON date-time form used for waypoints and the two types are
    // words, which fits a class that keeps all three as texts.
    const text =
      '{"regNumber":"ABC-123","driver":"Aino","travels":[{"travelId":10,"customer":"Maansiirto Oy","orderId":88,' +
      '"vehicleType":"Kuorma-auto","travelType":"Aika","startTime":"1.3.2021 8:00"}],"company":"Kuljetus Oy"}';
    const info = read(TrackingInformation, text);
    expect(info.travels![0]).toBeInstanceOf(TrackingInformationTravels);
    expect(jsonEncode(info)).toBe(text);
    expect(jsonEncode(read(TrackingInformation, '{}'))).toBe('{"travels":[]}');
    expect(read(TrackingInformation, '{}').equals(read(TrackingInformation, '{}'))).toBe(false);
  });

  test('a travel writes nothing when empty; its start time is any text and its types are texts', () => {
    expect(jsonEncode(new TrackingInformationTravels())).toBe('{}');
    expect(read(TrackingInformationTravels, '{"startTime":"not a date"}').startTime).toBe('not a date');
    expect(() => read(TrackingInformationTravels, '{"vehicleType":3}')).toThrow(TypeError);
    expect(() => read(TrackingInformationTravels, '{"startTime":800}')).toThrow(TypeError);
    const text = '{"travelId":1,"travelType":"Urakka"}';
    // No list is involved here, so two readings compare equal by their values.
    expect(read(TrackingInformationTravels, text).equals(read(TrackingInformationTravels, text))).toBe(true);
  });
});
