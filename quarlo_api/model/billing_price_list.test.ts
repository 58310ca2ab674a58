/*
 * Checks how price lists, their rows and their listings are decoded, compared, printed and written
 * back. Dates get the closest look: they are parsed on reading and written as a bare calendar day,
 * so the cases cover zones, invalid days and dates set by code. Direct `fromJson` calls show the
 * raw errors, while `ApiClient.deserialize` shows which of them the registry wraps. Expected JSON
 * is compared as exact text, so key order matters throughout.
 */
import { ApiException, DateTime, FormatException, jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../api_client.ts';
import { PriceList } from './price_list.ts';
import { PriceListCollection } from './price_list_collection.ts';
import { PriceListCollectionAllOf } from './price_list_collection_all_of.ts';
import { PriceListData } from './price_list_data.ts';
import { PriceListListing } from './price_list_listing.ts';

/**
 * Keys stand in the order in which a row is written, since the round trip compares text. The
 * equality test also replaces the piece `"startKm":10` in this text, so the two must stay in step.
 */
const row =
  '{"id":7,"priceListId":3,"description":"Sora 0-16","price":12.5,"increase":0.75,"unitTypeId":2,"info":"per tonne",' +
  '"vehicleTypeId":4,"travelTypeId":1,"type":9,"productId":31,"worksiteId":8,"loadingAreaId":5,' +
  '"travelPriceInclude":1,"axleCount":3,"travelStatus":0,"guaranteeTime":60,"startKm":10,"active":true}';

describe('PriceList', () => {
  test('reads and writes a whole price list with its rows, in key order', () => {
    const text =
      '{"id":3,"name":"Sora 2024","validFrom":"2024-01-01","expire":"2024-12-31","info":"yearly","cargoGroupId":2,' +
      `"customerId":11,"subcontractCompanyId":5,"priceListData":[${row}]}`;
    const list = PriceList.fromJson(jsonDecode(text))!;
    expect(list.validFrom!.toString()).toBe('2024-01-01 00:00:00.000');
    expect(list.priceListData![0]!.price).toBe(12.5);
    expect(jsonEncode(list)).toBe(text);
  });

  // Dates read from the wire are written back as the same calendar day, also
  // here where local time is ahead of UTC; a text with a zone is placed in UTC
  // first, so its day is the UTC day.
  test.each([
    ['2024-01-01', '2024-01-01'],
    ['2024-12-31', '2024-12-31'],
    ['2024-03-31', '2024-03-31'],
    ['2024-10-27', '2024-10-27'],
    ['20240229', '2024-02-29'],
    ['2024-06-15T23:30:00', '2024-06-15'],
    ['2021-03-01T00:00:00Z', '2021-03-01'],
    ['2021-03-01T01:30:00+02:00', '2021-02-28'],
    ['2021-02-28T23:30:00-01:00', '2021-03-01'],
  ])('a date read from %s is written as %s', (given, written) => {
    // With 01:30 on 1 March at +02:00 the UTC time is 23:30 on 28 February, so that day is
    // written; 23:30 on 28 February at -01:00 is 00:30 UTC on 1 March and moves the other way. The
    // cases of 31 March and 27 October are days on which European clocks change.
    const text = `{"id":1,"name":"a","validFrom":"${given}","expire":"${given}","cargoGroupId":2}`;
    expect(jsonEncode(PriceList.fromJson(jsonDecode(text)))).toBe(
      `{"id":1,"name":"a","validFrom":"${written}","expire":"${written}","cargoGroupId":2,"priceListData":[]}`,
    );
    const listing = PriceListListing.fromJson(jsonDecode(`{"validFrom":"${given}"}`))!;
    // A listing writes its `id` even when unset, here as null; the unset `expire` leaves no key.
    expect(jsonEncode(listing)).toBe(`{"id":null,"validFrom":"${written}"}`);
  });

  test('a date set by code is written from its own calendar fields', () => {
    // At 23:45 UTC a zone ahead of UTC already has 3 May, so a conversion to local time before
    // writing would show up as the wrong day.
    const list = new PriceList({ id: 1, validFrom: DateTime.utc(2024, 5, 2, 23, 45) });
    expect(jsonEncode(list)).toBe('{"id":1,"name":null,"validFrom":"2024-05-02","cargoGroupId":null}');
  });

  // 2024-02-30 has the right shape but names no real day, and it is refused instead of rolling
  // over into March. An empty text is refused too and does not count as an unset date.
  test.each(['1.1.2024', '02.05.2024', '2024-02-30', '', 'tomorrow'])(
    'a date "%s" fails with a format error, which the registry wraps',
    (given) => {
      const text = `{"id":1,"validFrom":"${given}"}`;
      expect(() => PriceList.fromJson(jsonDecode(text))).toThrow(FormatException);
      expect(() => PriceListListing.fromJson(jsonDecode(`{"expire":"${given}"}`))).toThrow(FormatException);
      // Collected in a variable because several properties of the same error are checked; it stays
      // undefined, and fails the first check, if nothing is thrown.
      let caught: unknown;
      try {
        new ApiClient().deserialize(text, 'PriceList');
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(ApiException);
      expect((caught as ApiException).code).toBe(500);
      expect((caught as ApiException).message).toBe('Exception during deserialization.');
      expect((caught as ApiException).innerException).toBeInstanceOf(FormatException);
    },
  );

  test('a date that is not a text is a type error, not wrapped by the registry', () => {
    // The registry wraps format errors only as far as these cases go: a number in place of a date
    // text reaches the caller as the bare TypeError.
    expect(() => new ApiClient().deserialize('{"validFrom":20240101}', 'PriceList')).toThrow(TypeError);
  });

  test('built empty it writes its three always-written keys; read from {} it also writes its rows', () => {
    // Required fields are written as null when unset, and the row list leaves no key because
    // construction does not fill it.
    expect(jsonEncode(new PriceList())).toBe('{"id":null,"name":null,"cargoGroupId":null}');
    expect(jsonEncode(new PriceListData())).toBe('{"id":null,"priceListId":null}');
    expect(jsonEncode(new PriceListListing())).toBe('{"id":null}');
    const read = PriceList.fromJson(jsonDecode('{}'))!;
    // Decoding fills the missing list with an empty one, which is why the text below has one key
    // more than the constructed record.
    expect(read.priceListData).toEqual([]);
    expect(jsonEncode(read)).toBe('{"id":null,"name":null,"cargoGroupId":null,"priceListData":[]}');
  });

  test.each([
    ['{"price":12}', 'price'],
    ['{"increase":0}', 'increase'],
    ['{"axleCount":3.0}', 'axleCount'],
    ['{"type":1.5}', 'type'],
    ['{"active":1}', 'active'],
    ['{"description":5}', 'description'],
  ])('a row %s fails the decoding of its price list', (rowText, key) => {
    // The faulty row comes after a good one, so the good row must not be returned on its own. The
    // dot is escaped so that the pattern matches only a real dot between class and field.
    expect(() => PriceList.fromJson(jsonDecode(`{"id":1,"priceListData":[{"id":2},${rowText}]}`))).toThrow(
      new RegExp(`PriceListData\\.${key}`),
    );
    expect(() => PriceList.fromJson(jsonDecode(`{"id":1,"priceListData":[${rowText}]}`))).toThrow(TypeError);
  });

  test('rows must be objects or null; a null row stays an absent entry and is written back as null', () => {
    expect(() => PriceList.fromJson(jsonDecode('{"priceListData":{"id":1}}'))).toThrow(TypeError);
    expect(() => PriceList.fromJson(jsonDecode('{"priceListData":[3]}'))).toThrow(TypeError);
    const list = PriceList.fromJson(
      jsonDecode('{"id":1,"name":"a","cargoGroupId":2,"priceListData":[null,{"id":4}]}'),
    )!;
    // The null row still counts towards the length, so the row with id 4 stays at index 1.
    expect(list.priceListData).toHaveLength(2);
    expect(list.priceListData![0]).toBeUndefined();
    expect(jsonEncode(list)).toBe(
      '{"id":1,"name":"a","cargoGroupId":2,"priceListData":[null,{"id":4,"priceListId":null}]}',
    );
  });

  test('any integer code under "type" is taken as it comes', () => {
    // The field is a plain integer, not an enumeration, so a negative or unlisted code is neither
    // refused nor dropped.
    expect(PriceListData.fromJson(jsonDecode('{"type":-40000}'))!.type).toBe(-40000);
  });

  test('rows compare by value; price lists never, since each holds its own list of rows', () => {
    const a = PriceListData.fromJson(jsonDecode(row))!;
    const b = PriceListData.fromJson(jsonDecode(row))!;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // One differing field, 11 in place of 10, is enough to make two rows unequal.
    expect(a.equals(PriceListData.fromJson(jsonDecode(row.replace('"startKm":10', '"startKm":11'))))).toBe(
      false,
    );
    const text = '{"id":3,"name":"a","validFrom":"2024-01-01","cargoGroupId":2}';
    const list = PriceList.fromJson(jsonDecode(text))!;
    expect(list.equals(list)).toBe(true);
    // Neither text names any rows, yet the two lists differ: each decoding creates its own empty
    // `priceListData`, and those are compared by identity.
    expect(list.equals(PriceList.fromJson(jsonDecode(text)))).toBe(false);
  });

  test('text forms name every field in key order', () => {
    const listing = PriceListListing.fromJson(
      jsonDecode('{"id":1,"name":"Kesä","validFrom":"2024-06-01","travelType":"Ajo","customer":"Maa Oy"}'),
    )!;
    expect(listing.toString()).toBe(
      'PriceListListing[id=1, name=Kesä, validFrom=2024-06-01 00:00:00.000, expire=null, info=null, ' +
        'travelType=Ajo, customer=Maa Oy, subcontractCompany=null]',
    );
    // Anchored at both ends, the pattern fixes the first five fields and the last one and leaves
    // the middle open.
    expect(PriceListData.fromJson(jsonDecode(row))!.toString()).toMatch(
      /^PriceListData\[id=7, priceListId=3, description=Sora 0-16, price=12\.5, increase=0\.75, .*, active=true\]$/,
    );
  });

  test('collections read their items and write info before items', () => {
    const text = '{"info":"1 list","items":[{"id":1,"name":"a","cargoGroupId":2,"priceListData":[]}]}';
    const collection = PriceListCollection.fromJson(jsonDecode(text))!;
    expect(collection.items![0]).toBeInstanceOf(PriceList);
    expect(jsonEncode(collection)).toBe(text);
    expect(collection.toString()).toBe(
      'PriceListCollection[info=1 list, items=[PriceList[id=1, name=a, validFrom=null, expire=null, info=null, ' +
        'cargoGroupId=2, customerId=null, subcontractCompanyId=null, priceListData=[]]]]',
    );
    // A null `items` is read like a missing one, so the record holds an empty list and writes
    // `[]`, not null.
    const empty = PriceListCollectionAllOf.fromJson(jsonDecode('{"items":null}'))!;
    expect(jsonEncode(empty)).toBe('{"items":[]}');
    expect(empty.toString()).toBe('PriceListCollectionAllOf[items=[]]');
  });
});
