/*
 * Checks how the loader records travel between JSON text, record objects and printed text. Most
 * tests send a literal through the read helper, then look at a field, write the record back with
 * jsonEncode, or compare two readings. The expected strings are exact, so key order, null keys and
 * the fraction on an amount all count. Tests that use local time pass only where the local zone is
 * three hours ahead of UTC in May and two ahead in January. Each test builds its own records, so
 * they can run in any order.
 */
import {
  DateTime,
  FormatException,
  JsonUnsupportedObjectError,
  jsonDecode,
  jsonEncode,
  setNumberAsReal,
} from 'client_core';
import { describe, expect, it } from 'vitest';
import { AppVersion } from './app_version.ts';
import { Auth } from './auth.ts';
import { BreakCollection } from './break_collection.ts';
import { BreakCollectionAllOf } from './break_collection_all_of.ts';
import { CollectionBase } from './collection_base.ts';
import { ErrorObject } from './error_object.ts';
import { ExternalOrder } from './external_order.ts';
import { ExternalOrderCollection } from './external_order_collection.ts';
import { ModelBreak } from './model_break.ts';
import { Order } from './order.ts';
import { OrderCollectionAllOf } from './order_collection_all_of.ts';
import { OrderProduct } from './order_product.ts';
import { Shift } from './shift.ts';
import { ShiftCollection } from './shift_collection.ts';
import { ShiftOrder } from './shift_order.ts';
import { Token } from './token.ts';
import { Work } from './work.ts';
import { WorkCollectionAllOf } from './work_collection_all_of.ts';

/**
 * The loose argument and result types let record classes with different fields share one table and
 * have a field looked up by a name held in a string.
 */
type Readable = abstract new (...args: any[]) => any;

/**
 * Decodes the text and hands the result to the static fromJson of the record class. A constructor
 * type doesn't show static members, hence the cast; T still gives the caller the record's own
 * type.
 */
function read<T>(type: abstract new (...args: any[]) => T, text: string): T {
  // jsonDecode is used because it keeps 5.0 apart from 5, which JSON.parse would turn into the
  // same number; the case of an id written as a real depends on that. The closing ! is for the
  // type checker and tests nothing at run time.
  return (type as unknown as { fromJson(json: unknown): T }).fromJson(jsonDecode(text))!;
}

describe('reading loader keys by their kinds', () => {
  // Each row gives a test name, a record class, the JSON text, the field to look at and the
  // outcome. The outcome is either the value expected in the field or an error class: TypeError
  // when the JSON value is of the wrong kind, FormatException when a text is of the right kind but
  // does not parse as a time. Null and undeclared keys raise nothing and leave the field
  // undefined.
  const cases: [string, Readable, string, string, unknown][] = [
    ['an order loading area as text', Order, '{"loadingAreaId":"K3"}', 'loadingAreaId', 'K3'],
    ['an order loading area as a number', Order, '{"loadingAreaId":3}', 'loadingAreaId', TypeError],
    ['a work loading area as an integer', Work, '{"loadingAreaId":3}', 'loadingAreaId', 3],
    ['a work loading area as text', Work, '{"loadingAreaId":"3"}', 'loadingAreaId', TypeError],
    ['a shift order loading area as text', ShiftOrder, '{"loadingAreaId":"3"}', 'loadingAreaId', TypeError],
    ['a work type as text', Work, '{"workTypeId":"2"}', 'workTypeId', '2'],
    ['a work type as a number', Work, '{"workTypeId":2}', 'workTypeId', TypeError],
    ['an integer id written as a real', Shift, '{"id":5.0}', 'id', TypeError],
    ['an integer id as text', Shift, '{"id":"5"}', 'id', TypeError],
    ['a boolean as a number', Shift, '{"endShift":1}', 'endShift', TypeError],
    ['a whole weight', ExternalOrder, '{"id":1,"loadedFront":12000}', 'loadedFront', 12000],
    ['a weight with a fraction', ExternalOrder, '{"id":1,"loadedRear":12000.5}', 'loadedRear', TypeError],
    ['a version code as text', AppVersion, '{"versionCode":"31"}', 'versionCode', TypeError],
    ['an integer amount', OrderProduct, '{"amount":12}', 'amount', 12],
    ['a real amount', OrderProduct, '{"amount":12.5}', 'amount', 12.5],
    ['an amount as text', OrderProduct, '{"amount":"5"}', 'amount', TypeError],
    ['a null key', Work, '{"id":null}', 'id', undefined],
    ['an undeclared key', Work, '{"other":1}', 'id', undefined],
    ['a start time that does not parse', Work, '{"startTime":"yesterday"}', 'startTime', FormatException],
    ['a start time as a number', Work, '{"startTime":20230510}', 'startTime', TypeError],
    ['products as an object', Order, '{"products":{}}', 'products', TypeError],
  ];

  for (const [name, type, text, field, expected] of cases) {
    it(`${name}: ${text}`, () => {
      // The last column has two meanings, so error classes are picked out by identity first.
      // Another error class added to the table must be named here too, or it would be compared as
      // a plain field value.
      if (expected === TypeError || expected === FormatException) {
        // The reading happens inside the arrow so that toThrow can catch the error; called
        // directly, it would fail the test before the check.
        expect(() => read(type, text)).toThrow(expected as new () => unknown);
      } else {
        expect(read(type, text)[field]).toBe(expected);
      }
    });
  }
});

describe('writing loader records', () => {
  // 08:30 at +03:00 is 05:30 UTC, which is the time the expected texts below carry.
  const at = DateTime.parse('2023-05-10T08:30:00+03:00');

  // The false flag and the four empty lists come from the constructor's defaults and are written,
  // while the unset id, userName, endTime and orderId are left out. The start is local time, so
  // 08:30 comes out as 05:30Z in a zone three hours ahead.
  it('writes a shift built with only user, vehicle and start time', () => {
    const shift = new Shift({ userId: 7, vehicleId: 12, startTime: DateTime.local(2023, 5, 10, 8, 30) });
    expect(jsonEncode(shift)).toBe(
      '{"userId":7,"vehicleId":12,"startTime":"2023-05-10T05:30:00.000Z","endShift":false,"orders":[],"shiftOrders":[],"breaks":[],"works":[]}',
    );
  });

  // The fields are given here in reverse, yet the text follows the order in which the record
  // declares them.
  it('writes a work in key order and leaves out absent optional keys', () => {
    const work = new Work({
      startTime: at,
      loadingAreaId: 3,
      vehicleId: 12,
      workTypeId: '2',
      userId: 7,
      shiftId: 4,
    });
    expect(jsonEncode(work)).toBe(
      '{"shiftId":4,"userId":7,"workTypeId":"2","vehicleId":12,"loadingAreaId":3,"startTime":"2023-05-10T05:30:00.000Z"}',
    );
  });

  // Two kinds of required key show here: workTypeId may be missing and goes out as null, while a
  // missing startTime stops the writing. Reading a work without a start time succeeds; the error
  // comes when it is encoded.
  it('writes a missing work type as null but refuses a missing start time', () => {
    expect(jsonEncode(new Work({ shiftId: 4, startTime: at }))).toBe(
      '{"shiftId":4,"workTypeId":null,"startTime":"2023-05-10T05:30:00.000Z"}',
    );
    const unstarted = new Work({ shiftId: 4, workTypeId: '2' });
    expect(() => unstarted.toJson()).toThrow(JsonUnsupportedObjectError);
    expect(() => jsonEncode(unstarted)).toThrow(JsonUnsupportedObjectError);
    expect(() => jsonEncode(read(Work, '{"shiftId":4}'))).toThrow(JsonUnsupportedObjectError);
  });

  // An empty object can be read into these records even when required keys are missing; the lack
  // shows up as null on writing. Lists are the exception among optional keys: a missing products
  // or items is read as an empty list and so is written as [].
  it('writes required keys as null and optional ones only when present', () => {
    const cases: [string, string][] = [
      [
        jsonEncode(new ModelBreak({ shiftId: 4, startTime: at })),
        '{"shiftId":4,"startTime":"2023-05-10T05:30:00.000Z"}',
      ],
      [jsonEncode(new ModelBreak()), '{"shiftId":null}'],
      [jsonEncode(read(ShiftOrder, '{}')), '{"shiftId":null,"orderId":null,"loadingAreaId":null}'],
      [jsonEncode(read(Order, '{}')), '{"shiftId":null,"products":[]}'],
      [jsonEncode(read(OrderProduct, '{}')), '{"productId":null}'],
      [jsonEncode(read(ExternalOrder, '{}')), '{"id":null}'],
      [jsonEncode(read(Auth, '{}')), '{"username":null,"pass":null}'],
      [jsonEncode(read(AppVersion, '{}')), '{}'],
      [jsonEncode(read(Token, '{}')), '{"jwt":null}'],
      [jsonEncode(read(ErrorObject, '{}')), '{}'],
      [jsonEncode(read(ShiftCollection, '{}')), '{"items":[]}'],
    ];
    for (const [written, expected] of cases) expect(written).toBe(expected);
  });

  // The input has its keys in reverse and its time at +03:00, so the test shows both the
  // reordering and the shift from 08:30 to 05:30Z.
  it('writes a weighing with every key in order, the time in UTC', () => {
    const text =
      '{"ticketNumber":77,"loadedRear":8000,"loadedFront":12000,"time":"2023-05-10T08:30:00+03:00","productName":"Murske 0-16","company":"Kuljetus Oy","regNumber":"ABC-123","customerName":"Rakennus Oy","scaleId":2,"id":5}';
    expect(jsonEncode(read(ExternalOrder, text))).toBe(
      '{"id":5,"scaleId":2,"customerName":"Rakennus Oy","regNumber":"ABC-123","company":"Kuljetus Oy","productName":"Murske 0-16","time":"2023-05-10T05:30:00.000Z","loadedFront":12000,"loadedRear":8000,"ticketNumber":77}',
    );
  });

  // JavaScript holds 12 and 12.0 as the same number, so the record has to remember separately that
  // an amount is a real. Reading marks it as one even when the wire said 12, which is why 12.0 is
  // written and printed.
  it('writes an amount read from the wire as a real, and one put by code as given', () => {
    const line = read(OrderProduct, '{"productId":9,"amount":12}');
    expect(jsonEncode(line)).toBe('{"productId":9,"amount":12.0}');
    expect(line.toString()).toBe(
      'OrderProduct[id=null, orderId=null, productId=9, pileId=null, amount=12.0]',
    );
    // A plain assignment drops that mark, so 4 goes out without a fraction; 2.5 keeps its fraction
    // because the value itself has one.
    line.amount = 4;
    expect(jsonEncode(line)).toBe('{"productId":9,"amount":4}');
    expect(jsonEncode(new OrderProduct({ productId: 9, amount: 0 }))).toBe('{"productId":9,"amount":0}');
    expect(jsonEncode(new OrderProduct({ productId: 9, amount: 2.5 }))).toBe('{"productId":9,"amount":2.5}');
  });

  // setNumberAsReal gives a value put by code the same mark that reading gives, so 12 is written
  // as 12.0 and 0 as 0.0.
  it('an amount put as a real from code goes out with its fraction and equals the row read from the wire', () => {
    for (const [amount, text] of [
      [12, '{"productId":9,"pileId":"P1","amount":12.0}'],
      [12.5, '{"productId":9,"pileId":"P1","amount":12.5}'],
      [0, '{"productId":9,"pileId":"P1","amount":0.0}'],
    ] as const) {
      // Starting from 7, which differs from every amount in the table, proves that the call
      // replaces the value as well as marking it.
      const line = new OrderProduct({ productId: 9, pileId: 'P1', amount: 7 });
      setNumberAsReal(line, 'amount', amount);
      expect(jsonEncode(line)).toBe(text);
      const wire = read(OrderProduct, text);
      // The line built in code must match the one read from its own text in equality, hash and
      // printed form.
      expect(line.equals(wire)).toBe(true);
      expect(line.hashCode).toBe(wire.hashCode);
      expect(line.toString()).toBe(wire.toString());
      // Plain assignment afterwards puts an integer again.
      line.amount = 4;
      expect(jsonEncode(line)).toBe('{"productId":9,"pileId":"P1","amount":4}');
    }
  });

  // Writing back does not repeat the answer letter for letter: times move to UTC with at least
  // three decimals, the null endTime disappears and amount 5 becomes 5.0. Microseconds survive, as
  // .123456 shows. The loading area stays a text in the order and an integer in the shift order.
  it('reads a whole shift answer and writes it back', () => {
    const answer =
      '{"id":71,"userId":7,"userName":"Kalle","vehicleId":12,"startTime":"2023-05-10T06:00:00+03:00","endShift":false,"orderId":61,' +
      '"orders":[{"id":61,"shiftId":71,"loadingAreaId":"K3","dateTime":"2023-05-10T03:10:00Z","products":[{"productId":9,"pileId":"P1","amount":5}]}],' +
      '"shiftOrders":[{"shiftId":71,"orderId":61,"loadingAreaId":3}],' +
      '"breaks":[{"id":51,"shiftId":71,"startTime":"2023-05-10T04:00:00Z","endTime":null}],' +
      '"works":[{"id":81,"shiftId":71,"workTypeId":"1","startTime":"2023-05-10T03:05:00.123456Z"}]}';
    const shift = read(Shift, answer);
    expect(shift.orders![0]).toBeInstanceOf(Order);
    // The real mark does not alter the value that code sees: it is still the plain number 5.
    expect(shift.orders![0]!.products![0]!.amount).toBe(5);
    expect(shift.orders![0]!.products![0]).toBeInstanceOf(OrderProduct);
    expect(shift.shiftOrders![0]).toBeInstanceOf(ShiftOrder);
    expect(shift.breaks![0]).toBeInstanceOf(ModelBreak);
    expect(shift.works![0]).toBeInstanceOf(Work);
    expect(jsonEncode(shift)).toBe(
      '{"id":71,"userId":7,"userName":"Kalle","vehicleId":12,"startTime":"2023-05-10T03:00:00.000Z","endShift":false,"orderId":61,' +
        '"orders":[{"id":61,"shiftId":71,"loadingAreaId":"K3","dateTime":"2023-05-10T03:10:00.000Z","products":[{"productId":9,"pileId":"P1","amount":5.0}]}],' +
        '"shiftOrders":[{"shiftId":71,"orderId":61,"loadingAreaId":3}],' +
        '"breaks":[{"id":51,"shiftId":71,"startTime":"2023-05-10T04:00:00.000Z"}],' +
        '"works":[{"id":81,"shiftId":71,"workTypeId":"1","startTime":"2023-05-10T03:05:00.123456Z"}]}',
    );
  });

  // In January the expected offset is two hours, so 08:30 becomes 06:30Z, against three hours in
  // the May tests.
  it('reads a start time without a zone as local time', () => {
    const work = read(Work, '{"shiftId":1,"startTime":"2023-01-10T08:30:00"}');
    expect(jsonEncode(work)).toBe('{"shiftId":1,"workTypeId":null,"startTime":"2023-01-10T06:30:00.000Z"}');
  });
});

describe('defaults and lists', () => {
  // Constructor defaults and read defaults differ. A built shift has endShift false and empty
  // lists that refuse a push; a read one leaves endShift undefined and gets empty lists that can
  // grow.
  it('gives a shift built in code its defaults, but not one read from the wire', () => {
    const built = new Shift();
    expect(built.endShift).toBe(false);
    for (const list of [built.orders, built.shiftOrders, built.breaks, built.works]) {
      expect(list).toEqual([]);
      expect(() => list!.push(undefined)).toThrow(TypeError);
    }
    const readShift = read(Shift, '{}');
    expect(readShift.endShift).toBeUndefined();
    for (const list of [readShift.orders, readShift.shiftOrders, readShift.breaks, readShift.works]) {
      expect(list).toEqual([]);
      list!.push(undefined);
      expect(list).toHaveLength(1);
    }
    // A null list is read like a missing one, as empty. No endShift key is written, since reading
    // did not fill it in.
    expect(jsonEncode(read(Shift, '{"orders":null}'))).toBe(
      '{"orders":[],"shiftOrders":[],"breaks":[],"works":[]}',
    );
  });

  it('keeps an explicit end flag given in code', () => {
    expect(new Shift({ endShift: true }).endShift).toBe(true);
  });

  it('gives an order built in code an empty product list that cannot grow', () => {
    const order = new Order({ shiftId: 4 });
    expect(order.products).toEqual([]);
    expect(() => order.products!.push(new OrderProduct())).toThrow(TypeError);
    // To give such an order products, code assigns a whole list of its own instead of pushing to
    // the default one.
    const own = [new OrderProduct({ productId: 9, amount: 0 })];
    order.products = own;
    expect(jsonEncode(order)).toBe('{"shiftId":4,"products":[{"productId":9,"amount":0}]}');
  });

  // The null keeps its place as undefined, so positions and length match the array on the wire.
  // Unlike an empty list that was read, this one refuses a push. An element that is not an object,
  // such as 1, makes the whole reading fail.
  it('reads a non-empty array into a list of fixed length, a null element as absent', () => {
    const order = read(Order, '{"products":[{"productId":1},null]}');
    expect(order.products).toHaveLength(2);
    expect(order.products![1]).toBeUndefined();
    expect(() => order.products!.push(new OrderProduct())).toThrow(TypeError);
    expect(() => read(Order, '{"products":[1]}')).toThrow(TypeError);
  });

  // The same text serves both shapes of collection: those that declare no info field ignore that
  // key and still read their items.
  it('reads the items of every collection through its element record', () => {
    const cases: [Readable, unknown][] = [
      [BreakCollection, ModelBreak],
      [BreakCollectionAllOf, ModelBreak],
      [ExternalOrderCollection, ExternalOrder],
      [OrderCollectionAllOf, Order],
      [ShiftCollection, Shift],
      [WorkCollectionAllOf, Work],
    ];
    for (const [type, element] of cases) {
      const collection = read(type, '{"info":"1/1","items":[{"id":1}]}');
      expect(collection.items[0]).toBeInstanceOf(element);
    }
  });
});

describe('text forms', () => {
  // Masking affects the printed form alone; the JSON must carry the real value or the login body
  // would be useless. An absent password prints as null, not as ***, so the text still tells
  // whether one was set.
  it('masks the password of a login body', () => {
    const auth = new Auth({ username: 'kuski', pass: '5f4dcc3b5aa765d61d8327deb882cf99' });
    expect(auth.toString()).toBe('Auth[username=kuski, pass=***]');
    expect(String(auth)).not.toContain('5f4d');
    expect(jsonEncode(auth)).toBe('{"username":"kuski","pass":"5f4dcc3b5aa765d61d8327deb882cf99"}');
    expect(new Auth({ username: 'kuski' }).toString()).toBe('Auth[username=kuski, pass=null]');
  });

  it('masks both texts of a token', () => {
    const token = read(Token, '{"jwt":"eyJ.payload.sig","firebase":"cloud-key"}');
    expect(token.toString()).toBe('Token[jwt=***, firebase=***]');
    // Putting the token in an array makes the template call its toString through the array's own,
    // so this covers a token printed as part of a list.
    expect(`${[token]}`).not.toMatch(/eyJ|cloud-key/);
    expect(jsonEncode(token)).toBe('{"jwt":"eyJ.payload.sig","firebase":"cloud-key"}');
    expect(read(Token, '{}').toString()).toBe('Token[jwt=null, firebase=null]');
  });

  // The printed time has a space where the JSON form has a T, and absent fields are shown as null
  // instead of being left out.
  it('prints every field of a shift by name, absent ones as null', () => {
    const shift = new Shift({ userId: 7, vehicleId: 12, startTime: DateTime.utc(2023, 5, 10, 5, 30) });
    expect(shift.toString()).toBe(
      'Shift[id=null, userId=7, userName=null, vehicleId=12, startTime=2023-05-10 05:30:00.000Z, endTime=null, endShift=false, orderId=null, orders=[], shiftOrders=[], breaks=[], works=[]]',
    );
  });

  it('prints the shared and collection records', () => {
    expect(read(ErrorObject, '{}').toString()).toBe('ErrorObject[errorCode=null, errorMessage=null]');
    expect(read(CollectionBase, '{"info":"x"}').toString()).toBe('CollectionBase[info=x]');
    // Records inside a list print through their own text form, with absent fields included.
    expect(read(WorkCollectionAllOf, '{"items":[{"shiftId":1}]}').toString()).toBe(
      'WorkCollectionAllOf[items=[Work[id=null, shiftId=1, userId=null, userName=null, workTypeId=null, vehicleId=null, loadingAreaId=null, startTime=null, endTime=null]]]',
    );
  });
});

describe('equality of records read twice', () => {
  // None of these records has a list field, so two separate readings can be equal by value, times
  // included.
  const byValue: [Readable, string][] = [
    [Work, '{"id":81,"shiftId":71,"workTypeId":"1","loadingAreaId":3,"startTime":"2023-05-10T03:05:00Z"}'],
    [ModelBreak, '{"id":51,"shiftId":71,"startTime":"2023-05-10T04:00:00Z"}'],
    [ShiftOrder, '{"shiftId":71,"orderId":61,"loadingAreaId":3}'],
    [OrderProduct, '{"productId":9,"pileId":"P1","amount":5}'],
    [ExternalOrder, '{"id":5,"loadedFront":12000,"time":"2023-05-10T04:00:00Z"}'],
    [Auth, '{"username":"kuski","pass":"x"}'],
    [AppVersion, '{"versionName":"1.4.0","versionCode":31,"critical":true}'],
    [Token, '{"jwt":"a.b.c","firebase":"k"}'],
    [ErrorObject, '{"errorCode":3,"errorMessage":"no"}'],
    [CollectionBase, '{"info":"x"}'],
  ];
  for (const [type, text] of byValue) {
    it(`finds two readings of the same ${(type as unknown as { recordName: string }).recordName} equal`, () => {
      const a = read(type, text);
      const b = read(type, text);
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode).toBe(b.hashCode);
    });
  }

  it('tells records apart by any field', () => {
    expect(read(Work, '{"shiftId":1}').equals(read(Work, '{"shiftId":2}'))).toBe(false);
    // With local time three hours ahead, both texts name the same instant, 03:00 UTC. They still
    // differ because one time is in UTC and the other is local.
    expect(
      read(Work, '{"startTime":"2023-05-10T03:00:00Z"}').equals(
        read(Work, '{"startTime":"2023-05-10T06:00:00"}'),
      ),
    ).toBe(false);
    // The same shiftId is not enough: records of different types are unequal.
    expect(new ModelBreak({ shiftId: 1 }).equals(new Work({ shiftId: 1 }))).toBe(false);
  });

  // These records all have list fields, and each reading makes new lists, even for keys missing
  // from the text. Lists count as equal only when they are the same object, so two readings differ
  // although their contents match, and a record equals itself.
  const withLists: [Readable, string][] = [
    [Shift, '{"id":71}'],
    [Shift, '{}'],
    [Order, '{"id":61,"shiftId":71}'],
    [ShiftCollection, '{"info":"x"}'],
    [BreakCollectionAllOf, '{}'],
  ];
  for (const [type, text] of withLists) {
    it(`finds two readings of ${(type as unknown as { recordName: string }).recordName} ${text} unequal, each equal to itself`, () => {
      const a = read(type, text);
      const b = read(type, text);
      expect(a.equals(b)).toBe(false);
      expect(a.equals(a)).toBe(true);
    });
  }
});
