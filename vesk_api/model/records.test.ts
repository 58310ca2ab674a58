/*
 * Pins down how the backend's records behave on their way from JSON text to objects and back. Most
 * tests read a text through the client's registry or build a record in code, then compare the
 * written JSON, the text form or the equality of the result. They cover the kinds of numbers and
 * ids, defaults for absent fields, date-times in UTC, masked credentials and the rules of equals
 * and hashCode. The written texts are compared as whole strings, so key order and the fraction of
 * a number count too.
 */
import {
  ArgumentError,
  DateTime,
  defineRecord,
  JsonUnsupportedObjectError,
  jsonDecode,
  setNumberAsReal,
  tokenFields,
} from 'client_core';
import { describe, expect, test } from 'vitest';
import * as vesk from '../index.ts';

/** Reads JSON text the way an answer is read: through the client's registry. */
function read(text: string, typeName: string): any {
  // The result is any so that the tests can reach the fields of whichever record typeName picks,
  // without a cast.
  return new vesk.ApiClient().deserialize(text, typeName);
}

/**
 * Goes through the client's serialize and not JSON.stringify, which would write a real such as
 * 8000.0 as 8000.
 */
function write(value: unknown): string {
  return new vesk.ApiClient().serialize(value);
}

describe('weights of scale weighings', () => {
  test('loadedFront and loadedRear are reals: read from reals, written with their fraction', () => {
    const weighing = read(
      '{"id":9,"scaleId":2,"regNumber":"ABC-123","time":"2023-05-10T08:30:00+03:00",' +
        '"loadedFront":12000.5,"loadedRear":8000.0,"ticketNumber":77}',
      'ExternalOrder',
    );
    expect(weighing).toBeInstanceOf(vesk.ExternalOrder);
    expect(weighing.loadedFront).toBe(12000.5);
    // In JavaScript 8000 and 8000.0 are the same number, so this line cannot show the kind; the
    // written text below does.
    expect(weighing.loadedRear).toBe(8000);
    // 08:30 at +03:00 comes out as 05:30 in UTC, so the offset of the input is not kept. Absent
    // optional keys such as company are left out.
    expect(write(weighing)).toBe(
      '{"id":9,"scaleId":2,"regNumber":"ABC-123","time":"2023-05-10T05:30:00.000Z",' +
        '"loadedFront":12000.5,"loadedRear":8000.0,"ticketNumber":77}',
    );
    // Unlike the JSON, the text form shows absent fields as null and puts a space between date and
    // time.
    expect(String(weighing)).toBe(
      'ExternalOrder[id=9, scaleId=2, customerName=null, regNumber=ABC-123, company=null, productName=null, ' +
        'time=2023-05-10 05:30:00.000Z, loadedFront=12000.5, loadedRear=8000.0, ticketNumber=77]',
    );
  });

  test('a whole weight put by code still goes out as a real', () => {
    // Code may give the plain 12000, since the field's kind supplies the fraction on writing. The
    // same digits in JSON text are refused, as the next test shows.
    expect(write(new vesk.ExternalOrder({ id: 1, loadedFront: 12000 }))).toBe(
      '{"id":1,"loadedFront":12000.0}',
    );
  });

  // Reading does not convert: an integer literal is refused even when it is 0, and so is a real in
  // quotes.
  test.each(['{"id":1,"loadedFront":12000}', '{"id":1,"loadedRear":0}', '{"id":1,"loadedFront":"12000.5"}'])(
    '%s fails reading with a type error',
    (text) => {
      expect(() => read(text, 'ExternalOrder')).toThrow(TypeError);
    },
  );
});

describe('kinds of ids and keys', () => {
  // Each row holds one value of the wrong kind. Missing required keys, such as the name in the
  // Vehicle rows, are not what fails here, since {} is read without error further down. The row
  // with shiftId 1.0 shows that the reader looks at how a number is written: to JSON.parse, 1.0
  // and 1 are the same.
  const wrongKind: [string, string][] = [
    ['Product', '{"id":5,"name":"Sora"}'],
    ['LoadingAreaPile', '{"id":5}'],
    ['Worksite', '{"id":5}'],
    ['Vehicle', '{"id":"5"}'],
    ['Truck', '{"id":"5"}'],
    ['Customer', '{"id":"5"}'],
    ['LoadingArea', '{"id":"5"}'],
    ['Scale', '{"id":"5"}'],
    ['Order', '{"id":"5","shiftId":1}'],
    ['Order', '{"shiftId":1,"loadingAreaId":5}'],
    ['Order', '{"shiftId":1,"worksiteId":12}'],
    ['Order', '{"shiftId":1.0}'],
    ['OrderProduct', '{"id":"5"}'],
    ['OrderProduct', '{"productId":"11"}'],
    ['OrderProduct', '{"productId":11,"amount":"5"}'],
    ['Work', '{"shiftId":1,"loadingAreaId":"5"}'],
    ['LoadingArea', '{"id":7,"name":"A","distance":"12"}'],
    ['Vehicle', '{"id":7,"firebase":42}'],
  ];
  // One test per row, with the text in its title, because names such as Order occur more than
  // once.
  for (const [name, text] of wrongKind) {
    test(`${name} ${text} fails reading with a type error`, () => {
      expect(() => read(text, name)).toThrow(TypeError);
    });
  }

  test('text ids stay texts, integer ids integers, across nested records', () => {
    const order = read(
      '{"id":42,"shiftId":3,"loadingAreaId":"5","worksiteId":"W-12","products":' +
        '[{"id":1,"orderId":42,"productId":11,"pileId":"5-1","amount":2}]}',
      'Order',
    );
    expect(order.loadingAreaId).toBe('5');
    expect(order.worksiteId).toBe('W-12');
    expect(order.products[0]).toBeInstanceOf(vesk.OrderProduct);
    expect(order.products[0].productId).toBe(11);
    expect(read('{"id":"A1","name":"Sora"}', 'Product').id).toBe('A1');
    // The same key is an integer in Work but text in Order, so a value carried from one record to
    // the other has to be converted.
    expect(read('{"id":3,"shiftId":1,"loadingAreaId":5}', 'Work').loadingAreaId).toBe(5);
  });
});

describe('number keys', () => {
  test('a distance read as an integer is held as a number and written back as a real', () => {
    const area = read('{"id":7,"name":"A","distance":12}', 'LoadingArea');
    expect(area.distance).toBe(12);
    // Unlike a real field, a number field accepts the integer 12, but reading turns it into a
    // real, hence 12.0 on the way out.
    expect(write(area)).toBe('{"id":7,"name":"A","distance":12.0}');
    expect(String(area)).toBe('LoadingArea[id=7, projectNumber=null, name=A, distance=12.0]');
  });

  test('an amount is written as held: the integer 0 put by code as 0, one read from the wire as a real', () => {
    // Three ways to get an amount: a whole number from code, a fraction from code, and a whole
    // number from the wire. The first and third hold the same value and differ just in how they
    // are written.
    const fresh = new vesk.OrderProduct({ productId: 11, amount: 0 });
    const hours = new vesk.OrderProduct({ productId: 11, amount: 1.5 });
    const fetched = read('{"productId":11,"amount":0}', 'OrderProduct');
    expect(write(fresh)).toBe('{"productId":11,"amount":0}');
    expect(write(hours)).toBe('{"productId":11,"amount":1.5}');
    expect(write(fetched)).toBe('{"productId":11,"amount":0.0}');
    // Equality and hash code go by value: the row written with 0 and the one written with 0.0 are
    // equal in both directions.
    expect(fetched.equals(fresh)).toBe(true);
    expect(fresh.equals(fetched)).toBe(true);
    expect(fetched.hashCode).toBe(fresh.hashCode);

    // A plain assignment replaces the real that was read, so 3 goes out without a fraction.
    fetched.amount = 3;
    expect(write(fetched)).toBe('{"productId":11,"amount":3}');
  });

  // Hours of a shift order (whole seconds / 3600) and amounts copied from a
  // loader answer are reals: they go out with a fraction and the row equals
  // the same row read back from the wire.
  test.each([
    ['7200 s of loading', 7200 / 3600, '{"productId":9013,"pileId":"14","amount":2.0,"unit":"h"}'],
    ['5400 s of other work', 5400 / 3600, '{"productId":9013,"pileId":"14","amount":1.5,"unit":"h"}'],
    ['36 s', 36 / 3600, '{"productId":9013,"pileId":"14","amount":0.01,"unit":"h"}'],
    ['no time', 0, '{"productId":9013,"pileId":"14","amount":0.0,"unit":"h"}'],
    ['a loaded amount of 12.0', 12, '{"productId":9013,"pileId":"14","amount":12.0,"unit":"h"}'],
  ])('%s put as a real', (_name, amount, text) => {
    const row = new vesk.OrderProduct({ productId: 9013, pileId: '14', unit: 'h' });
    // 7200 / 3600 is the whole number 2, which a plain assignment would send as 2. This call makes
    // it go out as 2.0.
    setNumberAsReal(row, 'amount', amount);
    expect(write(row)).toBe(text);
    const wire = read(text, 'OrderProduct');
    expect(row.equals(wire)).toBe(true);
    expect(wire.equals(row)).toBe(true);
    expect(row.hashCode).toBe(wire.hashCode);
    // Reading and writing again gives the same text, so the fraction survives a full round trip.
    expect(write(wire)).toBe(text);
  });

  test('an amount put as a real replaces one read from the wire and keeps its fraction', () => {
    const order = read('{"id":5,"products":[{"productId":9013,"amount":1.25}]}', 'Order');
    // The row held 1.25 from the wire. Had 3 been assigned directly, the text would end in 3 and
    // not in 3.0.
    setNumberAsReal(order.products[0], 'amount', 3);
    expect(write(order.products[0])).toBe('{"productId":9013,"amount":3.0}');
    expect(String(order.products[0])).toContain('amount=3.0');
  });

  test('a non-finite value is refused and the field keeps its value', () => {
    const row = new vesk.OrderProduct({ productId: 1, amount: 4 });
    // JSON has no form for these values, so they are stopped when set and not later when the row
    // is written.
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]) {
      expect(() => setNumberAsReal(row, 'amount', value)).toThrow(ArgumentError);
    }
    // 4 and not 4.0: the refused calls changed neither the value nor the way it is written.
    expect(write(row)).toBe('{"productId":1,"amount":4}');
  });

  test('only number fields are accepted', () => {
    // The kind of the field is checked twice, by the type checker and at run time. The
    // expect-error marks below become errors themselves if these calls ever pass the type check.
    const row = new vesk.OrderProduct({ productId: 1 });
    // @ts-expect-error productId is an integer field
    expect(() => setNumberAsReal(row, 'productId', 2)).toThrow(ArgumentError);
    // @ts-expect-error unit is a text field
    expect(() => setNumberAsReal(row, 'unit', 2)).toThrow(ArgumentError);
    // productId is still 1 and unit still absent, so the refused calls left nothing behind.
    expect(write(row)).toBe('{"productId":1}');
  });
});

describe('construction defaults, never applied when reading', () => {
  test('an order built with only its shift id carries an empty product list that cannot grow', () => {
    const order = new vesk.Order({ shiftId: 3 });
    expect(write(order)).toBe('{"shiftId":3,"products":[]}');
    // Code that wants to add rows has to give the order a list of its own, because push on the
    // default one throws.
    expect(() => order.products!.push(new vesk.OrderProduct())).toThrow(TypeError);
  });

  test('an order read without products gets a list of its own that can grow, written back as []', () => {
    // A missing key, a null and an empty array end in the same state: an empty list that takes new
    // rows.
    for (const text of ['{"shiftId":3}', '{"shiftId":3,"products":null}', '{"shiftId":3,"products":[]}']) {
      const order = read(text, 'Order');
      // The key is written although the first text did not have it, so reading and writing such an
      // order does not give back the same text.
      expect(write(order)).toBe('{"shiftId":3,"products":[]}');
      order.products.push(new vesk.OrderProduct({ productId: 1 }));
      expect(order.products).toHaveLength(1);
    }
  });

  test('a product list read from a non-empty array keeps its length; a null element is an absent row', () => {
    const order = read('{"shiftId":3,"products":[{"productId":1},null]}', 'Order');
    expect(order.products).toHaveLength(2);
    // The null is kept as a gap and not dropped, so code that walks over the rows must expect
    // undefined among them.
    expect(order.products[1]).toBeUndefined();
    // Whether a read list can grow depends on its content: one read from [] can, this one with two
    // elements cannot.
    expect(() => order.products.push(new vesk.OrderProduct())).toThrow(TypeError);
    // The absent row goes back as null, which keeps the positions of the other rows.
    expect(write(order)).toBe('{"shiftId":3,"products":[{"productId":1},null]}');
  });

  test('a shift built by code has its three lists empty; reading a shift without them gives growable ones', () => {
    const built = new vesk.Shift({ userId: 1 });
    for (const list of [built.orders, built.breaks, built.works]) {
      expect(list).toEqual([]);
      // Frozen lists make push throw, so a shift built this way cannot collect orders, breaks or
      // works in its default lists.
      expect(Object.isFrozen(list)).toBe(true);
    }
    const fetched = read('{"id":1}', 'Shift');
    for (const list of [fetched.orders, fetched.breaks, fetched.works]) {
      expect(list).toEqual([]);
      // A shift that was read differs here: its empty lists are open to new elements.
      expect(Object.isFrozen(list)).toBe(false);
    }
  });

  // A required key is written as null when its value is absent, while an optional one is left out;
  // ErrorObject has no required key and gives {}. The items of a collection default to an empty
  // list, so they are written as [].
  test.each([
    [new vesk.Customer(), '{"id":null,"name":null}'],
    [new vesk.Worksite(), '{"id":null,"number":null,"name":null}'],
    [new vesk.ModelBreak(), '{"id":null,"shiftId":null}'],
    [new vesk.Auth(), '{"username":null,"pass":null,"secret":null}'],
    [new vesk.VehicleAuth(), '{"regNumber":null,"pin":null,"secret":null}'],
    [new vesk.Token(), '{"jwt":null}'],
    [new vesk.ExternalOrder(), '{"id":null}'],
    [new vesk.OrderProduct(), '{"productId":null}'],
    [new vesk.ErrorObject(), '{}'],
    [new vesk.VehicleCollection(), '{"items":[]}'],
  ])('%s built empty is written with its required keys only', (record, text) => {
    expect(write(record)).toBe(text);
  });

  test('records read from {} are written with their required keys as null', () => {
    expect(write(read('{}', 'Vehicle'))).toBe('{"id":null,"name":null}');
    expect(write(read('{}', 'LoadingAreaPile'))).toBe('{"id":null,"name":null}');
    // The unknown key other is ignored on reading and does not come back, and a null id counts the
    // same as a missing one.
    expect(write(read('{"other":1,"id":null}', 'Truck'))).toBe('{"id":null,"name":null}');
  });
});

describe('required date-times', () => {
  // These times are local, so the UTC texts below hold where local time is three hours ahead in
  // May: 08:30 becomes 05:30 and 16:00 becomes 13:00.
  const start = DateTime.local(2023, 5, 10, 8, 30);
  const end = DateTime.local(2023, 5, 10, 16, 0);

  test('a shift built with only user, vehicle and start time cannot be written', () => {
    const shift = new vesk.Shift({ userId: 1, vehicleId: 7, startTime: start });
    // An absent id would go out as null, but an absent required date-time makes the writing fail.
    // The error comes here and not from the constructor, which accepts the shift without its end
    // time.
    expect(() => write(shift)).toThrow(JsonUnsupportedObjectError);
    expect(shift.endTime).toBeUndefined();
  });

  test('with both times a shift is written in UTC, its lists included', () => {
    const shift = new vesk.Shift({ userId: 1, vehicleId: 7, startTime: start, endTime: end });
    expect(write(shift)).toBe(
      '{"id":null,"userId":1,"vehicleId":7,"startTime":"2023-05-10T05:30:00.000Z",' +
        '"endTime":"2023-05-10T13:00:00.000Z","orders":[],"breaks":[],"works":[]}',
    );
  });

  test('a work without either time cannot be written', () => {
    // One work lacks the end and the other the start, so either gap is enough to make writing
    // fail.
    for (const work of [
      new vesk.Work({ shiftId: 1, workTypeId: 'A', startTime: start }),
      new vesk.Work({ shiftId: 1, workTypeId: 'A', endTime: end }),
    ]) {
      expect(() => write(work)).toThrow(JsonUnsupportedObjectError);
    }
    // No id key appears, since Work does not require one; the shift above does and gets a null.
    expect(write(new vesk.Work({ shiftId: 1, workTypeId: 'A', startTime: start, endTime: end }))).toBe(
      '{"shiftId":1,"workTypeId":"A","startTime":"2023-05-10T05:30:00.000Z","endTime":"2023-05-10T13:00:00.000Z"}',
    );
  });

  test('a break has optional times', () => {
    // The missing startTime is optional here, so its key is left out and nothing throws.
    expect(write(new vesk.ModelBreak({ id: 1, shiftId: 2, endTime: end }))).toBe(
      '{"id":1,"shiftId":2,"endTime":"2023-05-10T13:00:00.000Z"}',
    );
  });

  test('an order time without a zone is local and goes out in UTC', () => {
    // In January local time must be two hours ahead of UTC for this to hold: 08:30 becomes 06:30,
    // while the same clock time in May gives 05:30.
    const order = read('{"shiftId":3,"dateTime":"2023-01-10T08:30:00"}', 'Order');
    expect(write(order)).toBe('{"shiftId":3,"dateTime":"2023-01-10T06:30:00.000Z","products":[]}');
  });
});

describe('credentials in text forms', () => {
  // Per row: the test's name, the record, its expected text form and the secrets that must not
  // show in it. A credential that is present appears as ***, an absent one as null, so a log still
  // tells whether it was given.
  const cases: [string, unknown, string, string[]][] = [
    [
      'Auth',
      new vesk.Auth({ username: 'kuski', pass: 'salasana1', secret: 's3cr3t' }),
      'Auth[username=kuski, pass=***, secret=***]',
      ['salasana1', 's3cr3t'],
    ],
    ['Auth absent', new vesk.Auth({ username: 'kuski' }), 'Auth[username=kuski, pass=null, secret=null]', []],
    [
      'VehicleAuth',
      new vesk.VehicleAuth({ regNumber: 'ABC-123', pin: '4321', secret: 's3cr3t' }),
      'VehicleAuth[regNumber=ABC-123, pin=***, secret=***]',
      ['4321', 's3cr3t'],
    ],
    [
      'Vehicle',
      read('{"id":7,"name":"Kauha 7","firebase":"cloud-key-1"}', 'Vehicle'),
      'Vehicle[id=7, name=Kauha 7, info=null, scaleId=null, typeId=null, firebase=***]',
      ['cloud-key-1'],
    ],
    [
      'Token',
      read('{"jwt":"eyJ.payload.sig","firebase":"fb-key"}', 'Token'),
      'Token[jwt=***, firebase=***]',
      ['eyJ', 'fb-key'],
    ],
    ['Token absent', new vesk.Token(), 'Token[jwt=null, firebase=null]', []],
    [
      'a vehicle inside its collection',
      read('{"items":[{"id":7,"firebase":"cloud-key-1"}]}', 'VehicleCollection'),
      'VehicleCollection[info=null, items=[Vehicle[id=7, name=null, info=null, scaleId=null, typeId=null, firebase=***]]]',
      ['cloud-key-1'],
    ],
  ];
  for (const [name, record, text, secrets] of cases) {
    test(name, () => {
      const shown = String(record);
      expect(shown).toBe(text);
      // Implied by the exact match above, but it still catches a secret that slips into an
      // expected text when a row is edited.
      for (const secret of secrets) expect(shown).not.toContain(secret);
    });
  }

  test('the credentials themselves still travel on the wire', () => {
    const auth = new vesk.Auth({ username: 'kuski', pass: 'salasana1', secret: 's3cr3t' });
    // Masking belongs to the text form alone; a masked pass in the JSON would make the login data
    // useless.
    expect(write(auth)).toBe('{"username":"kuski","pass":"salasana1","secret":"s3cr3t"}');
  });
});

describe('equality', () => {
  // Records without list fields. Date-times are among the values, so these too are compared by
  // content.
  const withoutLists: [string, string][] = [
    ['Vehicle', '{"id":7,"name":"Kauha 7","typeId":13,"firebase":"k"}'],
    ['Truck', '{"id":3,"name":"ABC-123","companyName":"Kuljetus Oy"}'],
    ['Customer', '{"id":1,"name":"Maansiirto Oy","phone":"040 123"}'],
    ['Product', '{"id":"A1","name":"Sora","unit":"t"}'],
    ['LoadingArea', '{"id":7,"name":"Monttu","distance":12.5}'],
    ['LoadingAreaPile', '{"id":"5-1","name":"Kasa"}'],
    ['Scale', '{"id":2}'],
    ['Worksite', '{"id":"W","number":"12","name":"Työmaa"}'],
    ['OrderProduct', '{"productId":11,"amount":2.5}'],
    [
      'Work',
      '{"shiftId":1,"workTypeId":"A","startTime":"2023-05-10T08:30:00Z","endTime":"2023-05-10T09:00:00Z"}',
    ],
    ['ModelBreak', '{"id":1,"shiftId":2,"startTime":"2023-05-10T08:30:00"}'],
    ['ExternalOrder', '{"id":9,"loadedFront":12000.5,"time":"2023-05-10T08:30:00Z"}'],
    ['Auth', '{"username":"kuski","pass":"p","secret":"s"}'],
    ['VehicleAuth', '{"regNumber":"ABC-123","pin":"1","secret":"s"}'],
    ['Token', '{"jwt":"j","firebase":"f"}'],
    ['ErrorObject', '{"errorCode":12,"errorMessage":"x"}'],
    ['CollectionBase', '{"info":"1"}'],
  ];
  for (const [name, text] of withoutLists) {
    test(`${name} read twice from the same text is equal, with the same hash code`, () => {
      const a = read(text, name);
      const b = read(text, name);
      // Two reads give two objects, so the equality below comes from the fields and not from
      // identity.
      expect(a).not.toBe(b);
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode).toBe(b.hashCode);
    });
  }

  // Records with a list field, where an absent list is read as an empty one.
  const withLists: [string, string][] = [
    ['Order', '{"shiftId":3}'],
    ['Order', '{"shiftId":3,"products":[{"productId":1}]}'],
    ['Shift', '{"id":1,"userId":2,"vehicleId":7}'],
    ['VehicleCollection', '{"info":"0","items":[]}'],
    ['ProductCollectionAllOf', '{}'],
  ];
  for (const [name, text] of withLists) {
    test(`${name} ${text} read twice is unequal, but equals itself`, () => {
      const a = read(text, name);
      const b = read(text, name);
      // Lists are compared by identity, not by content. Each read makes its own list, so even two
      // empty ones make the records unequal.
      expect(a.equals(b)).toBe(false);
      expect(a.equals(a)).toBe(true);
    });
  }

  test('one list shared by two orders makes them equal', () => {
    // The counterpart of the test above: both orders get the very same array, so the comparison by
    // identity succeeds.
    const products = [new vesk.OrderProduct({ productId: 1 })];
    const a = new vesk.Order({ shiftId: 3, products });
    const b = new vesk.Order({ shiftId: 3, products });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  test("records of other classes are unequal, also another client's Token with the same texts", () => {
    // Same record name, same fields and same texts, yet another class: the class decides, not the
    // name given to defineRecord.
    class OtherClientToken extends defineRecord('Token', tokenFields) {}
    const json = jsonDecode('{"jwt":"j","firebase":"f"}');
    expect(vesk.Token.fromJson(json)!.equals(OtherClientToken.fromJson(json))).toBe(false);
    expect(OtherClientToken.fromJson(json)!.equals(vesk.Token.fromJson(json))).toBe(false);
    // The two kinds share the keys id and name, so equal values alone must not make a pile pass
    // for a product.
    const pile = new vesk.LoadingAreaPile({ id: '1', name: 'A' });
    const product = new vesk.Product({ id: '1', name: 'A' });
    expect(product.equals(pile)).toBe(false);
    expect(pile.equals(product)).toBe(false);
  });
});

describe('a product specialised by the app', () => {
  class AppProduct extends vesk.Product {
    /**
     * An ordinary class member and not a record field, so it takes no part in equals, hashCode,
     * the text form or the JSON.
     */
    selected = false;
  }

  test('equals the product it stands for in either order, with the same hash code', () => {
    const product = read('{"id":"A1","name":"Sora 0-16","unit":"t"}', 'Product');
    const appProduct = new AppProduct({ id: 'A1', name: 'Sora 0-16', unit: 't' });
    appProduct.selected = true;
    expect(product.equals(appProduct)).toBe(true);
    expect(appProduct.equals(product)).toBe(true);
    expect(appProduct.hashCode).toBe(product.hashCode);
    // The text form shows the name given to defineRecord, not the name of the subclass.
    expect(String(appProduct)).toBe('Product[id=A1, name=Sora 0-16, unit=t]');
    expect(write(appProduct)).toBe('{"id":"A1","name":"Sora 0-16","unit":"t"}');
  });

  test('still compares every field', () => {
    const product = new vesk.Product({ id: 'A1', name: 'Sora 0-16', unit: 't' });
    // A different unit, a missing unit and a different id: one difference is enough, and the
    // subclass does not loosen the comparison.
    for (const other of [
      new AppProduct({ id: 'A1', name: 'Sora 0-16', unit: 'm3' }),
      new AppProduct({ id: 'A1', name: 'Sora 0-16' }),
      new AppProduct({ id: 'A2', name: 'Sora 0-16', unit: 't' }),
    ]) {
      expect(product.equals(other)).toBe(false);
      expect(other.equals(product)).toBe(false);
    }
  });

  test('no other record accepts subclasses', () => {
    // Product owes its behaviour to the equalsAcceptsSubclasses option. Here a subclass that adds
    // nothing, holding the same values, is already unequal in both directions.
    class AppVehicle extends vesk.Vehicle {}
    const vehicle = new vesk.Vehicle({ id: 7, name: 'Kauha 7' });
    const appVehicle = new AppVehicle({ id: 7, name: 'Kauha 7' });
    expect(vehicle.equals(appVehicle)).toBe(false);
    expect(appVehicle.equals(vehicle)).toBe(false);
  });
});
