/*
 * Pins how single-travel records, their extras, types and collections turn JSON text into objects
 * and back. Cases usually decode a text with jsonDecode, hand it to a record's fromJson, and
 * compare the jsonEncode result with an exact string, so key order, null handling and the spelling
 * of numbers all count. Reading is strict about the JSON type of a value but lenient about missing
 * keys, whereas writing a travel demands a start time. The cases share nothing but constant texts
 * and build their own records, so they can run in any order.
 */
import { DateTime, JsonUnsupportedObjectError, jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { Travel } from './travel.ts';
import { TravelExtra } from './travel_extra.ts';
import { TravelType } from './travel_type.ts';
import { TravelTypeTypeEnum, TravelTypeTypeEnumTypeTransformer } from './travel_type_type_enum.ts';
import { TravelTypesCollection } from './travel_types_collection.ts';
import { TravelTypesCollectionAllOf } from './travel_types_collection_all_of.ts';
import { TravelsCollection } from './travels_collection.ts';
import { TravelsCollectionAllOf } from './travels_collection_all_of.ts';

/**
 * Takes the record class as a value and gives back its instance type, so tests get typed fields
 * although fromJson is declared to return unknown. The cast is unchecked, so the text should hold
 * a JSON object. Decoding must go through jsonDecode: JSON.parse yields the same number for 12 and
 * 12.0, and the cases that tell an integer from a real could not work.
 */
const read = <C extends abstract new (...args: any[]) => unknown>(
  type: C & { fromJson(json: unknown): unknown },
  text: string,
): InstanceType<C> => type.fromJson(jsonDecode(text)) as InstanceType<C>;

/**
 * The values are picked so that a round trip shows normalisation: a start time with an offset, a
 * stop time without fractional seconds, a sign time with microseconds, a price in exponent form
 * and a null row inside "extra".
 */
const fullTravel =
  '{"id":10,"vehicleId":2,"vehicleType":3,"userId":7,"type":1,"customerId":4,"customer":"Maansiirto Oy",' +
  '"cargoGroupId":5,"orderId":88,"pricelistId":9,"startTime":"2021-03-01T08:00:00+02:00",' +
  '"stopTime":"2021-03-01T09:30:00Z","loadingTime":600,"waitTime":60,"drivingTime":2400,"unloadTime":300,' +
  '"breakTime":0,"loadingDistance":0.5,"drivingDistance":42.0,"unloadDistance":1.25,"droppedMassFront":12.5,' +
  '"droppedMassRear":13.0,"totalPrice":350.0,"agreementPrice":300.0,"subcontractorPrice":2.5e2,"signUsersId":3,' +
  '"signTime":"2021-03-02T10:00:00.123456Z","signStatus":true,"signComment":"ok","comment":"muddy","status":2,' +
  '"extra":[{"priceListDataId":14,"amount":2.0,"amountTime":30,"unitTypeId":1,"info":"toll"},null],' +
  '"calculate":false,"emptyTime":120,"emptyDistance":3.0,"orderTravelIds":[5,6]}';

/**
 * Differs from the input in three places: 08:00+02:00 becomes 06:00 UTC, the stop time gains
 * ".000", and 2.5e2 becomes 250.0. The rest must come back character for character, including 42.0
 * with its fraction and the six-digit microseconds of the sign time.
 */
const fullTravelWritten =
  '{"id":10,"vehicleId":2,"vehicleType":3,"userId":7,"type":1,"customerId":4,"customer":"Maansiirto Oy",' +
  '"cargoGroupId":5,"orderId":88,"pricelistId":9,"startTime":"2021-03-01T06:00:00.000Z",' +
  '"stopTime":"2021-03-01T09:30:00.000Z","loadingTime":600,"waitTime":60,"drivingTime":2400,"unloadTime":300,' +
  '"breakTime":0,"loadingDistance":0.5,"drivingDistance":42.0,"unloadDistance":1.25,"droppedMassFront":12.5,' +
  '"droppedMassRear":13.0,"totalPrice":350.0,"agreementPrice":300.0,"subcontractorPrice":250.0,"signUsersId":3,' +
  '"signTime":"2021-03-02T10:00:00.123456Z","signStatus":true,"signComment":"ok","comment":"muddy","status":2,' +
  '"extra":[{"priceListDataId":14,"amount":2.0,"amountTime":30,"unitTypeId":1,"info":"toll"},null],' +
  '"calculate":false,"emptyTime":120,"emptyDistance":3.0,"orderTravelIds":[5,6]}';

describe('Travel', () => {
  test('reads every key and writes it back in key order, date-times in UTC', () => {
    const travel = read(Travel, fullTravel);
    expect(travel.extra![0]).toBeInstanceOf(TravelExtra);
    // A null row keeps its place as undefined instead of being dropped, which is why the written
    // text can show null in the same position.
    expect(travel.extra![1]).toBeUndefined();
    expect(travel.startTime!.isUtc).toBe(true);
    expect(jsonEncode(travel)).toBe(fullTravelWritten);
  });

  test('with only its start time set, writes the always-written keys as null and leaves the rest out', () => {
    const travel = new Travel({ startTime: DateTime.parse('2021-03-01T08:00:00+02:00') });
    // Keys such as "userId" vanish when unset, while "vehicleId" and the other always-written keys
    // appear as null. There is no "extra" here because a record built by its constructor has no
    // list until it is given one, unlike a record that was read.
    expect(jsonEncode(travel)).toBe(
      '{"id":null,"vehicleId":null,"vehicleType":null,"type":null,"customerId":null,' +
        '"startTime":"2021-03-01T06:00:00.000Z"}',
    );
  });

  // Reading accepts a missing start time and leaves the field undefined; the refusal comes at
  // writing. Code that reads partial travels therefore has to set the start time before sending
  // them on.
  test('read without a start time it cannot be written again, and the error names the record and key', () => {
    const travel = read(Travel, '{"id":1,"vehicleId":2}');
    expect(travel.startTime).toBeUndefined();
    expect(() => travel.toJson()).toThrow(
      new JsonUnsupportedObjectError(
        'Travel.startTime: the required date-time is not set, so the record cannot be written',
      ),
    );
    // The error must come out of jsonEncode with the same class and still name the key, so callers
    // need not call toJson themselves to find the cause.
    expect(() => jsonEncode(travel)).toThrow(JsonUnsupportedObjectError);
    expect(() => jsonEncode(travel)).toThrow(/Travel\.startTime/);
    // Giving it a start time makes it writable.
    travel.startTime = DateTime.utc(2021, 3, 1, 6);
    // The earlier failures left the record intact: the same object now encodes in full. "extra" is
    // an empty list because this travel was read, not constructed.
    expect(jsonEncode(travel)).toBe(
      '{"id":1,"vehicleId":2,"vehicleType":null,"type":null,"customerId":null,' +
        '"startTime":"2021-03-01T06:00:00.000Z","extra":[]}',
    );
  });

  // The two lists treat absence differently. A missing "extra" turns into an empty list and so
  // shows up in the output, whereas a missing "orderTravelIds" stays undefined and is omitted, so
  // "not sent" and "empty" remain distinct for the ids.
  test('without "extra" reads an empty list that is written back; without "orderTravelIds" the key stays out', () => {
    const travel = read(Travel, '{"startTime":"2021-03-01T06:00:00Z"}');
    expect(travel.extra).toEqual([]);
    expect(travel.orderTravelIds).toBeUndefined();
    expect(jsonEncode(travel)).toBe(
      '{"id":null,"vehicleId":null,"vehicleType":null,"type":null,"customerId":null,' +
        '"startTime":"2021-03-01T06:00:00.000Z","extra":[]}',
    );
  });

  // Each text holds a single key, so the failure can have no other source. The missing start time
  // does not interfere, since it matters only at writing. Integer and real are separate types in
  // both directions: 12 is refused for a distance, and 5.0 is refused for an id.
  test.each([
    ['an integer distance', '{"loadingDistance":12}'],
    ['an integer price', '{"totalPrice":350}'],
    ['a real id', '{"id":5.0}'],
    ['a text vehicle type (a text only in the list form)', '{"vehicleType":"Kuorma-auto"}'],
    ['a text loading time (a text only in the list form)', '{"loadingTime":"0:10"}'],
    ['a boolean as a text', '{"calculate":"true"}'],
    ['a start time that is a number', '{"startTime":20210301}'],
    ['"extra" as an object', '{"extra":{}}'],
    ['an "extra" row that is a number', '{"extra":[1]}'],
    ['an integer extra amount', '{"extra":[{"amount":2}]}'],
    ['"orderTravelIds" as a number', '{"orderTravelIds":5}'],
  ])('fails with a type error on %s', (_, text) => {
    expect(() => read(Travel, text)).toThrow(TypeError);
  });

  test('a start time that is no date-time fails with a format error', () => {
    // A text is the right JSON type for a date-time, so bad content gives a FormatException where
    // a number gives a TypeError. The error is matched by its name, which avoids importing its
    // class.
    expect(() => read(Travel, '{"startTime":"1.3.2021 8:00"}')).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });

  test('a real distance with a whole value reads and keeps its fraction', () => {
    const travel = read(Travel, '{"startTime":"2021-03-01T06:00:00Z","loadingDistance":12.0}');
    // In JavaScript 12.0 and 12 are one and the same number, so this check cannot show that the
    // fraction survived. Only the written text below proves it. The start time is in the input
    // because encoding would otherwise throw.
    expect(travel.loadingDistance).toBe(12);
    expect(jsonEncode(travel)).toContain('"loadingDistance":12.0');
  });

  test('the ids of order travels are a fresh list on every reading and are written as read', () => {
    // Decoded once and kept, because the case needs two travels read from the very same source
    // array, which it then changes.
    const json = jsonDecode('{"startTime":"2021-03-01T06:00:00Z","orderTravelIds":[5,6]}') as {
      orderTravelIds: number[];
    };
    const a = Travel.fromJson(json)!;
    const b = Travel.fromJson(json)!;
    expect(a.orderTravelIds).not.toBe(b.orderTravelIds);
    // If the record held the source array itself, this push would make its ids [5,6,7]. The
    // closing brace in the expected text below also shows that no 7 slipped in and that the ids
    // are the last key written.
    json.orderTravelIds.push(7);
    expect(a.orderTravelIds).toEqual([5, 6]);
    expect(jsonEncode(a)).toContain('"orderTravelIds":[5,6]}');
  });

  // The elements of this list are checked on access, unlike the rows of "extra", which fail during
  // reading. With [5,"6"] index 0 yields 5, index 1 throws, and the travel itself is read without
  // complaint.
  test('a non-integer id of an order travel is refused when used, not when read', () => {
    const travel = read(Travel, '{"startTime":"2021-03-01T06:00:00Z","orderTravelIds":[5,"6"]}');
    expect(travel.orderTravelIds![0]).toBe(5);
    expect(() => travel.orderTravelIds![1]).toThrow(TypeError);
    // Writing visits the elements too, so the bad id surfaces here at the latest, with its
    // position in the message.
    expect(() => jsonEncode(travel)).toThrow(/orderTravelIds\[1\]/);
  });

  // Lists are compared by identity, not by content. Both travels hold an empty "extra", but they
  // are two arrays, so equals is false until one array is shared between them. Do not use equals
  // to detect whether a reread travel has changed.
  test('two readings of one object differ, since each holds its own "extra" list, even when absent', () => {
    const text = '{"id":1,"startTime":"2021-03-01T06:00:00Z"}';
    const a = read(Travel, text);
    expect(a.equals(read(Travel, text))).toBe(false);
    expect(a.equals(a)).toBe(true);
    const b = read(Travel, text);
    b.extra = a.extra;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  test('text form lists every field under its key', () => {
    const travel = read(Travel, '{"id":10,"startTime":"2021-03-01T08:00:00+02:00","orderTravelIds":[5]}');
    // Unset fields print as null here, even those the JSON form omits. Date-times print in UTC
    // with a space instead of "T", so 08:00+02:00 appears as 06:00:00.000Z.
    expect(String(travel)).toBe(
      'Travel[id=10, vehicleId=null, vehicleType=null, userId=null, type=null, customerId=null, customer=null, ' +
        'cargoGroupId=null, orderId=null, pricelistId=null, startTime=2021-03-01 06:00:00.000Z, stopTime=null, ' +
        'loadingTime=null, waitTime=null, drivingTime=null, unloadTime=null, breakTime=null, ' +
        'loadingDistance=null, drivingDistance=null, unloadDistance=null, droppedMassFront=null, ' +
        'droppedMassRear=null, totalPrice=null, agreementPrice=null, subcontractorPrice=null, ' +
        'signUsersId=null, signTime=null, signStatus=null, signComment=null, comment=null, status=null, ' +
        'extra=[], calculate=null, emptyTime=null, emptyDistance=null, orderTravelIds=[5]]',
    );
  });
});

describe('TravelExtra', () => {
  test('writes only the price-list row when empty; two readings are equal with equal hash codes', () => {
    expect(jsonEncode(read(TravelExtra, '{}'))).toBe('{"priceListDataId":null}');
    const text = '{"priceListDataId":14,"amount":2.5,"amountTime":30,"unitTypeId":1,"info":"toll"}';
    // This record has no list field, so two separate readings can be equal, in contrast to two
    // travels.
    const [a, b] = [read(TravelExtra, text), read(TravelExtra, text)];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(jsonEncode(a)).toBe(text);
    expect(String(a)).toBe(
      'TravelExtra[priceListDataId=14, amount=2.5, amountTime=30, unitTypeId=1, info=toll]',
    );
  });

  test('amount must be a real', () => {
    expect(() => read(TravelExtra, '{"amount":12}')).toThrow(TypeError);
    expect(read(TravelExtra, '{"amount":12.0}').amount).toBe(12);
  });
});

describe('TravelType', () => {
  test('writes the three always-written keys as null when empty', () => {
    expect(jsonEncode(read(TravelType, '{}'))).toBe('{"id":null,"name":null,"staticPrice":null}');
  });

  // An unknown value never raises an error, which sets this key apart from the strictly typed
  // ones. Matching is case-sensitive and does not trim, and even a number or an object simply
  // gives undefined.
  test('type reads only the exact member texts and is left out otherwise', () => {
    const cases: [string, TravelTypeTypeEnum | undefined][] = [
      ['"distance"', TravelTypeTypeEnum.distance],
      ['"hourly"', TravelTypeTypeEnum.hourly],
      ['"contract"', TravelTypeTypeEnum.contract],
      ['"Hourly"', undefined],
      ['" contract"', undefined],
      ['1', undefined],
      ['{"a":1}', undefined],
      ['null', undefined],
    ];
    for (const [value, member] of cases) {
      // The value is spliced in as raw JSON, which is why the text cases carry their own quotes.
      const type = read(TravelType, `{"id":1,"name":"Aika","staticPrice":false,"type":${value}}`);
      expect(type.type, value).toBe(member);
      // A value that was not recognised is lost on writing: "Hourly" reads as undefined, and the
      // output then has no "type" key at all.
      expect(jsonEncode(type), value).toBe(
        `{"id":1,"name":"Aika","staticPrice":false${member ? `,"type":${value}` : ''}}`,
      );
    }
    expect(TravelTypeTypeEnumTypeTransformer.shared()).toBe(TravelTypeTypeEnumTypeTransformer.shared());
  });

  test('two readings are equal with equal hash codes; text form', () => {
    const text =
      '{"id":3,"name":"Urakka","staticPrice":true,"staticByTheHourPrice":false,"emptyTimeIncluded":true,' +
      '"cargoGroupId":2,"type":"contract"}';
    const [a, b] = [read(TravelType, text), read(TravelType, text)];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(jsonEncode(a)).toBe(text);
    expect(String(a)).toBe(
      'TravelType[id=3, name=Urakka, staticPrice=true, staticByTheHourPrice=false, emptyTimeIncluded=true, ' +
        'cargoGroupId=2, type=contract]',
    );
  });
});

describe('travel collections', () => {
  test('without "items" read an empty list, written back; "info" only when set', () => {
    // The record name labels the assertion, so a failure tells which class of the loop broke.
    for (const type of [TravelsCollection, TravelTypesCollection]) {
      expect(jsonEncode(read(type, '{}')), type.recordName).toBe('{"items":[]}');
      expect(jsonEncode(read(type, '{"info":"2 of 2"}')), type.recordName).toBe(
        '{"info":"2 of 2","items":[]}',
      );
    }
    for (const type of [TravelsCollectionAllOf, TravelTypesCollectionAllOf]) {
      // The AllOf records have no "info" field, so the key is ignored on reading and missing from
      // the output.
      expect(jsonEncode(read(type, '{"info":"x"}')), type.recordName).toBe('{"items":[]}');
    }
    // Without reading there is no list, and the collection writes neither key.
    expect(jsonEncode(new TravelsCollection())).toBe('{}');
  });

  test('hold their elements in order, null elements as absent entries', () => {
    const collection = read(
      TravelTypesCollection,
      '{"info":"i","items":[{"id":1,"name":"a","staticPrice":true},null,{"id":2,"name":"b","staticPrice":false}]}',
    );
    // The null element stays in the middle as undefined, so positions match the source and callers
    // have to allow for gaps.
    expect(collection.items!.map((item) => item?.id)).toEqual([1, undefined, 2]);
    expect(String(read(TravelsCollection, '{"info":"i"}'))).toBe('TravelsCollection[info=i, items=[]]');
    expect(String(read(TravelTypesCollectionAllOf, '{}'))).toBe('TravelTypesCollectionAllOf[items=[]]');
    // An element may be an object or null; a boolean is neither and fails the whole reading.
    expect(() => read(TravelsCollection, '{"items":[true]}')).toThrow(TypeError);
  });
});
