/*
 * Checks how load records and load events pass between JSON text and objects. `read` decodes a
 * text and hands the result to the class's own `fromJson`, and `jsonEncode` turns the record back
 * into text. Written texts are compared as whole strings, so key order, the `.0` of real numbers
 * and keys written as null all count. An unknown event type reads as unset, while an event without
 * its time can be read but not written.
 */
import { DateTime, JsonUnsupportedObjectError, jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { Load } from './load.ts';
import { LoadEvent } from './load_event.ts';
import {
  LoadEventEventTypeEnum,
  LoadEventEventTypeEnumTypeTransformer,
} from './load_event_event_type_enum.ts';
import { LoadProducts } from './load_products.ts';

/**
 * The `abstract new` bound lets `InstanceType` name the record class, because `fromJson` itself is
 * typed as returning unknown. The cast is not checked at run time.
 */
const read = <C extends abstract new (...args: any[]) => unknown>(
  type: C & { fromJson(json: unknown): unknown },
  text: string,
): InstanceType<C> => type.fromJson(jsonDecode(text)) as InstanceType<C>;

describe('Load', () => {
  test('reads and writes a load with its product rows', () => {
    // The keys stand in the order the writer uses, and the null after the one product row must
    // survive as a list element of its own.
    const text =
      '{"priceListId":1,"travelType":2,"vehicleType":3,"axleCount":4,"loadProducts":[{"productId":6,"amount":12.5,' +
      '"unitTypeId":1,"price":5.0,"priceListDataId":14,"info":"i","unitPrice":0.4,"flexPrice":1.0,' +
      '"cargobookLineId":31,"worksiteId":4,"loadingAreaId":8},null],"price":350.0,"cargobookId":21}';
    const load = read(Load, text);
    expect(load.loadProducts![0]).toBeInstanceOf(LoadProducts);
    expect(jsonEncode(load)).toBe(text);
  });

  test('from {} writes its three always-written keys as null, then the empty product rows', () => {
    expect(jsonEncode(read(Load, '{}'))).toBe(
      '{"priceListId":null,"travelType":null,"vehicleType":null,"loadProducts":[]}',
    );
    // The two readings hold separate empty product lists, and lists count as equal only when they
    // are the same object.
    expect(read(Load, '{}').equals(read(Load, '{}'))).toBe(false);
  });

  test.each([
    ['an integer price', Load, '{"price":350}'],
    ['a text travel type (an integer here)', Load, '{"travelType":"Aika"}'],
    ['product rows as an object', Load, '{"loadProducts":{}}'],
    ['an integer amount', LoadProducts, '{"amount":5}'],
    ['an integer flex price', LoadProducts, '{"flexPrice":1}'],
    ['a real product id', LoadProducts, '{"productId":6.0}'],
  ])('fails with a type error on %s', (_, type, text) => {
    // The cast just satisfies the compiler, since the table mixes two classes; at run time the
    // row's own class does the reading.
    expect(() => read(type as typeof Load, text)).toThrow(TypeError);
  });

  test('a product row from {} writes product and unit type as null; two readings are equal', () => {
    expect(jsonEncode(read(LoadProducts, '{}'))).toBe('{"productId":null,"unitTypeId":null}');
    const text = '{"productId":6,"amount":5.0,"unitTypeId":1}';
    const [a, b] = [read(LoadProducts, text), read(LoadProducts, text)];
    // No list is among these keys, so equality rests on plain values and separate readings can
    // match.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('LoadEvent', () => {
  // The first snapshot is a string that happens to contain JSON and the second is not JSON at all,
  // so reading must leave both as plain text.
  const full =
    '{"id":5,"eventType":"unload","travelId":10,"cargobookIdFront":21,"cargobookIdRear":22,' +
    '"cargobookLineIdFront":31,"cargobookLineIdRear":32,"frontProductId":6,"rearProductId":7,"amountFront":12.5,' +
    '"amountRear":13.0,"latitude":65.01,"longitude":25.47,"cargobookSnapshotJson":"{\\"id\\":21,\\"lines\\":[]}",' +
    '"cargobookLineSnapshotJson":"not json","time":"2021-03-01T08:00:00+02:00"}';

  test('reads every key and writes it back, the time in UTC and the snapshots as the same texts', () => {
    const event = read(LoadEvent, full);
    expect(event.eventType).toBe(LoadEventEventTypeEnum.unload);
    expect(event.cargobookSnapshotJson).toBe('{"id":21,"lines":[]}');
    // Everything but the time must come back unchanged: 08:00 at offset +02:00 is the same instant
    // as 06:00 UTC.
    expect(jsonEncode(event)).toBe(full.replace('"2021-03-01T08:00:00+02:00"', '"2021-03-01T06:00:00.000Z"'));
  });

  test('with only its time set writes only "time"', () => {
    expect(jsonEncode(new LoadEvent({ time: DateTime.utc(2021, 3, 1, 6) }))).toBe(
      '{"time":"2021-03-01T06:00:00.000Z"}',
    );
  });

  test('read without a time it cannot be written again, and the error names the record and key', () => {
    const event = read(LoadEvent, '{"id":5,"eventType":"load"}');
    expect(event.time).toBeUndefined();
    expect(() => event.toJson()).toThrow(
      new JsonUnsupportedObjectError(
        'LoadEvent.time: the required date-time is not set, so the record cannot be written',
      ),
    );
    expect(() => jsonEncode([event])).toThrow(/LoadEvent\.time/);
    // The check looks at the record as it stands when written, so setting the time on the same
    // object is enough.
    event.time = DateTime.utc(2021, 3, 1, 6);
    expect(jsonEncode(event)).toBe('{"id":5,"eventType":"load","time":"2021-03-01T06:00:00.000Z"}');
  });

  test('event type reads only the exact member texts', () => {
    // These are raw JSON values, quotes included, so 0 and null stand for other kinds of value,
    // not for texts.
    const cases: [string, LoadEventEventTypeEnum | undefined][] = [
      ['"load"', LoadEventEventTypeEnum.load],
      ['"unload"', LoadEventEventTypeEnum.unload],
      ['"Load"', undefined],
      ['"unloaded"', undefined],
      ['"loadX"', undefined],
      ['0', undefined],
      ['null', undefined],
    ];
    for (const [value, member] of cases) {
      expect(read(LoadEvent, `{"eventType":${value}}`).eventType, value).toBe(member);
    }
    expect(LoadEventEventTypeEnumTypeTransformer.shared()).toBe(
      LoadEventEventTypeEnumTypeTransformer.shared(),
    );
  });

  // A time of the wrong kind is a type error; a text that does not parse as a date-time gives a
  // format error instead, as the next test shows.
  test.each([
    ['a snapshot given as an object', '{"cargobookSnapshotJson":{"id":21}}'],
    ['a snapshot given as an array', '{"cargobookLineSnapshotJson":[]}'],
    ['an integer amount', '{"amountRear":13}'],
    ['an integer longitude', '{"longitude":25}'],
    ['a time that is a number', '{"time":0}'],
  ])('fails with a type error on %s', (_, text) => {
    expect(() => read(LoadEvent, text)).toThrow(TypeError);
  });

  test('a time that is no date-time fails with a format error', () => {
    expect(() => read(LoadEvent, '{"time":"8:00"}')).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });

  test('two readings are equal with equal hash codes; text form', () => {
    const text = '{"id":5,"eventType":"load","amountFront":2.0,"time":"2021-03-01T06:00:00Z"}';
    const [a, b] = [read(LoadEvent, text), read(LoadEvent, text)];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Unset fields print as null, the real 2.0 keeps its decimal, and the date-time has a space
    // where JSON has a T.
    expect(String(a)).toBe(
      'LoadEvent[id=5, eventType=load, travelId=null, cargobookIdFront=null, cargobookIdRear=null, ' +
        'cargobookLineIdFront=null, cargobookLineIdRear=null, frontProductId=null, rearProductId=null, ' +
        'amountFront=2.0, amountRear=null, latitude=null, longitude=null, cargobookSnapshotJson=null, ' +
        'cargobookLineSnapshotJson=null, time=2021-03-01 06:00:00.000Z]',
    );
  });
});
