/*
 * Checks how shift export records are read from JSON, written back, compared and refused when a
 * value has the wrong type. The main path is a round trip: a text is decoded, `fromJson` builds
 * the record, and `jsonEncode` must give the expected text character for character, so key order
 * and number form count too. The row and collection tests share one row text. Lists are compared
 * by identity, so two readings of the same text can give unequal records.
 */
import { ApiException, DateTime, FormatException, jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../api_client.ts';
import { ShiftExportDetails } from './shift_export_details.ts';
import { ShiftExportRow } from './shift_export_row.ts';
import { ShiftExportRowCollection } from './shift_export_row_collection.ts';
import { ShiftExportRowCollectionAllOf } from './shift_export_row_collection_all_of.ts';
import { ShiftList } from './shift_list.ts';

/**
 * The keys stand in the order the record writes them and the whole price keeps its fraction, 18.0,
 * so the text can be compared as a whole after a round trip.
 */
const row =
  '{"exportRowType":"wage","personNumber":1017,"personName":"Aino","wageTypeCode":110,"wageTypeName":"Ylityö 50 %",' +
  '"unitAmount":2.5,"unitPrice":18.0,"dimension1":"dept","dimension1item":"Oulu","dimension2":"site",' +
  '"dimension2item":"Kehä","comment":"week 9"}';

describe('ShiftExportDetails', () => {
  test('reads an export with its shifts and writes the period as days, in key order', () => {
    const text =
      '{"userId":3,"comment":"March","exportPeriodStart":"2021-03-01","exportPeriodEnd":"2021-03-31",' +
      '"shiftLists":[{"id":5,"userId":7,"vehicleId":12,"break":"0:30","travelLists":[]}]}';
    const details = ShiftExportDetails.fromJson(jsonDecode(text))!;
    expect(details.shiftLists![0]).toBeInstanceOf(ShiftList);
    // A period day is held as a date-time: local midnight of that day.
    expect(details.exportPeriodStart!.equals(DateTime.parse('2021-03-01T00:00:00'))).toBe(true);
    expect(jsonEncode(details)).toBe(text);
  });

  // A time with an offset is taken to UTC before its day is written: 01:30 at +02:00 is 23:30 UTC
  // on the day before, hence 2021-02-28. A text without an offset keeps the day it names, even at
  // 23:59.
  test.each([
    ['2021-03-01', '2021-03-01'],
    ['2021-03-28', '2021-03-28'],
    ['2021-03-01T00:00:00Z', '2021-03-01'],
    ['2021-03-01T01:30:00+02:00', '2021-02-28'],
    ['2021-03-01T23:59:00', '2021-03-01'],
  ])('a period day read from %s is written as %s', (given, written) => {
    const details = ShiftExportDetails.fromJson(
      jsonDecode(`{"exportPeriodStart":"${given}","exportPeriodEnd":"${given}"}`),
    )!;
    // The unset comment is left out, while the unset user id is still written as null.
    expect(jsonEncode(details)).toBe(
      `{"userId":null,"exportPeriodStart":"${written}","exportPeriodEnd":"${written}","shiftLists":[]}`,
    );
  });

  test('its text form, equality and hash code treat the period as date-times', () => {
    const text = '{"userId":3,"exportPeriodStart":"2021-03-01"}';
    const details = ShiftExportDetails.fromJson(jsonDecode(text))!;
    expect(details.toString()).toBe(
      'ShiftExportDetails[userId=3, comment=null, exportPeriodStart=2021-03-01 00:00:00.000, ' +
        'exportPeriodEnd=null, shiftLists=[]]',
    );
    const other = ShiftExportDetails.fromJson(jsonDecode(text))!;
    // Each reading builds its own shift list, and two separate lists are unequal even when both
    // are empty. Sharing one list below removes that only difference.
    expect(details.equals(other)).toBe(false);
    other.shiftLists = details.shiftLists;
    expect(details.equals(other)).toBe(true);
    expect(details.hashCode).toBe(other.hashCode);
    // The Z makes this a UTC midnight, while the bare day was read as local midnight. The two
    // differ as date-times although both would be written as 2021-03-01.
    other.exportPeriodStart = DateTime.parse('2021-03-01T00:00:00Z');
    expect(details.equals(other)).toBe(false);
  });

  test('a period that is not a text is a type error; one that does not parse a format error', () => {
    expect(() => ShiftExportDetails.fromJson(jsonDecode('{"exportPeriodEnd":20210331}'))).toThrow(TypeError);
    expect(() => ShiftExportDetails.fromJson(jsonDecode('{"exportPeriodEnd":"31.3.2021"}'))).toThrow(
      FormatException,
    );
    // Through the client, a period that does not parse surfaces as an `ApiException`, not as the
    // `FormatException` that `fromJson` throws directly.
    expect(() => new ApiClient().deserialize('{"exportPeriodStart":"March"}', 'ShiftExportDetails')).toThrow(
      ApiException,
    );
  });

  test('built empty it writes only the user id; read from {} it also writes its shifts', () => {
    // Construction leaves the shift list unset, so its key is missing; reading fills a missing
    // list with [], which is then written.
    expect(jsonEncode(new ShiftExportDetails())).toBe('{"userId":null}');
    expect(jsonEncode(ShiftExportDetails.fromJson(jsonDecode('{}')))).toBe('{"userId":null,"shiftLists":[]}');
  });
});

describe('ShiftExportRow', () => {
  test('reads a row and writes it back exactly; built empty it writes only the person number', () => {
    expect(jsonEncode(ShiftExportRow.fromJson(jsonDecode(row)))).toBe(row);
    expect(jsonEncode(new ShiftExportRow())).toBe('{"personNumber":null}');
    expect(jsonEncode(new ShiftExportRow({ exportRowType: 'wage' }))).toBe(
      '{"exportRowType":"wage","personNumber":null}',
    );
  });

  // Number form decides the type: 8 is an integer and is refused for a real, and 1017.0 is a real
  // and is refused for an integer.
  test.each([
    ['{"unitAmount":8}', 'unitAmount'],
    ['{"unitPrice":8}', 'unitPrice'],
    ['{"personNumber":1017.0}', 'personNumber'],
    ['{"wageTypeCode":"110"}', 'wageTypeCode'],
    ['{"dimension1item":1}', 'dimension1item'],
  ])('%s is a type error', (text, key) => {
    expect(() => ShiftExportRow.fromJson(jsonDecode(text))).toThrow(`ShiftExportRow.${key}`);
  });

  test('units and prices take reals, also whole ones', () => {
    // An exponent also makes a real, so 8e0 is accepted and comes back as 8.0.
    expect(jsonEncode(ShiftExportRow.fromJson(jsonDecode('{"unitAmount":8.0,"unitPrice":8e0}')))).toBe(
      '{"personNumber":null,"unitAmount":8.0,"unitPrice":8.0}',
    );
  });

  test('rows compare by value; their collections by their item lists', () => {
    const a = ShiftExportRow.fromJson(jsonDecode(row))!;
    const b = ShiftExportRow.fromJson(jsonDecode(row))!;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toString()).toBe(
      'ShiftExportRow[exportRowType=wage, personNumber=1017, personName=Aino, wageTypeCode=110, ' +
        'wageTypeName=Ylityö 50 %, unitAmount=2.5, unitPrice=18.0, dimension1=dept, dimension1item=Oulu, ' +
        'dimension2=site, dimension2item=Kehä, comment=week 9]',
    );
    const collection = ShiftExportRowCollection.fromJson(jsonDecode(`{"info":"1","items":[${row}]}`))!;
    expect(jsonEncode(collection)).toBe(`{"info":"1","items":[${row}]}`);
    // The rows inside are equal by value, but the second reading has its own item list, so the
    // collections differ.
    expect(
      collection.equals(ShiftExportRowCollection.fromJson(jsonDecode(`{"info":"1","items":[${row}]}`))),
    ).toBe(false);
    const allOf = ShiftExportRowCollectionAllOf.fromJson(jsonDecode('{}'))!;
    expect(jsonEncode(allOf)).toBe('{"items":[]}');
    expect(allOf.toString()).toBe('ShiftExportRowCollectionAllOf[items=[]]');
  });
});
