/*
 * Pins how cargobooks, their lines, templates, times and collections are read from JSON, written
 * back and compared. Texts go in through read and come out through jsonEncode, and the round trips
 * compare whole strings, so key order, number form and time format count. One sample line is
 * tested alone and is also nested in both cargobook forms, so a change to it reaches all three
 * tests. Cargobook and CargobookList share key names but not types: times are date-times and
 * integers in the first, texts in the second.
 */
import { jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { Cargobook } from './cargobook.ts';
import { CargobookLine } from './cargobook_line.ts';
import {
  CargobookLineProductTypeEnum,
  CargobookLineProductTypeEnumTypeTransformer,
} from './cargobook_line_product_type_enum.ts';
import { CargobookList } from './cargobook_list.ts';
import { CargobookTemplate } from './cargobook_template.ts';
import { CargobookTimes } from './cargobook_times.ts';
import { CargobooksCollection } from './cargobooks_collection.ts';
import { CargobooksCollectionAllOf } from './cargobooks_collection_all_of.ts';
import { CargobooksListCollection } from './cargobooks_list_collection.ts';
import { CargobooksListCollectionAllOf } from './cargobooks_list_collection_all_of.ts';
import { ExternalCargobookList } from './external_cargobook_list.ts';
import { ReceiptData } from './receipt_data.ts';
import { Wastebook } from './wastebook.ts';

/**
 * Decoding with client_core keeps 1500.0 apart from 1500, which JSON.parse would merge, and the
 * failure tests rely on that difference. The cast to the record type is not checked at run time.
 */
const read = <C extends abstract new (...args: any[]) => unknown>(
  type: C & { fromJson(json: unknown): unknown },
  text: string,
): InstanceType<C> => type.fromJson(jsonDecode(text)) as InstanceType<C>;

/**
 * The time carries an offset, so this sample does not come back as it stands; a test that expects
 * its own input again has to use lineWritten instead.
 */
const line =
  '{"id":31,"cargobookId":21,"vehicleId":2,"registerNumber":"ABC-123","time":"2021-03-01T08:00:00+02:00",' +
  '"formattedTime":"1.3. 8:00","loadedFront":1500.0,"loadedRear":13.5,"unloadedFront":0.0,"unloadedRear":0.5,' +
  '"worksiteId":4,"productId":6,"oversizeProduct":"no","productType":"oversizeProduct","wasteId":3,' +
  '"unitTypeId":1,"loadingAreaId":8,"loadingArea":"Monttu 2","worksite":"Satama","product":"Murske 0-16",' +
  '"productNumber":"P16","unitType":"tn","active":true,"worksiteNum":"W4","productNum":"16",' +
  '"loadingAreaNum":"LA2","billingId":70,"subcontractorBillingId":71,"drivingDistance":42.0,' +
  '"loadLatitude":65.01,"loadLongitude":25.47,"unloadLatitude":65.1,"unloadLongitude":25.5,"finished":1,' +
  '"wasteBooks":[{"id":1,"cargobookLineId":31}],"receiptDatas":[{"id":9,"priceListId":1,"priceListDataId":14}]}';
/**
 * The text that writing the sample gives: 08:00 at +02:00 becomes 06:00 in UTC, with milliseconds,
 * and nothing else changes.
 */
const lineWritten = line.replace('"2021-03-01T08:00:00+02:00"', '"2021-03-01T06:00:00.000Z"');

describe('Cargobook', () => {
  test('reads a cargobook with its lines and writes it back, date-times in UTC', () => {
    const text =
      '{"id":21,"externalCargobookId":5,"foreignId":"F-9","startTime":"2021-03-01T08:00:00+02:00",' +
      '"stopTime":"2021-03-01T07:30:00Z","loadingTime":600,"waitTime":60,"drivingTime":2400,"unloadTime":300,' +
      `"breakTime":0,"drivingDistance":42.0,"comment":"c","travelId":10,"active":true,"status":1,"cargobookLines":[${line}]}`;
    const book = read(Cargobook, text);
    const first = book.cargobookLines![0]!;
    expect(first.wasteBooks![0]).toBeInstanceOf(Wastebook);
    expect(first.receiptDatas![0]).toBeInstanceOf(ReceiptData);
    expect(first.productType).toBe(CargobookLineProductTypeEnum.oversizeProduct);
    // Given a text pattern, replace changes only the first match, and this chain relies on it. The
    // start time and the time of the line are the same text; the first call hits startTime, which
    // stands earlier, so the line is still intact when the last call looks for it whole.
    expect(jsonEncode(book)).toBe(
      text
        .replace('"2021-03-01T08:00:00+02:00"', '"2021-03-01T06:00:00.000Z"')
        .replace('"2021-03-01T07:30:00Z"', '"2021-03-01T07:30:00.000Z"')
        .replace(line, lineWritten),
    );
  });

  test('empty writes only the id; without lines (missing, null or []) writes the empty lines', () => {
    expect(jsonEncode(new Cargobook())).toBe('{"id":null}');
    for (const lines of ['', ',"cargobookLines":null', ',"cargobookLines":[]']) {
      expect(jsonEncode(read(Cargobook, `{"id":1${lines}}`)), lines).toBe('{"id":1,"cargobookLines":[]}');
    }
  });

  test('a start time that is no date-time fails here but is kept as a text in the list form', () => {
    const text = '{"id":1,"startTime":"01.03.2021 08:00"}';
    expect(() => read(Cargobook, text)).toThrow(expect.objectContaining({ name: 'FormatException' }));
    expect(jsonEncode(read(CargobookList, text))).toBe(
      '{"id":1,"startTime":"01.03.2021 08:00","cargobookLines":[]}',
    );
  });

  test.each([
    ['an integer driving distance', Cargobook, '{"drivingDistance":42}'],
    ['a text loading time (a text only in the list form)', Cargobook, '{"loadingTime":"0:10"}'],
    ['a start time that is a number', Cargobook, '{"startTime":1}'],
    ['a line that is a number', Cargobook, '{"cargobookLines":[1]}'],
    ['an integer loading time (a text here)', CargobookList, '{"loadingTime":600}'],
    ['an integer driving distance', CargobookList, '{"drivingDistance":42}'],
    ['an external cargobook as an array', CargobookList, '{"externalCargobook":[]}'],
    ['an external cargobook as a text', CargobookList, '{"externalCargobook":"5"}'],
  ])('fails with a type error on %s', (_, type, text) => {
    expect(() => read(type as typeof Cargobook, text)).toThrow(TypeError);
  });

  test('two readings differ by their lines; sharing one list object makes them equal', () => {
    const text = '{"id":1,"comment":"c"}';
    const [a, b] = [read(Cargobook, text), read(Cargobook, text)];
    // Id and comment agree, but both readings made their own empty list, and lists are compared by
    // identity.
    expect(a.equals(b)).toBe(false);
    // From here both records hold one list object, which removes their only difference; a line
    // pushed through one of them would also appear in the other.
    b.cargobookLines = a.cargobookLines;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('CargobookLine', () => {
  test('reads every key and writes it back', () => {
    expect(jsonEncode(read(CargobookLine, line))).toBe(lineWritten);
  });

  test('empty writes its seven always-written keys as null, in key order', () => {
    // These seven are written even without a value, while other unset fields such as vehicleId,
    // and the two unset lists, are skipped.
    expect(jsonEncode(new CargobookLine())).toBe(
      '{"id":null,"cargobookId":null,"loadedFront":null,"loadedRear":null,"worksiteId":null,"productId":null,' +
        '"unitTypeId":null}',
    );
  });

  test('without waste books or receipt rows (missing, null or []) reads empty lists that are written back', () => {
    for (const rest of ['', ',"wasteBooks":null,"receiptDatas":null', ',"wasteBooks":[],"receiptDatas":[]']) {
      const written = jsonEncode(read(CargobookLine, `{"id":1${rest}}`));
      expect(written, rest).toBe(
        '{"id":1,"cargobookId":null,"loadedFront":null,"loadedRear":null,"worksiteId":null,"productId":null,' +
          '"unitTypeId":null,"wasteBooks":[],"receiptDatas":[]}',
      );
    }
  });

  test('loads are reals: 1500.0 reads and keeps its fraction, 1500 fails', () => {
    // Hides the sample text of the same name; inside this test, line is a record.
    const line = read(CargobookLine, '{"id":1,"loadedFront":1500.0}');
    // In memory the load is the plain number 1500, with no trace of the fraction. The writer adds
    // .0 because the field is a real, and without it the output could not be read again.
    expect(line.loadedFront).toBe(1500);
    expect(jsonEncode(line)).toContain('"loadedFront":1500.0,');
    for (const key of ['loadedFront', 'loadedRear', 'unloadedRear', 'drivingDistance', 'unloadLongitude']) {
      expect(() => read(CargobookLine, `{"${key}":1500}`), key).toThrow(TypeError);
    }
  });

  test('product type reads only the exact member texts and is left out otherwise', () => {
    // Matching is exact and depends on case. A text or number that matches no member gives
    // undefined rather than an error, unlike the wrongly typed fields in the table below.
    const cases: [string, CargobookLineProductTypeEnum | undefined][] = [
      ['"product"', CargobookLineProductTypeEnum.product],
      ['"oversizeProduct"', CargobookLineProductTypeEnum.oversizeProduct],
      ['"expense"', CargobookLineProductTypeEnum.expense],
      ['"Product"', undefined],
      ['""', undefined],
      ['3', undefined],
    ];
    for (const [value, member] of cases) {
      const line = CargobookLine.fromJson(jsonDecode(`{"id":1,"productType":${value}}`))!;
      expect(line.productType, value).toBe(member);
      // An unmatched value is lost on the way through: "Product" reads as undefined, so writing
      // the line back drops the key.
      expect(jsonEncode(line).includes('"productType"'), value).toBe(member !== undefined);
    }
    expect(CargobookLineProductTypeEnumTypeTransformer.shared()).toBe(
      CargobookLineProductTypeEnumTypeTransformer.shared(),
    );
  });

  // JSON types are not converted: true does not count as 1, 70.0 is not an integer and {} is not
  // an empty list. One bad element in a list fails the whole line.
  test.each([
    ['finished as a boolean (an integer here)', '{"finished":true}'],
    ['a text billing id', '{"billingId":"70"}'],
    ['a real billing id (an integer here)', '{"billingId":70.0}'],
    ['a waste book that is a text', '{"wasteBooks":["x"]}'],
    ['receipt rows as an object', '{"receiptDatas":{}}'],
  ])('fails with a type error on %s', (_, text) => {
    expect(() => read(CargobookLine, text)).toThrow(TypeError);
  });

  test('lines without lists that agree in every field are equal, product type as the same member', () => {
    // Built with new, so the lists stay unset on both sides and nothing is compared by identity.
    // The same line read twice would hold separate empty lists and differ.
    const make = () =>
      new CargobookLine({ id: 1, loadedFront: 2.5, productType: CargobookLineProductTypeEnum.expense });
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode).toBe(make().hashCode);
    expect(String(make()).startsWith('CargobookLine[id=1, cargobookId=null, vehicleId=null, ')).toBe(true);
    expect(String(make())).toContain(', productType=expense, ');
  });
});

describe('CargobookList', () => {
  test('reads its external cargobook in list form and its lines, and writes them back', () => {
    // With lineWritten the nested time is already in UTC, so the output can be compared with the
    // input itself. The external cargobook has only two keys and must gain none when written.
    const text =
      '{"id":21,"foreignId":"F-9","startTime":"8:00","stopTime":"9:30","loadingTime":"0:10","waitTime":"0:01",' +
      '"drivingTime":"0:40","unloadTime":"0:05","breakTime":"0:00","drivingDistance":42.0,"comment":"c",' +
      '"travelId":10,"active":false,"externalCargobook":{"id":5,"ticketNumber":77},' +
      `"cargobookLines":[${lineWritten}]}`;
    const list = read(CargobookList, text);
    expect(list.externalCargobook).toBeInstanceOf(ExternalCargobookList);
    expect(jsonEncode(list)).toBe(text);
  });

  test('an external cargobook that is null or missing stays unset and is not written', () => {
    for (const text of ['{"id":1}', '{"id":1,"externalCargobook":null}']) {
      const list = read(CargobookList, text);
      // A JSON null is turned into undefined, so both inputs leave the same absent value. The
      // missing list next to it becomes [] instead.
      expect(list.externalCargobook, text).toBeUndefined();
      expect(jsonEncode(list), text).toBe('{"id":1,"cargobookLines":[]}');
    }
    expect(jsonEncode(new CargobookList())).toBe('{"id":null}');
  });
});

describe('CargobookTemplate and CargobookTimes', () => {
  test('write an empty object and only the id when empty; read and write their keys', () => {
    expect(jsonEncode(new CargobookTemplate())).toBe('{}');
    expect(jsonEncode(new CargobookTimes())).toBe('{"id":null}');
    const html = '{"html":"<p>Rahtikirja</p>"}';
    expect(jsonEncode(read(CargobookTemplate, html))).toBe(html);
    expect(() => read(CargobookTimes, '{"unloadTime":"0:05"}')).toThrow(TypeError);
  });

  test('times with equal fields are equal with equal hash codes; text form', () => {
    const text = '{"id":21,"unloadTime":300}';
    // Two readings can be equal here because CargobookTimes holds no list, in contrast to
    // Cargobook; a difference of 300 against 301 is enough to separate them.
    const [a, b] = [read(CargobookTimes, text), read(CargobookTimes, text)];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(read(CargobookTimes, '{"id":21,"unloadTime":301}'))).toBe(false);
    expect(String(a)).toBe('CargobookTimes[id=21, unloadTime=300]');
  });
});

describe('cargobook collections', () => {
  test('hold cargobooks and cargobook lists; without "items" an empty list is written', () => {
    const cases: [{ recordName: string; fromJson(json: unknown): unknown }, Function][] = [
      [CargobooksCollection, Cargobook],
      [CargobooksCollectionAllOf, Cargobook],
      [CargobooksListCollection, CargobookList],
      [CargobooksListCollectionAllOf, CargobookList],
    ];
    for (const [collection, element] of cases) {
      // The null follows a real record and has to keep its place: it reads as undefined at index
      // 1, so positions still match the answer.
      const items = (collection.fromJson(jsonDecode('{"items":[{"id":1},null]}')) as { items: unknown[] })
        .items;
      expect(items[0], collection.recordName).toBeInstanceOf(element);
      expect(items[1], collection.recordName).toBeUndefined();
      expect(jsonEncode(collection.fromJson(jsonDecode('{}'))), collection.recordName).toBe('{"items":[]}');
    }
    // The missing items show as an empty list in the text form too, after info, which keeps the
    // text it was given.
    expect(String(read(CargobooksListCollection, '{"info":"i"}'))).toBe(
      'CargobooksListCollection[info=i, items=[]]',
    );
  });
});
