/*
 * Checks how bills, their rows and their order links are decoded from JSON, compared, printed and
 * written back. Most cases decode a JSON text, look at the record or at the error, and encode it
 * again to compare exact text, so key order and number form count. The fixtures nest: a product
 * line sits inside a row, and the row inside a bill. Cases that go through `ApiClient.deserialize`
 * cover the registry, which wraps a format error but is not needed for plain decoding.
 */
import { ApiException, FormatException, jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../api_client.ts';
import { Bill } from './bill.ts';
import { BillCollection } from './bill_collection.ts';
import { BillCollectionAllOf } from './bill_collection_all_of.ts';
import { BillOrder } from './bill_order.ts';
import { BillOrders } from './bill_orders.ts';
import { BillTypeEnum } from './bill_type_enum.ts';
import { Billable } from './billable.ts';
import { BillableCollection } from './billable_collection.ts';
import { BillableCollectionAllOf } from './billable_collection_all_of.ts';
import { CargobookLine } from './cargobook_line.ts';
import { ExternalCargobook } from './external_cargobook.ts';
import { ProductLine } from './product_line.ts';

// What the tables of cases need of a record class.
interface Decoder {
  /**
   * The result is typed by `toString` alone, so record classes with different fields fit into one
   * table.
   */
  fromJson(json: unknown): { toString(): string } | undefined;
}

/**
 * Whole reals keep their decimal point, as in 120.0, because a real field refuses a bare integer
 * and writes the point back; `totalPcs` is an integer field and has none.
 */
const productLine =
  '{"productId":31,"productName":"Sora","totalPrice":120.0,"totalTn":10.5,"totalM":0.0,"totalKm":12.25,"totalPcs":2}';

/**
 * Of the texts in this row only the external cargobook's time changes on a round trip, because it
 * carries an offset; the plain day in `date` comes back as it was.
 */
const billable =
  '{"customerId":4,"companyId":2,"company":"Kuljetus Oy","customer":"Maa Oy","date":"2024-05-02","vehicleId":3,' +
  '"registerNumber":"ABC-123","worksiteId":8,"worksite":"Kehä","totalPrice":120.0,"totalTn":10.5,"totalM":0.0,' +
  `"totalKm":12.25,"totalPcs":2,"cargobookLines":[],"productLines":[${productLine}],` +
  '"externalCargobooks":[{"id":9,"time":"2024-05-02T08:00:00+03:00"}]}';

/**
 * The expected output of the row above: 08:00 at +03:00 is 05:00 in UTC, written with milliseconds
 * and a Z. The search text must match the fixture exactly, since `replace` returns the text
 * unchanged when it finds nothing.
 */
const billableWritten = billable.replace(
  '"time":"2024-05-02T08:00:00+03:00"',
  '"time":"2024-05-02T05:00:00.000Z"',
);

/**
 * Keys stand in the order in which `Bill` declares its fields, because the round trip compares
 * whole texts. The empty `signTime` shows that an empty text is kept and not treated as unset.
 */
const bill =
  '{"id":11,"userId":7,"user":"Aino","time":"2024-05-02 08:15","customerId":4,"customer":"Maa Oy","companyId":2,' +
  '"company":"Kuljetus Oy","cargoGroupId":1,"procountorId":5501,"procountorInvoiceNumber":20240017,"comment":"May",' +
  '"signUserId":9,"signUser":"Esa","signTime":"","signStatus":true,"type":"contractor","totalSum":100.5,' +
  `"groupByWorksite":true,"groupByDate":false,"groupByVehicle":false,"billables":[${billable}]}`;

describe('Bill', () => {
  test('reads a whole bill with its rows and the lines behind them, and writes it back in key order', () => {
    const read = Bill.fromJson(jsonDecode(bill))!;
    expect(read.type).toBe(BillTypeEnum.contractor);
    const row = read.billables![0]!;
    expect(row).toBeInstanceOf(Billable);
    expect(row.productLines![0]).toBeInstanceOf(ProductLine);
    expect(row.externalCargobooks![0]).toBeInstanceOf(ExternalCargobook);
    // A day without a zone reads as midnight of that day.
    expect(row.date!.toString()).toBe('2024-05-02 00:00:00.000');
    // The row's text is embedded in the bill unchanged, so swapping in its written form gives the
    // expected text of the whole bill.
    expect(jsonEncode(read)).toBe(bill.replace(billable, billableWritten));
  });

  test('a row holds its cargobook lines, and a line that fails fails the whole bill', () => {
    const row = Billable.fromJson(jsonDecode('{"cargobookLines":[{"id":1,"cargobookId":2},null]}'))!;
    expect(row.cargobookLines![0]).toBeInstanceOf(CargobookLine);
    // A null entry keeps its place in the list as undefined, so the positions of the other lines
    // do not shift.
    expect(row.cargobookLines![1]).toBeUndefined();
    // The bad id lies two lists deep, yet nothing is skipped or half read: the error reaches the
    // caller of `Bill.fromJson`.
    expect(() => Bill.fromJson(jsonDecode('{"billables":[{"cargobookLines":[{"id":1.5}]}]}'))).toThrow(
      TypeError,
    );
    // The message names the innermost record and field, not the bill where decoding began. The
    // value 5 fails because a real needs a decimal point or an exponent.
    expect(() => Bill.fromJson(jsonDecode('{"billables":[{"productLines":[{"totalPrice":5}]}]}'))).toThrow(
      'ProductLine.totalPrice',
    );
    // Here the value has the right type, a text, but cannot be read as a time, so the error is a
    // format error and not a type error.
    expect(() => Bill.fromJson(jsonDecode('{"billables":[{"externalCargobooks":[{"time":"x"}]}]}'))).toThrow(
      FormatException,
    );
  });

  test('built empty a bill writes only its user id; a row, an order link and a link list write nothing', () => {
    // `userId` is the one field of a bill marked required, so it is written as null when unset.
    // The lists stay unset on construction and therefore leave no key.
    expect(jsonEncode(new Bill())).toBe('{"userId":null}');
    expect(jsonEncode(new Billable())).toBe('{}');
    expect(jsonEncode(new BillOrder())).toBe('{}');
    expect(jsonEncode(new BillOrders())).toBe('{}');
  });

  test('read from {} every list is an empty list, written back as []', () => {
    // Decoding differs from construction: a list that is missing from the JSON, or null there as
    // in the last case, becomes an empty list and is written.
    expect(jsonEncode(Bill.fromJson(jsonDecode('{}')))).toBe('{"userId":null,"billables":[]}');
    expect(jsonEncode(Billable.fromJson(jsonDecode('{}')))).toBe(
      '{"cargobookLines":[],"productLines":[],"externalCargobooks":[]}',
    );
    expect(jsonEncode(BillOrders.fromJson(jsonDecode('{"billOrders":null}')))).toBe('{"billOrders":[]}');
  });

  // The third column is a part of the message: the record and field for a bad single value, the
  // record and index for a bad list entry. Integer fields refuse 11.0 as well as 3.5, so
  // `jsonDecode` has to keep 11.0 apart from 11.
  test.each([
    ['{"totalSum":100}', Bill, 'Bill.totalSum'],
    ['{"id":11.0}', Bill, 'Bill.id'],
    ['{"time":20240502}', Bill, 'Bill.time'],
    ['{"signTime":false}', Bill, 'Bill.signTime'],
    ['{"signStatus":"yes"}', Bill, 'Bill.signStatus'],
    ['{"groupByDate":0}', Bill, 'Bill.groupByDate'],
    ['{"billables":{}}', Bill, 'Bill'],
    ['{"billables":["row"]}', Bill, 'Billable[0]'],
    ['{"totalPrice":120}', Billable, 'Billable.totalPrice'],
    ['{"totalKm":1}', Billable, 'Billable.totalKm'],
    ['{"totalPcs":3.5}', Billable, 'Billable.totalPcs'],
    ['{"date":20240502}', Billable, 'Billable.date'],
    ['{"orderId":1.0}', BillOrder, 'BillOrder.orderId'],
  ] as [string, Decoder, string][])('%s is a type error', (text, type, where) => {
    // The text is decoded twice because one expectation checks the error's class and the next its
    // message.
    expect(() => type.fromJson(jsonDecode(text))).toThrow(TypeError);
    expect(() => type.fromJson(jsonDecode(text))).toThrow(where);
  });

  test('sums take reals, also whole ones, and the piece count takes integers', () => {
    expect(Bill.fromJson(jsonDecode('{"totalSum":100.5}'))!.totalSum).toBe(100.5);
    // 1e1 counts as a real although its value is whole, and is written as 10.0, while the integer
    // 3 is written without a point.
    expect(jsonEncode(Billable.fromJson(jsonDecode('{"totalTn":1e1,"totalPcs":3}')))).toBe(
      '{"totalTn":10.0,"totalPcs":3,"cargobookLines":[],"productLines":[],"externalCargobooks":[]}',
    );
  });

  // Matching is exact: a capital letter or a trailing space is enough to miss the member. A miss
  // gives undefined and no error, unlike a wrong type in the other fields.
  test.each([
    ['"customer"', BillTypeEnum.customer],
    ['"contractor"', BillTypeEnum.contractor],
    ['"external"', BillTypeEnum.external],
    ['"Contractor"', undefined],
    ['"contractor "', undefined],
    ['2', undefined],
    ['null', undefined],
    ['{}', undefined],
  ])('type %s reads as %o and the rest of the bill reads normally', (value, member) => {
    const read = Bill.fromJson(jsonDecode(`{"id":1,"type":${value},"totalSum":1.5}`))!;
    expect(read.type).toBe(member);
    expect(read.totalSum).toBe(1.5);
    // An unknown type is not remembered, so its key is missing when the bill is written again; the
    // expected text leaves it out in the same way.
    const typeText = member === undefined ? '' : `"type":${value},`;
    expect(jsonEncode(read)).toBe(`{"id":1,"userId":null,${typeText}"totalSum":1.5,"billables":[]}`);
  });

  // A bill's times are plain text fields, so even an empty text or a word that is no time passes
  // through. A row's `date` is parsed and would refuse these last three forms.
  test.each(['2024-05-02 08:15', '', 'eilen', '02.05.2024'])(
    'the time text "%s" is held and written unchanged',
    (text) => {
      const read = Bill.fromJson(jsonDecode(`{"time":"${text}","signTime":"${text}"}`))!;
      expect(read.time).toBe(text);
      expect(jsonEncode(read)).toBe(`{"userId":null,"time":"${text}","signTime":"${text}","billables":[]}`);
    },
  );

  // A text with an offset is moved to UTC before its day is taken: 00:30 on 2 May at +03:00 is
  // 21:30 UTC on 1 May, so 2024-05-01 is written.
  test.each([
    ['2024-05-02', '2024-05-02'],
    ['2024-01-01', '2024-01-01'],
    ['2024-05-02T00:30:00+03:00', '2024-05-01'],
    ['2024-05-02T23:59:59Z', '2024-05-02'],
  ])('a row dated %s is written as %s', (given, written) => {
    const row = Billable.fromJson(jsonDecode(`{"date":"${given}","totalPcs":1}`))!;
    expect(jsonEncode(row)).toBe(
      `{"date":"${written}","totalPcs":1,"cargobookLines":[],"productLines":[],"externalCargobooks":[]}`,
    );
  });

  test('a row date in another form fails the decoding, which the registry reports as its own failure', () => {
    expect(() => Billable.fromJson(jsonDecode('{"date":"02.05.2024"}'))).toThrow(FormatException);
    // Stays undefined if nothing is thrown, in which case the instance check below fails.
    let caught: unknown;
    try {
      new ApiClient().deserialize('{"items":[{"billables":[{"date":"02.05.2024"}]}]}', 'BillCollection');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiException);
    expect((caught as ApiException).code).toBe(500);
    // The original error is kept inside the wrapper, so a caller can still tell a format error
    // from other causes.
    expect((caught as ApiException).innerException).toBeInstanceOf(FormatException);
  });

  test('a row without a date is written without the key', () => {
    expect(jsonEncode(new Billable({ vehicleId: 3 }))).toBe('{"vehicleId":3}');
  });

  test('order links compare by value; bills never, since each holds its own list of rows', () => {
    const a = BillOrder.fromJson(jsonDecode('{"orderId":1,"billId":2}'))!;
    const b = BillOrder.fromJson(jsonDecode('{"orderId":1,"billId":2}'))!;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The same two numbers in swapped fields must not be equal.
    expect(a.equals(BillOrder.fromJson(jsonDecode('{"orderId":2,"billId":1}')))).toBe(false);
    const first = Bill.fromJson(jsonDecode('{"id":1}'))!;
    expect(first.equals(first)).toBe(true);
    // Both bills come from the same text, but their `billables` are two separate empty lists, and
    // lists count as equal only when they are the same object.
    expect(first.equals(Bill.fromJson(jsonDecode('{"id":1}')))).toBe(false);
  });

  test('text forms run through the keys in order', () => {
    const links = BillOrders.fromJson(jsonDecode('{"billOrders":[{"orderId":1,"billId":2},null]}'))!;
    // An absent entry prints as null, and unset fields do too, although the written JSON leaves
    // out those that are not required.
    expect(links.toString()).toBe('BillOrders[billOrders=[BillOrder[orderId=1, billId=2], null]]');
    expect(Bill.fromJson(jsonDecode('{"id":1,"type":"external"}'))!.toString()).toBe(
      'Bill[id=1, userId=null, user=null, time=null, customerId=null, customer=null, companyId=null, ' +
        'company=null, cargoGroupId=null, procountorId=null, procountorInvoiceNumber=null, comment=null, ' +
        'signUserId=null, signUser=null, signTime=null, signStatus=null, type=external, totalSum=null, ' +
        'groupByWorksite=null, groupByDate=null, groupByVehicle=null, billables=[]]',
    );
    expect(Billable.fromJson(jsonDecode('{"date":"2024-05-02"}'))!.toString()).toMatch(
      /^Billable\[customerId=null, companyId=null, company=null, customer=null, date=2024-05-02 00:00:00\.000, /,
    );
  });

  test('collections read through the registry and write info before items', () => {
    const client = new ApiClient();
    const bills = client.deserialize(`{"info":"1 bill","items":[${bill}]}`, 'BillCollection');
    expect(bills).toBeInstanceOf(BillCollection);
    expect(jsonEncode(bills)).toBe(`{"info":"1 bill","items":[${bill.replace(billable, billableWritten)}]}`);
    // This class is asked for by its registered name; its null item must survive reading and
    // writing just as a null row in a bill does.
    const rows = client.deserialize('{"items":[null,{"totalPcs":1}]}', 'BillableCollectionAllOf');
    expect(rows).toBeInstanceOf(BillableCollectionAllOf);
    expect(jsonEncode(rows)).toBe(
      '{"items":[null,{"totalPcs":1,"cargobookLines":[],"productLines":[],"externalCargobooks":[]}]}',
    );
    expect(BillCollectionAllOf.fromJson(jsonDecode('{}'))!.toString()).toBe('BillCollectionAllOf[items=[]]');
    expect(BillableCollection.fromJson(jsonDecode('{"info":"x"}'))!.toString()).toBe(
      'BillableCollection[info=x, items=[]]',
    );
  });
});
