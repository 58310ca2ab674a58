/*
 * Checks how cargo groups, external cargobooks and the collections that list them are read from
 * JSON, written back and compared. A typical test turns a text into a record through read, then
 * looks at the re-encoded text, equality, hash code or text form. Comparing whole texts pins key
 * order and number form as well as values. Records made with new are checked apart from records
 * read from JSON, because reading fills a missing list with an empty one while construction leaves
 * it unset. The tests share no mutable state, so their order does not matter.
 */
import { jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { CargoGroup } from './cargo_group.ts';
import { CargoGroupCollection } from './cargo_group_collection.ts';
import { CargoGroupCollectionAllOf } from './cargo_group_collection_all_of.ts';
import { CargoGroupCompanies } from './cargo_group_companies.ts';
import { CargoGroupCompaniesCollection } from './cargo_group_companies_collection.ts';
import { CargoGroupCompaniesCollectionAllOf } from './cargo_group_companies_collection_all_of.ts';
import { CargoGroupList } from './cargo_group_list.ts';
import { CargoGroupListCollection } from './cargo_group_list_collection.ts';
import { CargoGroupListCollectionAllOf } from './cargo_group_list_collection_all_of.ts';
import { ExternalCargobook } from './external_cargobook.ts';
import { ExternalCargobookList } from './external_cargobook_list.ts';
import { ExternalCargobooksCollection } from './external_cargobooks_collection.ts';
import { ExternalCargobooksCollectionAllOf } from './external_cargobooks_collection_all_of.ts';
import { ExternalCargobooksListCollection } from './external_cargobooks_list_collection.ts';
import { ExternalCargobooksListCollectionAllOf } from './external_cargobooks_list_collection_all_of.ts';
import { WorksiteList } from './worksite_list.ts';

/**
 * The text goes through jsonDecode of client_core rather than JSON.parse because the tests need
 * 250 and 250.0 to stay different, and JSON.parse gives the same number for both. The cast asserts
 * a record without checking, so callers have to pass a text that reads as one.
 */
const read = <C extends abstract new (...args: any[]) => unknown>(
  type: C & { fromJson(json: unknown): unknown },
  text: string,
): InstanceType<C> => type.fromJson(jsonDecode(text)) as InstanceType<C>;

type AnyCollection = { recordName: string; fromJson(json: unknown): unknown };

describe('CargoGroup and CargoGroupList', () => {
  test('a group reads its member companies and writes them back', () => {
    // The trailing null in companies has to survive: a null element keeps its place in the list
    // and is written as null, whereas an unset field such as a missing name is left out.
    const text =
      '{"id":1,"name":"Pohjoinen","ownerCompany":12,"hasConcernRights":0,"companies":[{"id":3,"name":"Kuljetus Oy",' +
      '"address":"Satamatie 1","phoneNumber":"+358 40 123","zipCode":"90100","city":"Oulu","email":"a@b.fi",' +
      '"active":true},null]}';
    const group = read(CargoGroup, text);
    expect(group.companies![0]).toBeInstanceOf(CargoGroupCompanies);
    expect(jsonEncode(group)).toBe(text);
  });

  test('owner and concern rights are integers in the group and texts in its list form', () => {
    for (const key of ['ownerCompany', 'hasConcernRights']) {
      // The cast only satisfies the type checker; at run time the lookup uses the key of the
      // current round, so hasConcernRights is checked too.
      expect(read(CargoGroup, `{"${key}":12}`)[key as 'ownerCompany'], key).toBe(12);
      expect(() => read(CargoGroupList, `{"${key}":12}`), key).toThrow(TypeError);
      // The input has no id, yet the output starts with a null one: id is written even when unset,
      // while the other unset fields are skipped.
      expect(jsonEncode(read(CargoGroupList, `{"${key}":"12"}`)), key).toBe(`{"id":null,"${key}":"12"}`);
      expect(() => read(CargoGroup, `{"${key}":"12"}`), key).toThrow(TypeError);
    }
    expect(jsonEncode(read(CargoGroupList, '{"id":1,"name":"P","hasConcernRightsId":4}'))).toBe(
      '{"id":1,"name":"P","hasConcernRightsId":4}',
    );
  });

  test('empty records write only the id; a group without companies writes the empty list', () => {
    for (const type of [CargoGroup, CargoGroupList, CargoGroupCompanies]) {
      expect(jsonEncode(new type()), type.recordName).toBe('{"id":null}');
    }
    // A missing key, null and [] come out alike, so a group that was read no longer tells which of
    // them the answer held.
    for (const companies of ['', ',"companies":null', ',"companies":[]']) {
      expect(jsonEncode(read(CargoGroup, `{"id":1${companies}}`)), companies).toBe('{"id":1,"companies":[]}');
    }
  });

  test('a company is active only by a JSON boolean', () => {
    expect(read(CargoGroupCompanies, '{"active":true}').active).toBe(true);
    expect(() => read(CargoGroupCompanies, '{"active":1}')).toThrow(TypeError);
    expect(() => read(CargoGroupCompanies, '{"active":"true"}')).toThrow(TypeError);
    // The error of a bad element passes through the reading of the group. A number fails here,
    // while a null element is accepted, as in the first test.
    expect(() => read(CargoGroup, '{"companies":[7]}')).toThrow(TypeError);
  });

  test('list forms and companies with equal fields are equal; groups read twice are not', () => {
    const list = '{"id":1,"name":"P","ownerCompany":"Kuljetus Oy"}';
    expect(read(CargoGroupList, list).equals(read(CargoGroupList, list))).toBe(true);
    expect(read(CargoGroupList, list).hashCode).toBe(read(CargoGroupList, list).hashCode);
    const company = '{"id":3,"name":"K","active":false}';
    expect(read(CargoGroupCompanies, company).equals(read(CargoGroupCompanies, company))).toBe(true);
    expect(read(CargoGroupCompanies, company).hashCode).toBe(read(CargoGroupCompanies, company).hashCode);
    // Both readings create their own empty companies list, and list fields count as equal only
    // when they are the same object, so two groups with id 1 differ. The records above hold no
    // list and compare by value.
    expect(read(CargoGroup, '{"id":1}').equals(read(CargoGroup, '{"id":1}'))).toBe(false);
    expect(String(read(CargoGroupList, list))).toBe(
      'CargoGroupList[id=1, name=P, ownerCompany=Kuljetus Oy, hasConcernRights=null, hasConcernRightsId=null]',
    );
  });

  test('the six collections hold their own element records', () => {
    const cases: [AnyCollection, Function][] = [
      [CargoGroupCollection, CargoGroup],
      [CargoGroupCollectionAllOf, CargoGroup],
      [CargoGroupListCollection, CargoGroupList],
      [CargoGroupListCollectionAllOf, CargoGroupList],
      [CargoGroupCompaniesCollection, CargoGroupCompanies],
      [CargoGroupCompaniesCollectionAllOf, CargoGroupCompanies],
    ];
    for (const [collection, element] of cases) {
      const items = (collection.fromJson(jsonDecode('{"items":[{"id":1}]}')) as { items: unknown[] }).items;
      expect(items[0], collection.recordName).toBeInstanceOf(element);
      expect(jsonEncode(collection.fromJson(jsonDecode('{}'))), collection.recordName).toBe('{"items":[]}');
    }
    expect(String(read(CargoGroupCompaniesCollection, '{}'))).toBe(
      'CargoGroupCompaniesCollection[info=null, items=[]]',
    );
  });
});

describe('ExternalCargobook and ExternalCargobookList', () => {
  // The text in cargobookJson is not valid JSON, so the round trip passes only if the field is
  // carried as plain text and never parsed.
  const ticket =
    '{"id":5,"scaleId":2,"scaleName":"Vaaka 1","customerName":"Maansiirto Oy","regNumber":"ABC-123",' +
    '"company":"Kuljetus Oy","productName":"Murske","time":"2021-03-01T08:00:00+02:00","loadedFront":250.0,' +
    '"loadedRear":12.5,"ticketNumber":77,"cargobookJson":"{not json"}';

  test('a ticket reads every key and writes it back, the time in UTC and the cargobook text unchanged', () => {
    // 08:00 at offset +02:00 is 06:00 in UTC, written with milliseconds and Z. The rest must match
    // exactly, so 250.0 keeps its fraction and 77 gains none.
    expect(jsonEncode(read(ExternalCargobook, ticket))).toBe(
      ticket.replace('"2021-03-01T08:00:00+02:00"', '"2021-03-01T06:00:00.000Z"'),
    );
    expect(jsonEncode(read(ExternalCargobook, '{"id":5}'))).toBe('{"id":5}');
    expect(jsonEncode(new ExternalCargobook())).toBe('{"id":null}');
    expect(jsonEncode(new ExternalCargobookList())).toBe('{"id":null}');
  });

  test('the list form writes the customer before the scale and nests its loading area', () => {
    const text =
      '{"id":5,"scaleId":2,"scaleRowId":9,"customerName":"Maansiirto Oy","scaleName":"Vaaka 1",' +
      '"regNumber":"ABC-123","company":"Kuljetus Oy","productName":"Murske","time":"2021-03-01T06:00:00.000Z",' +
      '"loadedFront":250.0,"loadedRear":12.5,"ticketNumber":77,"travelId":10,"cargobookId":21,' +
      '"startingPoint":"Satama","loadingArea":{"id":8,"name":"Monttu 2","latitude":65.0,"scales":[]},' +
      '"cargobookJson":"{}"}';
    const list = read(ExternalCargobookList, text);
    expect(list.loadingArea).toBeInstanceOf(WorksiteList);
    expect(jsonEncode(list)).toBe(text);
    const same = read(ExternalCargobookList, '{"customerName":"C","scaleName":"S"}');
    expect(jsonEncode(same)).toBe('{"id":null,"customerName":"C","scaleName":"S"}');
    // Both inputs name the customer first, yet the ticket writes the scale first: output order
    // belongs to the record class and does not follow the input.
    expect(jsonEncode(read(ExternalCargobook, '{"customerName":"C","scaleName":"S"}'))).toBe(
      '{"id":null,"scaleName":"S","customerName":"C"}',
    );
  });

  test('a loading area that is missing or null stays unset and is not written', () => {
    // A null nested record reads as unset, in contrast to a null list, which becomes [] and is
    // written.
    for (const text of ['{"id":1}', '{"id":1,"loadingArea":null}']) {
      expect(jsonEncode(read(ExternalCargobookList, text)), text).toBe('{"id":1}');
    }
  });

  // Whole numbers do not stand in for reals, nor reals for integers: 250 fails as a load and 77.0
  // fails as a ticket number. The last row shows an error from inside the nested loading area
  // reaching the caller.
  test.each([
    ['an integer load', ExternalCargobook, '{"loadedRear":250}'],
    ['a real ticket number', ExternalCargobook, '{"ticketNumber":77.0}'],
    ['a time that is a number', ExternalCargobook, '{"time":1}'],
    ['an integer load', ExternalCargobookList, '{"loadedFront":250}'],
    ['a loading area as an array', ExternalCargobookList, '{"loadingArea":[]}'],
    ['a loading area with a text id', ExternalCargobookList, '{"loadingArea":{"id":"8"}}'],
  ])('fails with a type error on %s', (_, type, text) => {
    expect(() => read(type as typeof ExternalCargobook, text)).toThrow(TypeError);
  });

  test('a time that is no date-time fails with a format error', () => {
    // The value has the right JSON type, a text, so it gets past the type check and fails only
    // when parsed. The error is matched by its name, without importing its class.
    expect(() => read(ExternalCargobookList, '{"time":"1.3.2021"}')).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });

  test('list forms with distinct but equal loading areas are equal; a ticket never equals its list form', () => {
    // Calls return fresh objects, loading area included, so equality cannot come from shared
    // references.
    const make = () =>
      new ExternalCargobookList({
        id: 5,
        loadedRear: 250,
        loadingArea: new WorksiteList({ id: 8, name: 'M' }),
      });
    const [a, b] = [make(), make()];
    expect(a.loadingArea).not.toBe(b.loadingArea);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The change reaches only the loading area of b. The comparison looks into the nested record
    // again, so M against N now makes the two differ.
    b.loadingArea!.name = 'N';
    expect(a.equals(b)).toBe(false);
    expect(new ExternalCargobook({ id: 5 }).equals(new ExternalCargobookList({ id: 5 }))).toBe(false);
    expect(new ExternalCargobookList({ id: 5 }).equals(new ExternalCargobook({ id: 5 }))).toBe(false);
  });

  test('text forms start with their keys in key order', () => {
    // In memory the load is a plain number that cannot remember its fraction; the field type puts
    // it back, giving 250.0 here as in JSON.
    expect(String(read(ExternalCargobook, '{"id":5,"loadedRear":250.0}'))).toBe(
      'ExternalCargobook[id=5, scaleId=null, scaleName=null, customerName=null, regNumber=null, company=null, ' +
        'productName=null, time=null, loadedFront=null, loadedRear=250.0, ticketNumber=null, cargobookJson=null]',
    );
    expect(
      String(read(ExternalCargobookList, '{"id":5}')).startsWith(
        'ExternalCargobookList[id=5, scaleId=null, ',
      ),
    ).toBe(true);
  });

  test('the four collections hold their elements in array order', () => {
    const cases: [AnyCollection, Function][] = [
      [ExternalCargobooksCollection, ExternalCargobook],
      [ExternalCargobooksCollectionAllOf, ExternalCargobook],
      [ExternalCargobooksListCollection, ExternalCargobookList],
      [ExternalCargobooksListCollectionAllOf, ExternalCargobookList],
    ];
    for (const [collection, element] of cases) {
      const items = (
        collection.fromJson(jsonDecode('{"items":[{"id":1},{"id":2},{"id":3}]}')) as {
          items: { id: number }[];
        }
      ).items;
      expect(
        items.map((item) => item.id),
        collection.recordName,
      ).toEqual([1, 2, 3]);
      expect(items[0], collection.recordName).toBeInstanceOf(element);
      expect(jsonEncode(collection.fromJson(jsonDecode('{}'))), collection.recordName).toBe('{"items":[]}');
      // A bare number is no record, so reading the collection fails as a whole instead of skipping
      // the element.
      expect(() => collection.fromJson(jsonDecode('{"items":[1]}')), collection.recordName).toThrow(
        TypeError,
      );
    }
  });
});
