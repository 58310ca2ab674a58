/*
 * Pins the JSON round trip of waste books, wastes and the waste collections. Texts are read
 * through the record's fromJson and the encoded result is compared character by character. Dates
 * must be valid and come out in UTC, while signatures pass through as opaque text. Records made of
 * plain values compare by content, but those holding a list do not.
 */
import { jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { Waste } from './waste.ts';
import { WasteCollection } from './waste_collection.ts';
import { WasteCollectionAllOf } from './waste_collection_all_of.ts';
import { Wastebook } from './wastebook.ts';

/**
 * The cast gives the tests typed fields, and jsonDecode keeps 1200 and 1200.0 apart, which the
 * weight check relies on.
 */
const read = <C extends abstract new (...args: any[]) => unknown>(
  type: C & { fromJson(json: unknown): unknown },
  text: string,
): InstanceType<C> => type.fromJson(jsonDecode(text)) as InstanceType<C>;

describe('Wastebook', () => {
  // Two dates carry an offset and the others are already in UTC, so both paths are covered. The
  // pickup signature is not valid base64 on purpose, to show that reading neither decodes nor
  // checks it.
  const full =
    '{"id":1,"cargobookLineId":31,"landfillEligibilityInspected":true,' +
    '"landfillEligibilityInspectedDate":"2021-03-01T08:00:00+02:00","qualityInspected":false,' +
    '"qualityInspectedDate":"2021-03-01T06:00:00Z","weight":1200.0,"weighingId":"W-77",' +
    '"driverSignatureBase64":"aGVp","driverSignatureDate":"2021-03-01T06:01:00Z","pickupSignatureBase64":"%%not base64",' +
    '"pickupSignatureBase64Date":"2021-03-01T06:02:00Z","recipientSignatureBase64":"bW9p",' +
    '"recipientSignatureDate":"2021-03-01T06:03:00Z","sentToCustomerDate":"2021-03-02T10:00:00+02:00",' +
    '"sentToUnloadDate":"2021-03-02T08:00:00Z","active":true}';
  // Dates gain ".000", and those with an offset also shift: 10:00+02:00 becomes 08:00 UTC. The
  // invalid signature is expected unchanged.
  const fullWritten =
    '{"id":1,"cargobookLineId":31,"landfillEligibilityInspected":true,' +
    '"landfillEligibilityInspectedDate":"2021-03-01T06:00:00.000Z","qualityInspected":false,' +
    '"qualityInspectedDate":"2021-03-01T06:00:00.000Z","weight":1200.0,"weighingId":"W-77",' +
    '"driverSignatureBase64":"aGVp","driverSignatureDate":"2021-03-01T06:01:00.000Z","pickupSignatureBase64":"%%not base64",' +
    '"pickupSignatureBase64Date":"2021-03-01T06:02:00.000Z","recipientSignatureBase64":"bW9p",' +
    '"recipientSignatureDate":"2021-03-01T06:03:00.000Z","sentToCustomerDate":"2021-03-02T08:00:00.000Z",' +
    '"sentToUnloadDate":"2021-03-02T08:00:00.000Z","active":true}';

  test('reads every key and writes it back, date-times in UTC, signatures unchanged', () => {
    expect(jsonEncode(read(Wastebook, full))).toBe(fullWritten);
  });

  test('from {} writes id and line id as null', () => {
    // A missing line id does not stop the record from being written; it appears as null, and the
    // other unset keys are left out.
    expect(jsonEncode(read(Wastebook, '{}'))).toBe('{"id":null,"cargobookLineId":null}');
  });

  test('the pickup signature date is read only under "pickupSignatureBase64Date"', () => {
    // The date's key differs in form from the driver and recipient ones, which have no "Base64"
    // part. The shorter name is ignored without an error, so the date would be lost unnoticed.
    const book = read(Wastebook, '{"id":1,"cargobookLineId":2,"pickupSignatureDate":"2021-03-01T06:02:00Z"}');
    expect(book.pickupSignatureBase64Date).toBeUndefined();
    expect(jsonEncode(book)).toBe('{"id":1,"cargobookLineId":2}');
  });

  test.each([
    ['an integer weight', '{"weight":1200}'],
    ['a text flag', '{"landfillEligibilityInspected":"true"}'],
    ['an integer weighing id (a text)', '{"weighingId":77}'],
    ['a date that is a number', '{"sentToUnloadDate":20210302}'],
  ])('fails with a type error on %s', (_, text) => {
    expect(() => read(Wastebook, text)).toThrow(TypeError);
  });

  test('a date that is no date-time fails with a format error', () => {
    // The value is a text, as the field requires, so it gets past the type check and fails in
    // parsing instead.
    expect(() => read(Wastebook, '{"qualityInspectedDate":"2.3.2021"}')).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });

  test('two readings are equal with equal hash codes', () => {
    const [a, b] = [read(Wastebook, full), read(Wastebook, full)];
    // A waste book has no list field, so separate readings of one text are equal, parsed dates
    // included.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('Waste', () => {
  test('reads and writes every key; from {} only id and name as null; two readings are equal', () => {
    // The identifier parts are texts, which keeps the leading zeros of "05" and "04".
    const text =
      '{"id":3,"identifier":"17 05 04","identifierMain":"17","identifierSub1":"05","identifierSub2":"04",' +
      '"name":"Maa-aines","info":"puhdas","active":true}';
    const [a, b] = [read(Waste, text), read(Waste, text)];
    expect(jsonEncode(a)).toBe(text);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(jsonEncode(read(Waste, '{}'))).toBe('{"id":null,"name":null}');
    // A flag must be a JSON boolean; 1 is not taken as true.
    expect(() => read(Waste, '{"active":1}')).toThrow(TypeError);
  });

  test('collections read an empty list without "items" and write no "info" unless set', () => {
    expect(jsonEncode(read(WasteCollection, '{}'))).toBe('{"items":[]}');
    expect(jsonEncode(read(WasteCollectionAllOf, '{"items":[{"id":1,"name":"a"}]}'))).toBe(
      '{"items":[{"id":1,"name":"a"}]}',
    );
    // Each collection owns a fresh "items" array, so even two empty ones differ, although two
    // equal wastes do not.
    expect(read(WasteCollection, '{}').equals(read(WasteCollection, '{}'))).toBe(false);
    expect(() => read(WasteCollection, '{"items":{}}')).toThrow(TypeError);
  });
});
