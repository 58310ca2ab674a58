/*
 * Pins the JSON form of travels as a listing shows them, with cargobooks, cargobook lines and
 * waste books nested inside, and of the sign details that refer to travels. The sample texts are
 * built from the inside out, a line within a cargobook within a travel, so one round trip covers
 * the whole nesting. The listing has its own types for keys it shares with the single travel:
 * times and durations are plain texts here and are not normalised. Only the line's time, being a
 * real date-time, changes to UTC.
 */
import { jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { SimpleTravelList } from './simple_travel_list.ts';
import { TravelCargobookLine } from './travel_cargobook_line.ts';
import { TravelCargobookList } from './travel_cargobook_list.ts';
import { TravelList } from './travel_list.ts';
import { TravelListCollectionList } from './travel_list_collection_list.ts';
import { TravelListCollectionListAllOf } from './travel_list_collection_list_all_of.ts';
import { TravelSignDetails } from './travel_sign_details.ts';
import { Wastebook } from './wastebook.ts';

/**
 * The unchecked cast restores the record's own type after fromJson, which is declared to return
 * unknown. jsonDecode is needed because it lets the records tell 7 from 7.0.
 */
const read = <C extends abstract new (...args: any[]) => unknown>(
  type: C & { fromJson(json: unknown): unknown },
  text: string,
): InstanceType<C> => type.fromJson(jsonDecode(text)) as InstanceType<C>;

/**
 * The key "loadedtRear" has to keep this exact spelling, since the record knows no other. The
 * waste book holds just the two keys that are always written, so it comes back unchanged.
 */
const line =
  '{"id":31,"cargobookId":21,"time":"2021-03-01T08:00:00+02:00","formattedTime":"1.3. 8:00","loadedFront":12.5,' +
  '"loadedtRear":13.0,"unloadedFront":0.0,"unloadedRear":0.5,"worksiteId":4,"productId":6,"unitTypeId":1,' +
  '"loadingAreaId":8,"loadingArea":"Monttu 2","worksite":"Satama","product":"Murske 0-16","productNumber":"P16",' +
  '"unitType":"tn","worksiteNum":"W4","productNum":"16","loadingAreaNum":"LA2","loadLatitude":65.01,' +
  '"loadLongitude":25.47,"unloadLatitude":65.1,"unloadLongitude":25.5,"wasteBooks":[{"id":1,"cargobookLineId":31}]}';
/**
 * Derived from the input so the two cannot drift apart. The time is the one value that changes,
 * from 08:00 at +02:00 to 06:00 UTC.
 */
const lineWritten = line.replace('"2021-03-01T08:00:00+02:00"', '"2021-03-01T06:00:00.000Z"');

/**
 * Durations are texts such as "0:10" at this level, where the single travel counts loading time as
 * an integer.
 */
const cargobook =
  '{"id":21,"foreignId":"F-9","startTime":"8:00","stopTime":"9:30","comment":"c","loadingTime":"0:10",' +
  `"waitTime":"0:01","drivingTime":"0:40","unloadTime":"0:05","breakTime":"0:00","drivingDistance":42.0,"travelId":10,"cargobookLines":[${line}]}`;

/**
 * "billingId" is an integer and "subcontractorBillingId" a real on purpose, as both are number
 * keys that accept either. The start time looks like a date-time but belongs to a text field.
 */
const travelList =
  '{"id":10,"regNumber":"ABC-123","vehicleId":2,"vehicleType":"Kuorma-auto","user":"Aino","userId":7,"orderId":88,' +
  '"type":"Aika","customer":"Maansiirto Oy","customerId":4,"pricelist":"Perus","startTime":"2021-03-01T08:00:00+02:00",' +
  '"stopTime":"9:30","loadingTime":"0:10","waitTime":"0:01","drivingTime":"0:40","unloadTime":"0:05",' +
  '"breakTime":"0:00","loadingDistance":0.5,"drivingDistance":42.0,"unloadDistance":1.25,"droppedMassFront":12.5,' +
  '"droppedMassRear":13.0,"totalPrice":350.0,"agreementPrice":300.0,"subcontractorPrice":250.0,' +
  '"signUsers":"Esa, Iida","signTime":"2.3.2021","signStatus":true,"signComment":"ok","comment":"muddy","status":2,' +
  '"totalTravelDistance":43.75,"driveAndLoadDistance":42.5,"totalTravelTime":"1:30","billingId":7,' +
  '"billingTime":"3.3.2021","billingComment":"b","billingUser":"Admin","subcontractorBillingId":8.5,' +
  `"cargobooks":[${cargobook}],"emptyTime":"0:02","emptyDistance":3.0,"cargoGroupId":5,"listStatus":1,` +
  '"referenceNumber":"R-1","pickupAddress":"Satamatie 1","targetAddress":"Kuusamontie 2","orderTravelIds":[5,6]}';

describe('TravelList', () => {
  test('reads every key; the time texts stay as they came; number keys are written back as reals', () => {
    const list = read(TravelList, travelList);
    // The offset is still there, which proves the text was not parsed. The same characters in the
    // nested line do become UTC.
    expect(list.startTime).toBe('2021-03-01T08:00:00+02:00');
    expect(list.billingId).toBe(7);
    expect(list.cargobooks![0]!.cargobookLines![0]!.wasteBooks![0]).toBeInstanceOf(Wastebook);
    // Two differences are expected: 7 is written as 7.0, and the nested line has its time in UTC.
    // Replacing the whole line, not just the time text, leaves the travel's own identical start
    // time alone.
    expect(jsonEncode(list)).toBe(
      travelList.replace('"billingId":7,', '"billingId":7.0,').replace(line, lineWritten),
    );
  });

  test('number keys take any JSON number and nothing else; real keys refuse integers', () => {
    // The second member is the expected output, or undefined where reading must throw. Number keys
    // turn integers into reals, so -3 is written as -3.0 and 1e3 as 1000.0. The total distance is
    // a real key and refuses 43 but takes 43.0.
    const cases: [string, string | undefined][] = [
      ['{"billingId":7}', '{"id":null,"billingId":7.0,"cargobooks":[]}'],
      ['{"billingId":7.0}', '{"id":null,"billingId":7.0,"cargobooks":[]}'],
      ['{"billingId":7.25}', '{"id":null,"billingId":7.25,"cargobooks":[]}'],
      ['{"subcontractorBillingId":-3}', '{"id":null,"subcontractorBillingId":-3.0,"cargobooks":[]}'],
      ['{"subcontractorBillingId":1e3}', '{"id":null,"subcontractorBillingId":1000.0,"cargobooks":[]}'],
      ['{"billingId":"7"}', undefined],
      ['{"billingId":true}', undefined],
      ['{"subcontractorBillingId":[7]}', undefined],
      ['{"subcontractorBillingId":{}}', undefined],
      ['{"totalTravelDistance":43}', undefined],
      ['{"totalTravelDistance":43.0}', '{"id":null,"totalTravelDistance":43.0,"cargobooks":[]}'],
    ];
    for (const [text, written] of cases) {
      if (written === undefined) expect(() => read(TravelList, text), text).toThrow(TypeError);
      else expect(jsonEncode(read(TravelList, text)), text).toBe(written);
    }
  });

  // The conversion to a real happens on reading, not on writing. A 7 that was read prints as 7.0,
  // while a 9 assigned afterwards, or a 7 passed to the constructor, keeps its integer spelling.
  test('a number key put by code is written as it was put', () => {
    const list = read(TravelList, '{"billingId":7}');
    list.billingId = 9;
    expect(jsonEncode(list)).toBe('{"id":null,"billingId":9,"cargobooks":[]}');
    // The trailing comma in the searched text matters: without it "billingId=7" would also match
    // "billingId=7.0".
    expect(String(new TravelList({ billingId: 7 }))).toContain(', billingId=7, ');
    expect(String(read(TravelList, '{"billingId":7}'))).toContain(', billingId=7.0, ');
  });

  // Several of these values would be valid in the single travel, such as 600 for the loading time
  // or 3 for the vehicle type. The two records share key names but not types, so their JSON is not
  // interchangeable.
  test.each([
    ['a time as a number', '{"startTime":800}'],
    ['a loading time as a number (an integer only in the single travel)', '{"loadingTime":600}'],
    ['an integer vehicle type (a text here)', '{"vehicleType":3}'],
    ['the integer price list id of the single travel under "pricelist"', '{"pricelist":9}'],
    ['"cargobooks" as an object', '{"cargobooks":{}}'],
    ['a cargobook that is a text', '{"cargobooks":["x"]}'],
  ])('fails with a type error on %s', (_, text) => {
    expect(() => read(TravelList, text)).toThrow(TypeError);
  });

  test('empty: writes only the id; without "orderTravelIds" the key stays out', () => {
    // A constructed record has no "cargobooks" list and omits the key. The record read from {}
    // below has an empty one and writes it.
    expect(jsonEncode(new TravelList())).toBe('{"id":null}');
    const list = read(TravelList, '{}');
    expect(list.orderTravelIds).toBeUndefined();
    expect(jsonEncode(list)).toBe('{"id":null,"cargobooks":[]}');
  });

  test('two readings of one object differ by their lists; text form starts and ends with its keys', () => {
    const text = '{"id":3,"orderTravelIds":[1]}';
    // Each reading creates its own lists, and equality compares lists by identity, so equal
    // content is not enough.
    expect(read(TravelList, text).equals(read(TravelList, text))).toBe(false);
    const text2 = String(read(TravelList, text));
    expect(text2.startsWith('TravelList[id=3, regNumber=null, ')).toBe(true);
    // The ids close the text form, so a field added after them would break this check.
    expect(text2.endsWith(', targetAddress=null, orderTravelIds=[1]]')).toBe(true);
  });
});

describe('TravelCargobookList', () => {
  test('empty writes only the id; without lines reads an empty list written back', () => {
    // The unset line list is left out here, whereas reading a text without lines fills in an empty
    // list that is then written.
    expect(jsonEncode(new TravelCargobookList())).toBe('{"id":null}');
    expect(jsonEncode(read(TravelCargobookList, '{"id":2}'))).toBe('{"id":2,"cargobookLines":[]}');
  });

  test.each([
    ['a time as a number', '{"waitTime":60}'],
    ['an integer foreign id (a text)', '{"foreignId":9}'],
    ['an integer driving distance', '{"drivingDistance":42}'],
  ])('fails with a type error on %s', (_, text) => {
    expect(() => read(TravelCargobookList, text)).toThrow(TypeError);
  });
});

describe('TravelCargobookLine', () => {
  test('reads and writes a whole line, its time in UTC', () => {
    expect(jsonEncode(read(TravelCargobookLine, line))).toBe(lineWritten);
  });

  test('the rear load is read and written only under the key "loadedtRear"', () => {
    // This local variable hides the sample text of the same name for the rest of the case.
    const line = read(TravelCargobookLine, '{"id":1,"loadedtRear":13.5}');
    expect(line.loadedtRear).toBe(13.5);
    expect(jsonEncode(line)).toBe('{"id":1,"loadedtRear":13.5,"wasteBooks":[]}');
    expect(String(line)).toContain(', loadedtRear=13.5, ');
    // With the other spelling the key is unknown and is skipped silently: no error is raised, the
    // field stays undefined, and the value is gone from the output.
    const other = read(TravelCargobookLine, '{"id":1,"loadedRear":13.5}');
    expect(other.loadedtRear).toBeUndefined();
    expect(jsonEncode(other)).toBe('{"id":1,"wasteBooks":[]}');
  });

  // Whole numbers are refused for real fields even where they would be plausible, such as 60 for a
  // latitude; the sender has to write 60.0. A time given as a count of seconds fails as well,
  // since the field expects a text.
  test.each([
    ['an integer latitude', '{"loadLatitude":60}'],
    ['an integer load', '{"loadedtRear":13}'],
    ['a time that is a number', '{"time":1614578400}'],
    ['a waste book that is a number', '{"wasteBooks":[3]}'],
  ])('fails with a type error on %s', (_, text) => {
    expect(() => read(TravelCargobookLine, text)).toThrow(TypeError);
  });

  test('a time that is no date-time fails with a format error; 60.0 reads as a latitude', () => {
    // The text passes the type check and fails only at parsing, hence a different error from the
    // one for a numeric time.
    expect(() => read(TravelCargobookLine, '{"time":"1.3. 8:00"}')).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
    expect(read(TravelCargobookLine, '{"loadLatitude":60.0}').loadLatitude).toBe(60);
  });

  test('empty writes only the id; two readings differ by their waste books', () => {
    expect(jsonEncode(new TravelCargobookLine())).toBe('{"id":null}');
    // Both readings are empty, yet each has its own "wasteBooks" array, and that alone makes them
    // unequal.
    expect(read(TravelCargobookLine, '{}').equals(read(TravelCargobookLine, '{}'))).toBe(false);
  });
});

describe('TravelSignDetails', () => {
  test('reads its travels as simple travel lists and writes them back', () => {
    // The null travel must survive the round trip in its place, and the short times are texts, so
    // the output equals the input exactly.
    const text = '{"userId":3,"comment":"ok","travels":[{"id":1,"startTime":"8:00","stopTime":"9:00"},null]}';
    const details = read(TravelSignDetails, text);
    expect(details.travels![0]).toBeInstanceOf(SimpleTravelList);
    expect(jsonEncode(details)).toBe(text);
    expect(String(read(TravelSignDetails, '{"userId":3}'))).toBe(
      'TravelSignDetails[userId=3, comment=null, travels=[]]',
    );
  });

  test('empty writes only the user id; read from {} writes the empty travels; two readings differ', () => {
    // The constructor leaves "travels" unset, so only the always-written user id appears.
    expect(jsonEncode(new TravelSignDetails())).toBe('{"userId":null}');
    expect(jsonEncode(read(TravelSignDetails, '{}'))).toBe('{"userId":null,"travels":[]}');
    expect(read(TravelSignDetails, '{}').equals(read(TravelSignDetails, '{}'))).toBe(false);
    expect(() => read(TravelSignDetails, '{"travels":"1"}')).toThrow(TypeError);
  });
});

describe('travel list collections', () => {
  test('without "items" read an empty list; text forms', () => {
    expect(jsonEncode(read(TravelListCollectionList, '{"info":"x"}'))).toBe('{"info":"x","items":[]}');
    expect(jsonEncode(read(TravelListCollectionListAllOf, '{}'))).toBe('{"items":[]}');
    expect(String(read(TravelListCollectionList, '{}'))).toBe(
      'TravelListCollectionList[info=null, items=[]]',
    );
    const collection = read(TravelListCollectionListAllOf, '{"items":[{"id":1},{"id":2}]}');
    expect(collection.items!.map((item) => item!.id)).toEqual([1, 2]);
    // Elements print in their own text form inside the list, so the outer text contains the
    // complete nested record.
    expect(String(collection).startsWith('TravelListCollectionListAllOf[items=[TravelList[id=1, ')).toBe(
      true,
    );
  });
});
