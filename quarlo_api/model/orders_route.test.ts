/*
 * Pins down how the route records travel between JSON text, record objects and back. Most tests
 * parse a text with `read`, then look at the fields or encode the record again and compare the
 * exact text, so key order, left-out fields and number forms all count. Wrongly typed values must
 * throw a `TypeError`, while unknown enumeration texts merely read as unset.
 */
import { jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { Route } from './route.ts';
import { RoutePoint } from './route_point.ts';
import { RoutePointTypeEnum, RoutePointTypeEnumTypeTransformer } from './route_point_type_enum.ts';
import { SimpleTravelList } from './simple_travel_list.ts';

/**
 * Parses with the library's `jsonDecode`, whose result keeps 60 and 60.0 apart; the tests on
 * integer and real fields depend on that. The cast is needed because `fromJson` is typed as
 * returning `unknown`.
 */
const read = <C extends abstract new (...args: any[]) => unknown>(
  type: C & { fromJson(json: unknown): unknown },
  text: string,
): InstanceType<C> => type.fromJson(jsonDecode(text)) as InstanceType<C>;

describe('Route', () => {
  test('reads and writes a full route with its points in key order', () => {
    const text =
      '{"id":4,"persistant":true,"overviewPolyline":"a~l~Fjk~uOwHJy@P","timeEstimate":3600,"distanceEstimate":42000,' +
      '"routePoints":[{"id":1,"routeId":4,"type":"pickup","address":"Satamatie 1","zipCode":"90100","city":"Oulu",' +
      '"startLat":65.0,"startLon":25.47,"endLat":65.01,"endLon":25.5,"directionsText":"Turn left","polyline":"xyz","comment":"gate 2"}]}';
    const route = read(Route, text);
    expect(route.routePoints![0]!.type).toBe(RoutePointTypeEnum.pickup);
    expect(jsonEncode(route)).toBe(text);
  });

  test('without points reads an empty list and writes it back; built empty writes only id', () => {
    const route = read(Route, '{}');
    // A missing list key reads as an empty array that can still grow, which the push below relies
    // on. The constructor instead leaves the list undefined, so encoding a new route omits it and
    // writes just `id`, as null.
    expect(route.routePoints).toEqual([]);
    route.routePoints!.push(new RoutePoint({ id: 2 }));
    expect(jsonEncode(route)).toBe('{"id":null,"routePoints":[{"id":2}]}');
    expect(new Route().routePoints).toBeUndefined();
    expect(jsonEncode(new Route())).toBe('{"id":null}');
  });

  test('a null point stays in the list as an absent entry', () => {
    const route = read(Route, '{"id":1,"routePoints":[null,{"id":3}]}');
    expect(route.routePoints).toHaveLength(2);
    // The null keeps its place, so the point with id 3 stays at index 1 and the null is written
    // back.
    expect(route.routePoints![0]).toBeUndefined();
    expect(jsonEncode(route)).toBe('{"id":1,"routePoints":[null,{"id":3}]}');
  });

  test('only the key "persistant" is read', () => {
    // This spelling is the wire key; the other one is ignored without an error.
    expect(read(Route, '{"persistent":true}').persistant).toBeUndefined();
    expect(jsonEncode(new Route({ id: 1, persistant: false }))).toBe('{"id":1,"persistant":false}');
  });

  // Nothing is converted between types: 5.0 is no integer, 1 is no boolean and 60 is no real. A
  // fault inside a nested point fails the whole route.
  test.each([
    ['id as a real', '{"id":5.0}'],
    ['persistant as 1', '{"persistant":1}'],
    ['timeEstimate as a text', '{"timeEstimate":"60"}'],
    ['routePoints as an object', '{"routePoints":{}}'],
    ['a point that is a number', '{"routePoints":[7]}'],
    ['a point with an integer latitude', '{"routePoints":[{"startLat":60}]}'],
  ])('fails on %s', (_, text) => {
    expect(() => read(Route, text)).toThrow(TypeError);
  });

  test('equality: two readings differ by their point lists; text form', () => {
    const text = '{"id":1,"timeEstimate":5}';
    // Each reading makes its own empty `routePoints` array, and two separate arrays do not count
    // as equal, even when both are empty. A route still equals itself.
    expect(read(Route, text).equals(read(Route, text))).toBe(false);
    const route = read(Route, text);
    expect(route.equals(route)).toBe(true);
    expect(String(route)).toBe(
      'Route[id=1, persistant=null, overviewPolyline=null, timeEstimate=5, distanceEstimate=null, routePoints=[]]',
    );
  });
});

describe('RoutePoint', () => {
  test('type reads only the exact wire texts and is left out when unset', () => {
    // Matching is exact, so a different case, a trailing space or a number gives undefined. Such a
    // value is lost on writing: `"Pickup"` comes back as a point with no `type` key.
    const cases: [string, RoutePointTypeEnum | undefined][] = [
      ['"route"', RoutePointTypeEnum.route],
      ['"target"', RoutePointTypeEnum.target],
      ['"pickup"', RoutePointTypeEnum.pickup],
      ['"Pickup"', undefined],
      ['"pickup "', undefined],
      ['2', undefined],
      ['null', undefined],
    ];
    for (const [value, member] of cases) {
      const point = read(RoutePoint, `{"id":1,"type":${value}}`);
      expect(point.type, value).toBe(member);
      expect(jsonEncode(point), value).toBe(member ? `{"id":1,"type":${value}}` : '{"id":1}');
    }
  });

  test('coordinates must be reals and keep their fraction when written', () => {
    expect(() => read(RoutePoint, '{"startLat":60}')).toThrow(TypeError);
    // The exponent form is normalised, 2.5e1 becoming 25.0, but a whole real keeps its ".0", so
    // the written text can be read again.
    expect(jsonEncode(read(RoutePoint, '{"startLat":60.0,"endLon":2.5e1}'))).toBe(
      '{"id":null,"startLat":60.0,"endLon":25.0}',
    );
  });

  test('two readings of the same object are equal with equal hash codes', () => {
    const text = '{"id":8,"type":"target","startLat":64.5,"comment":"x"}';
    const [a, b] = [read(RoutePoint, text), read(RoutePoint, text)];
    // Unlike a route, a point holds no list, so separate readings compare equal by their values.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(read(RoutePoint, '{"id":8,"type":"route","startLat":64.5,"comment":"x"}'))).toBe(false);
  });

  test('text form', () => {
    expect(String(read(RoutePoint, '{"id":8,"type":"target","startLat":64.0}'))).toBe(
      'RoutePoint[id=8, routeId=null, type=target, address=null, zipCode=null, city=null, startLat=64.0, ' +
        'startLon=null, endLat=null, endLon=null, directionsText=null, polyline=null, comment=null]',
    );
  });

  test('the transformer is one shared instance', () => {
    expect(RoutePointTypeEnumTypeTransformer.shared()).toBe(RoutePointTypeEnumTypeTransformer.shared());
  });
});

describe('SimpleTravelList', () => {
  test('times stay the texts that came, date-like or not', () => {
    // "soon" passes through unchanged, which shows that the times are never parsed as dates.
    const text = '{"id":3,"startTime":"2021-03-01T08:00:00+02:00","stopTime":"soon"}';
    expect(jsonEncode(read(SimpleTravelList, text))).toBe(text);
    expect(jsonEncode(new SimpleTravelList())).toBe('{"id":null}');
  });

  test.each([
    ['startTime as a number', '{"startTime":20210301}'],
    ['id as a text', '{"id":"3"}'],
  ])('fails on %s', (_, text) => {
    expect(() => read(SimpleTravelList, text)).toThrow(TypeError);
  });

  test('list reading: empty lists can grow, others keep their length, null elements are absent', () => {
    // Both null and an empty array give a fresh list that accepts a push; a list read from actual
    // elements rejects one with a `TypeError`, as checked below.
    for (const text of ['null', '[]']) {
      const list = SimpleTravelList.listFromJson(jsonDecode(text));
      list.push(new SimpleTravelList());
      expect(list).toHaveLength(1);
    }
    const list = SimpleTravelList.listFromJson(jsonDecode('[{"id":1},null]'));
    expect(list.map((travel) => travel?.id)).toEqual([1, undefined]);
    expect(() => list.push(new SimpleTravelList())).toThrow(TypeError);
  });

  test('two readings are equal with equal hash codes', () => {
    const text = '{"id":3,"startTime":"a"}';
    expect(read(SimpleTravelList, text).equals(read(SimpleTravelList, text))).toBe(true);
    expect(read(SimpleTravelList, text).hashCode).toBe(read(SimpleTravelList, text).hashCode);
  });
});
