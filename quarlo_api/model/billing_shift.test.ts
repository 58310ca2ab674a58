/*
 * Covers the shift records, their two shift type enums, the sign details, the shiftless driver and
 * the shift collections. Shift and ShiftList describe similar data with different kinds: Shift
 * parses its start and end into instants and has an integer break, while ShiftList keeps those as
 * texts. The long texts at the top are inputs and expected outputs that several tests share. Some
 * tests call fromJson directly, others go through ApiClient.deserialize, which picks the class by
 * name and changes which error the caller sees. The expected UTC times depend on the local time
 * zone of the test run.
 */
import { ApiException, FormatException, jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../api_client.ts';
import { Shift } from './shift.ts';
import { ShiftList } from './shift_list.ts';
import { ShiftListShiftTypeEnum } from './shift_list_shift_type_enum.ts';
import { ShiftShiftTypeEnum, ShiftShiftTypeEnumTypeTransformer } from './shift_shift_type_enum.ts';
import { ShiftSignDetails } from './shift_sign_details.ts';
import { ShiftlessDriver } from './shiftless_driver.ts';
import type { ShiftlessDriversCollection } from './shiftless_drivers_collection.ts';
import { ShiftsCollection } from './shifts_collection.ts';
import { ShiftsCollectionAllOf } from './shifts_collection_all_of.ts';
import { ShiftsListCollection } from './shifts_list_collection.ts';
import { ShiftsListCollectionAllOf } from './shifts_list_collection_all_of.ts';
import { Travel } from './travel.ts';
import { TravelList } from './travel_list.ts';

// What the tables of cases need of a record class.
interface Decoder {
  fromJson(json: unknown): { toString(): string } | undefined;
}

const travel =
  '{"id":1,"vehicleId":2,"vehicleType":3,"type":1,"customerId":4,"startTime":"2021-03-01T06:10:00.000Z"}';
/**
 * A travel read without an extra list gets an empty one, which is then written. The pattern
 * replaces the closing brace at the end of the text to append that key.
 */
const travelWritten = travel.replace(/}$/, ',"extra":[]}');

/**
 * Contains one start time with an offset, one end time without a zone and one coordinate in
 * exponent form, so that each is seen to be normalised in the output.
 */
const shiftText =
  '{"id":5,"userId":7,"vehicleId":12,"startTime":"2021-03-01T08:00:00+02:00","endTime":"2021-03-01T16:30:00",' +
  '"break":30,"breakSeconds":1800,"breakStart":"2021-03-01T09:00:00Z","startLat":65.0,"startLon":25.47,' +
  '"endLat":65.01,"endLon":2.55E1,"duration":30600,"workTimeSeconds":28800,"overtime50Seconds":0,' +
  '"overtime100Seconds":0,"eveningAllowanceSeconds":1800,"nightAllowanceSeconds":0,"equalisationSeconds":60,' +
  '"guaranteeSeconds":0,"dailyAllowance":true,"mealAllowance":false,"dailyAllowanceComment":"Oulu",' +
  '"shiftType":"midweekHoliday","comment":"ok","creationTimestamp":"2021-03-01T06:00:05.250Z","creatorUserId":1,' +
  `"serialNumber":991,"travels":[${travel}]}`;

/**
 * The start, 08:00 at +02:00, becomes 06:00 UTC. The end, 16:30 without a zone, becomes 14:30 UTC,
 * which holds only if the tests run in a zone that is two hours ahead on that day. The coordinate
 * 2.55E1 is written as 25.5.
 */
const shiftWritten =
  '{"id":5,"userId":7,"vehicleId":12,"startTime":"2021-03-01T06:00:00.000Z","endTime":"2021-03-01T14:30:00.000Z",' +
  '"break":30,"breakSeconds":1800,"breakStart":"2021-03-01T09:00:00.000Z","startLat":65.0,"startLon":25.47,' +
  '"endLat":65.01,"endLon":25.5,"duration":30600,"workTimeSeconds":28800,"overtime50Seconds":0,' +
  '"overtime100Seconds":0,"eveningAllowanceSeconds":1800,"nightAllowanceSeconds":0,"equalisationSeconds":60,' +
  '"guaranteeSeconds":0,"dailyAllowance":true,"mealAllowance":false,"dailyAllowanceComment":"Oulu",' +
  '"shiftType":"midweekHoliday","comment":"ok","creationTimestamp":"2021-03-01T06:00:05.250Z","creatorUserId":1,' +
  `"serialNumber":991,"travels":[${travelWritten}]}`;

/**
 * The start and end are free texts here and need not parse. breakStart is a real date-time, and it
 * is given in the form in which it is written, so the round trip leaves it unchanged. The signer
 * and exporter ids carry a decimal point for the same reason.
 */
const shiftListText =
  '{"id":5,"userId":7,"vehicleId":12,"user":"Aino","vehicle":"ABC-123","startTime":"1.3.2021 8:00",' +
  '"endTime":"16:30","break":"0:30","breakSeconds":1800,"breakStart":"2021-03-01T09:00:00.000Z","startLat":65.0,' +
  '"startLon":25.47,"endLat":65.01,"endLon":25.5,"duration":30600,"workTimeSeconds":28800,"overtime50Seconds":0,' +
  '"overtime100Seconds":0,"eveningAllowanceSeconds":0,"nightAllowanceSeconds":0,"equalisationSeconds":0,' +
  '"guaranteeSeconds":0,"dailyAllowance":false,"mealAllowance":true,"dailyAllowanceComment":"",' +
  '"shiftType":"pekkanen","comment":"-","creationTimestamp":"2021-03-01T06:00:00.000Z","creatorUserId":1,' +
  '"creatorUser":"Admin","serialNumber":991,"signed":true,"signedByUserId":12.0,"signedByUserName":"Esa",' +
  '"signedDateTime":"1.3.2021","exported":false,"exportedByUserId":4.0,"exportedByUserName":"Iida",' +
  '"exportedDateTime":"2.3.2021","travelLists":[{"id":1,"startTime":"8:10"}]}';

describe('Shift', () => {
  test('reads a whole shift with its travels and writes its date-times in UTC, in key order', () => {
    const shift = Shift.fromJson(jsonDecode(shiftText))!;
    expect(shift.break_).toBe(30);
    // toBe compares by identity: reading yields the one shared member, so code may compare shift
    // types with ===.
    expect(shift.shiftType).toBe(ShiftShiftTypeEnum.midweekHoliday);
    expect(shift.travels![0]).toBeInstanceOf(Travel);
    // A time without a zone is local (Helsinki, UTC+2 in March).
    expect(shift.endTime!.toString()).toBe('2021-03-01 16:30:00.000');
    expect(jsonEncode(shift)).toBe(shiftWritten);
  });

  test('its text form begins with the class and shows the break under the field name break_', () => {
    const text = Shift.fromJson(jsonDecode('{"id":5,"break":30,"startLat":65.0}'))!.toString();
    // The label is break_, although the JSON key is break. The list of travels shows as [] and not
    // null because reading fills it in even when the key is missing.
    expect(text).toBe(
      'Shift[id=5, userId=null, vehicleId=null, startTime=null, endTime=null, break_=30, breakSeconds=null, ' +
        'breakStart=null, startLat=65.0, startLon=null, endLat=null, endLon=null, duration=null, ' +
        'workTimeSeconds=null, overtime50Seconds=null, overtime100Seconds=null, eveningAllowanceSeconds=null, ' +
        'nightAllowanceSeconds=null, equalisationSeconds=null, guaranteeSeconds=null, dailyAllowance=null, ' +
        'mealAllowance=null, dailyAllowanceComment=null, shiftType=null, comment=null, creationTimestamp=null, ' +
        'creatorUserId=null, serialNumber=null, travels=[]]',
    );
  });

  test('the break is an integer in a shift and a text in a shift list', () => {
    // The three ids are written as null when unset, whereas other unset fields are left out.
    expect(jsonEncode(Shift.fromJson(jsonDecode('{"break":30}')))).toBe(
      '{"id":null,"userId":null,"vehicleId":null,"break":30,"travels":[]}',
    );
    expect(() => ShiftList.fromJson(jsonDecode('{"break":30}'))).toThrow(TypeError);
    const list = ShiftList.fromJson(jsonDecode('{"break":"0:30"}'))!;
    expect(list.break_).toBe('0:30');
    expect(jsonEncode(list)).toBe(
      '{"id":null,"userId":null,"vehicleId":null,"break":"0:30","travelLists":[]}',
    );
    expect(list.toString()).toContain(', endTime=null, break_=0:30, breakSeconds=null, ');
    // The error names the JSON key break, not the field break_.
    expect(() => Shift.fromJson(jsonDecode('{"break":"0:30"}'))).toThrow('Shift.break');
    expect(() => Shift.fromJson(jsonDecode('{"break":30.0}'))).toThrow(TypeError);
  });

  // The coordinates must be reals, so 60, 0 and -1 are refused for lacking a decimal point, while
  // the integer id refuses 5.0. Numbers and booleans inside quotes are not converted.
  test.each([
    '{"startLat":60}',
    '{"startLon":25}',
    '{"endLat":0}',
    '{"endLon":-1}',
    '{"id":5.0}',
    '{"duration":"30600"}',
    '{"dailyAllowance":"true"}',
    '{"travels":{}}',
    '{"travels":[1]}',
  ])('%s is a type error in a shift and in a shift list', (text) => {
    expect(() => Shift.fromJson(jsonDecode(text))).toThrow(TypeError);
    // ShiftList keeps its travels under travelLists, so the key is renamed to make the last two
    // cases reach that field. The other texts do not contain the word and stay the same.
    expect(() => ShiftList.fromJson(jsonDecode(text.replace('travels', 'travelLists')))).toThrow(TypeError);
  });

  test('a coordinate given as a real is taken, also a whole one', () => {
    // Once read, 60.0 and 60 are the same JavaScript number; the distinction matters only while
    // decoding. An exponent also marks a real, so 6E1 is accepted and written as 60.0.
    expect(Shift.fromJson(jsonDecode('{"startLat":60.0}'))!.startLat).toBe(60);
    expect(jsonEncode(ShiftList.fromJson(jsonDecode('{"endLon":6E1}')))).toBe(
      '{"id":null,"userId":null,"vehicleId":null,"endLon":60.0,"travelLists":[]}',
    );
  });

  test('date-times: a non-text is a type error, an unparsable text a format error wrapped by the registry', () => {
    expect(() => Shift.fromJson(jsonDecode('{"startTime":1614578400}'))).toThrow(TypeError);
    expect(() => Shift.fromJson(jsonDecode('{"creationTimestamp":"1.3.2021 8:00"}'))).toThrow(
      FormatException,
    );
    expect(() => ShiftList.fromJson(jsonDecode('{"breakStart":"noon"}'))).toThrow(FormatException);
    // The registry turns only the format error into an ApiException. The number 5 in the same
    // field comes out as a plain TypeError, so callers that handle bad responses must expect both.
    expect(() => new ApiClient().deserialize('{"items":[{"endTime":"soon"}]}', 'ShiftsCollection')).toThrow(
      ApiException,
    );
    expect(() => new ApiClient().deserialize('{"items":[{"endTime":5}]}', 'ShiftsCollection')).toThrow(
      TypeError,
    );
  });

  test('built empty a shift writes only its three always-written keys', () => {
    // The constructor leaves the travels unset, so the key is missing here, while a shift read
    // from {} writes "travels":[]. The ids appear as null in both cases.
    expect(jsonEncode(new Shift())).toBe('{"id":null,"userId":null,"vehicleId":null}');
    expect(jsonEncode(new ShiftList())).toBe('{"id":null,"userId":null,"vehicleId":null}');
    expect(jsonEncode(new ShiftSignDetails())).toBe('{"userId":null}');
    expect(jsonEncode(new ShiftlessDriver())).toBe('{"userId":null}');
  });

  test('two shifts read from one object are unequal, since each holds its own list of travels', () => {
    const a = Shift.fromJson(jsonDecode('{"id":5}'))!;
    expect(a.equals(a)).toBe(true);
    // Lists are compared by reference, and each reading creates a new one, even when it is empty.
    // Equal ids are therefore not enough.
    expect(a.equals(Shift.fromJson(jsonDecode('{"id":5}')))).toBe(false);
    const sameList = Shift.fromJson(jsonDecode('{"id":5}'))!;
    // Sharing the list object removes the one difference, after which both equality and hash code
    // agree.
    sameList.travels = a.travels;
    expect(a.equals(sameList)).toBe(true);
    expect(a.hashCode).toBe(sameList.hashCode);
  });
});

describe('ShiftList', () => {
  test('reads a whole shift list, keeping its times as texts, and writes it back exactly', () => {
    const list = ShiftList.fromJson(jsonDecode(shiftListText))!;
    expect(list.startTime).toBe('1.3.2021 8:00');
    expect(list.shiftType).toBe(ShiftListShiftTypeEnum.pekkanen);
    expect(list.travelLists![0]).toBeInstanceOf(TravelList);
    // The nested travel is the one place where the output differs: it gains an empty cargobooks
    // list that the input lacks.
    expect(jsonEncode(list)).toBe(
      shiftListText.replace('"startTime":"8:10"}]', '"startTime":"8:10","cargobooks":[]}]'),
    );
  });

  // These two ids are more lenient than the coordinates: an integer is accepted, and 12 becomes
  // 12.0 on writing. A client that expects the id back exactly as sent will see the added decimal.
  test('the signer and exporter ids take any number and are written back as reals', () => {
    const list = ShiftList.fromJson(jsonDecode('{"signedByUserId":12,"exportedByUserId":3.5}'))!;
    expect(list.signedByUserId).toBe(12);
    expect(jsonEncode(list)).toBe(
      '{"id":null,"userId":null,"vehicleId":null,"signedByUserId":12.0,"exportedByUserId":3.5,"travelLists":[]}',
    );
    expect(list.toString()).toContain(', signedByUserId=12.0, ');
    // Being lenient about numbers does not extend to other kinds; a quoted number or a number
    // inside an array still fails.
    for (const bad of ['"12"', 'true', '[12]', '{}']) {
      expect(() => ShiftList.fromJson(jsonDecode(`{"signedByUserId":${bad}}`))).toThrow(TypeError);
      expect(() => ShiftList.fromJson(jsonDecode(`{"exportedByUserId":${bad}}`))).toThrow(TypeError);
    }
  });
});

describe('shift types', () => {
  // The order matters, because the values lists of both enums are compared with this array
  // position by position.
  const texts = [
    'shift',
    'sickLeave',
    'annualLeave',
    'otherPaidLeave',
    'pekkanen',
    'midweekHoliday',
    'otherNonpaidLeave',
    'independenceDay',
  ];

  test.each(texts)('"%s" reads to its member in both records and is written back', (text) => {
    const shift = Shift.fromJson(jsonDecode(`{"shiftType":"${text}"}`))!;
    const list = ShiftList.fromJson(jsonDecode(`{"shiftType":"${text}"}`))!;
    expect(shift.shiftType!.value).toBe(text);
    expect(list.shiftType!.value).toBe(text);
    expect(shift.shiftType).toBe(ShiftShiftTypeEnum.fromJson(text));
    // Both enums use the same texts but are separate classes with their own members. Comparing a
    // shift's type with a list's type by identity is therefore false even for the same text;
    // compare their value instead.
    expect(shift.shiftType).not.toBe(list.shiftType);
    expect(shift.shiftType).not.toBeInstanceOf(ShiftListShiftTypeEnum);
    expect(jsonEncode(shift)).toBe(
      `{"id":null,"userId":null,"vehicleId":null,"shiftType":"${text}","travels":[]}`,
    );
  });

  test('the members stand in their reading order', () => {
    expect(ShiftShiftTypeEnum.values.map((member) => member.value)).toEqual(texts);
    expect(ShiftListShiftTypeEnum.values.map((member) => member.value)).toEqual(texts);
    // Repeated calls must return the same transformer instance.
    expect(ShiftShiftTypeEnumTypeTransformer.shared()).toBe(ShiftShiftTypeEnumTypeTransformer.shared());
  });

  // Matching is exact, so a different case or a leading space is enough to miss. Unlike the other
  // fields, a value of the wrong kind raises no error here.
  test.each(['"Shift"', '"sickleave"', '" shift"', '""', '3', 'null', 'true', '["shift"]'])(
    '%s reads as no shift type and is left out when written',
    (value) => {
      const shift = Shift.fromJson(jsonDecode(`{"id":1,"shiftType":${value}}`))!;
      expect(shift.shiftType).toBeUndefined();
      // The unrecognised value is not kept anywhere, so reading and writing a shift drops it from
      // the data.
      expect(jsonEncode(shift)).toBe('{"id":1,"userId":null,"vehicleId":null,"travels":[]}');
      expect(ShiftList.fromJson(jsonDecode(`{"shiftType":${value}}`))!.shiftType).toBeUndefined();
    },
  );
});

describe('ShiftSignDetails, ShiftlessDriver and the shift collections', () => {
  test('sign details read their shift lists; absent lists read as empty and are written as []', () => {
    const details = ShiftSignDetails.fromJson(
      jsonDecode('{"userId":3,"shiftLists":[{"id":5,"break":"0:15"},null]}'),
    )!;
    expect(details.shiftLists![0]).toBeInstanceOf(ShiftList);
    // A nested shift list is written by its own rules, with null ids and an empty travelLists, and
    // the null entry keeps its place after it.
    expect(jsonEncode(details)).toBe(
      '{"userId":3,"shiftLists":[{"id":5,"userId":null,"vehicleId":null,"break":"0:15","travelLists":[]},null]}',
    );
    expect(jsonEncode(ShiftSignDetails.fromJson(jsonDecode('{}')))).toBe('{"userId":null,"shiftLists":[]}');
  });

  test('a shiftless driver has an integer driver name', () => {
    const a = ShiftlessDriver.fromJson(jsonDecode('{"userId":3,"driverName":42}'))!;
    const b = ShiftlessDriver.fromJson(jsonDecode('{"userId":3,"driverName":42}'))!;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // This record holds no list, so separately read copies are equal by value, and a different
    // driverName alone makes them unequal.
    expect(a.equals(ShiftlessDriver.fromJson(jsonDecode('{"userId":3,"driverName":43}')))).toBe(false);
    expect(a.toString()).toBe('ShiftlessDriver[userId=3, driverName=42]');
    expect(jsonEncode(a)).toBe('{"userId":3,"driverName":42}');
    // Despite the field's name, a text is refused.
    expect(() => ShiftlessDriver.fromJson(jsonDecode('{"userId":3,"driverName":"Esa"}'))).toThrow(
      'ShiftlessDriver.driverName',
    );
  });

  test('collections decode their items through the registry and write info before items', () => {
    const client = new ApiClient();
    // The second argument selects the class to build, and the collection then builds its own
    // items, so the shift inside is normalised just as when it is read alone.
    const shifts = client.deserialize(`{"info":"1 shift","items":[${shiftText}]}`, 'ShiftsCollection');
    expect(shifts).toBeInstanceOf(ShiftsCollection);
    expect(jsonEncode(shifts)).toBe(`{"info":"1 shift","items":[${shiftWritten}]}`);
    const drivers = client.deserialize('{"items":[{"userId":1},null]}', 'ShiftlessDriversCollection');
    expect(jsonEncode(drivers)).toBe('{"items":[{"userId":1},null]}');
    // The cast is needed because deserialize does not return the specific class. The unset
    // driverName is missing from the JSON but shown as null here.
    expect((drivers as ShiftlessDriversCollection).toString()).toBe(
      'ShiftlessDriversCollection[info=null, items=[ShiftlessDriver[userId=1, driverName=null], null]]',
    );
  });

  // The two classes that have an info field show it as null in the text form but leave it out of
  // the JSON, so the JSON looks the same for all four.
  test.each([
    [ShiftsCollection, '{"items":[]}', 'ShiftsCollection[info=null, items=[]]'],
    [ShiftsCollectionAllOf, '{"items":[]}', 'ShiftsCollectionAllOf[items=[]]'],
    [ShiftsListCollection, '{"items":[]}', 'ShiftsListCollection[info=null, items=[]]'],
    [ShiftsListCollectionAllOf, '{"items":[]}', 'ShiftsListCollectionAllOf[items=[]]'],
  ] as [Decoder, string, string][])('%o read from {} holds an empty item list', (type, written, text) => {
    const collection = type.fromJson(jsonDecode('{}'))!;
    expect(jsonEncode(collection)).toBe(written);
    expect(collection.toString()).toBe(text);
  });
});
