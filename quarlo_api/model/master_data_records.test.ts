/*
 * Tests how the master data records are read from JSON, written back, compared and printed. Table
 * rows carry the plain cases: `checkRoundTrips` and `checkRefused` turn each row into a test of
 * its own, which decodes the text, hands it to the record's `fromJson`, and then compares the
 * written text or expects a `TypeError`. Written texts are compared as exact strings, so key
 * order, `null` against an absent key, and `4` against `4.0` all matter. The other tests mostly
 * use `read`, which returns a typed record, to check equality, hash codes and text forms.
 */
import { ApiException, FormatException, jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import * as quarlo from '../index.ts';

/**
 * The static side of a record class, as the tables hold it; `recordName` goes into the test
 * titles.
 */
type Readable = { fromJson(json: unknown): unknown; readonly recordName: string };

/**
 * Takes the class itself so that `InstanceType` can recover the record's type; the cast is needed
 * because `fromJson` is typed as returning `unknown`. The constraint says `abstract new` so that
 * classes with any kind of constructor are accepted.
 */
const read = <C extends abstract new (...args: any[]) => unknown>(
  type: C & { fromJson(json: unknown): unknown },
  text: string,
): InstanceType<C> => type.fromJson(jsonDecode(text)) as InstanceType<C>;
/**
 * Goes through the library's `jsonDecode` and `jsonEncode`, not the built-in `JSON`, since
 * `JSON.parse` would turn `2` and `2.0` into the same number and the cases on number kinds could
 * not be told apart.
 */
const roundTrip = (type: Readable, text: string) => jsonEncode(type.fromJson(jsonDecode(text)));

/** [record, JSON text read, JSON text written]. */
type RoundTrip = [Readable, string, string];

/** [record, JSON text that must fail the reading as a type failure]. */
type Refused = [Readable, string];

/**
 * Registers its tests while the surrounding `describe` body runs, so it has to be called there and
 * not inside a `test`. The input and output texts form part of the title, which tells the rows of
 * one record apart in a report.
 */
function checkRoundTrips(cases: RoundTrip[]) {
  for (const [type, input, output] of cases) {
    test(`${type.recordName} ${input} writes ${output}`, () => {
      expect(roundTrip(type, input)).toBe(output);
    });
  }
}

function checkRefused(cases: Refused[]) {
  for (const [type, input] of cases) {
    test(`${type.recordName} refuses ${input}`, () => {
      // Decoding and reading both run inside the closure; called outside it, the error would
      // escape before `expect` could catch it.
      expect(() => type.fromJson(jsonDecode(input))).toThrow(TypeError);
    });
  }
}

describe('vehicles', () => {
  // Absent fields fall into two groups: `regNumber`, `companyId` and `axleCount` are written as
  // null, while others such as `height` are left out. A missing or null `vehicletypes` reads as an
  // empty list, yet a null element inside the list is kept. Unknown keys such as `other` are
  // dropped. `height` and the first three bail amounts turn `4` into `4.0`, whereas `bailAmountTn`
  // stays the integer `12`.
  checkRoundTrips([
    [
      quarlo.Vehicle,
      '{"id":3,"regNumber":"ABC-123"}',
      '{"id":3,"regNumber":"ABC-123","companyId":null,"vehicletypes":[],"axleCount":null}',
    ],
    // The converting numbers: an integer literal reads as a real and is written as one.
    [
      quarlo.Vehicle,
      '{"id":3,"height":4,"bailAmount":12,"bailAmountPuolipera":2.5,"bailAmountKasetti":1e1,"bailAmountTn":12}',
      '{"id":3,"regNumber":null,"companyId":null,"vehicletypes":[],"height":4.0,"axleCount":null,' +
        '"bailAmount":12.0,"bailAmountPuolipera":2.5,"bailAmountKasetti":10.0,"bailAmountTn":12}',
    ],
    [
      quarlo.Vehicle,
      '{"id":3,"axleCount":2,"vehicletypes":null,"other":1}',
      '{"id":3,"regNumber":null,"companyId":null,"vehicletypes":[],"axleCount":2}',
    ],
    [
      quarlo.Vehicle,
      '{"vehicletypes":[null,{"id":1,"name":"Trailer","trailer":true}]}',
      '{"id":null,"regNumber":null,"companyId":null,"vehicletypes":[null,{"id":1,"name":"Trailer","trailer":true}],' +
        '"axleCount":null}',
    ],
    [quarlo.VehicleType, '{}', '{"id":null,"name":null}'],
    [quarlo.VehicleStatus, '{"id":5,"mapIconPath":"m.png"}', '{"id":5,"name":null,"mapIconPath":"m.png"}'],
    [quarlo.VehicleCollection, '{"info":"1"}', '{"info":"1","items":[]}'],
    [quarlo.VehicleCollection, '{}', '{"items":[]}'],
    [
      quarlo.VehicleTypesCollectionAllOf,
      '{"items":[{"id":1,"isLoader":true}]}',
      '{"items":[{"id":1,"name":null,"isLoader":true}]}',
    ],
    [quarlo.VehicleStatusCollection, '{"items":null}', '{"items":[]}'],
  ]);

  // Conversion goes one way only: an integer literal may become a real, but `2.0` is refused for
  // the integer `axleCount` although its value is whole. Texts are not converted to numbers or
  // booleans either. In the last row one bad field in one item makes the reading of the whole
  // collection fail.
  checkRefused([
    [quarlo.Vehicle, '{"height":"4"}'],
    [quarlo.Vehicle, '{"bailAmount":true}'],
    [quarlo.Vehicle, '{"axleCount":2.0}'],
    [quarlo.Vehicle, '{"bailAmountTn":1.5}'],
    [quarlo.Vehicle, '{"regNumber":123}'],
    [quarlo.Vehicle, '{"active":"true"}'],
    [quarlo.Vehicle, '{"vehicletypes":[5]}'],
    [quarlo.Vehicle, '{"vehicletypes":{"id":1}}'],
    [quarlo.VehicleCollection, '{"items":[{"id":1,"tareWeightF":1000.5}]}'],
  ]);

  test('two vehicles read from one text are unequal (own lists); two vehicle types are equal', () => {
    const text = '{"id":3,"regNumber":"ABC-123","vehicletypes":[]}';
    const first = read(quarlo.Vehicle, text);
    // Lists compare by identity. Each reading creates its own empty `vehicletypes`, so two
    // vehicles with the same contents still differ, and only the same vehicle equals itself.
    expect(first.equals(read(quarlo.Vehicle, text))).toBe(false);
    expect(first.equals(first)).toBe(true);
    const typeText = '{"id":1,"name":"Trailer","trailer":true}';
    const type = read(quarlo.VehicleType, typeText);
    // A vehicle type holds no list, so equality comes down to its plain fields, and equal records
    // must also give equal hash codes.
    expect(type.equals(read(quarlo.VehicleType, typeText))).toBe(true);
    expect(type.hashCode).toBe(read(quarlo.VehicleType, typeText).hashCode);
    expect(type.equals(read(quarlo.VehicleType, '{"id":1,"name":"Trailer","trailer":false}'))).toBe(false);
  });

  test('text forms', () => {
    // Unlike the JSON, the text form also names unset optional fields: `iconPath` appears here as
    // null, while the written status leaves it out.
    expect(String(new quarlo.VehicleStatus({ id: 5 }))).toBe(
      'VehicleStatus[id=5, name=null, iconPath=null, mapIconPath=null]',
    );
    // Nested records print in full inside the list brackets, again with their unset fields.
    expect(String(read(quarlo.VehicleTypesCollectionAllOf, '{"items":[{"id":1,"name":"Kippi"}]}'))).toBe(
      'VehicleTypesCollectionAllOf[items=[VehicleType[id=1, name=Kippi, active=null, trailer=null, ' +
        'iconPath=null, cargoGroupId=null, isLoader=null, displayColor=null]]]',
    );
  });

  // Reading and construction differ here: `fromJson` fills an absent list with an empty one, while
  // the constructor leaves it unset. The same vehicle therefore writes `[]` after reading and
  // `null` when built by code.
  test('a vehicle built by code leaves its lists unset and writes vehicletypes as null', () => {
    expect(jsonEncode(new quarlo.Vehicle({ id: 3, regNumber: 'ABC-123' }))).toBe(
      '{"id":3,"regNumber":"ABC-123","companyId":null,"vehicletypes":null,"axleCount":null}',
    );
  });
});

describe('products', () => {
  // The output follows the record's field order, not that of the input, so `id` moves to the front
  // in the first row. A `type` that matches no member, whether `Expense` or the number 1, does not
  // fail the reading; it is read as unset and then vanishes from the output, so the original value
  // is lost. `ProductLine` writes no nulls at all, which is why `{}` comes back as `{}`, and
  // `1.25e2` is written as `125.0`.
  checkRoundTrips([
    [
      quarlo.Product,
      '{"name":"Gravel 0-16","type":"expense","id":11}',
      '{"id":11,"type":"expense","name":"Gravel 0-16"}',
    ],
    [quarlo.Product, '{"id":11,"name":"Gravel 0-16","type":"Expense"}', '{"id":11,"name":"Gravel 0-16"}'],
    [quarlo.Product, '{"id":11,"name":"Gravel 0-16","type":1}', '{"id":11,"name":"Gravel 0-16"}'],
    [
      quarlo.Product,
      '{"id":11,"productNumber":"1001","type":"oversizeProduct","unitTypeId":2,"active":false}',
      '{"id":11,"productNumber":"1001","type":"oversizeProduct","name":null,"unitTypeId":2,"active":false}',
    ],
    [quarlo.ProductGroup, '{"id":2,"productGroupNumber":7}', '{"id":2,"productGroupNumber":7,"name":null}'],
    [quarlo.ProductLine, '{}', '{}'],
    [
      quarlo.ProductLine,
      '{"productId":1,"totalTn":25.0,"totalPrice":1.25e2,"totalPcs":3}',
      '{"productId":1,"totalPrice":125.0,"totalTn":25.0,"totalPcs":3}',
    ],
    [quarlo.ProductsCollection, '{"items":null}', '{"items":[]}'],
    [quarlo.ProductGroupsCollectionAllOf, '{"items":[null]}', '{"items":[null]}'],
  ]);

  // The totals of a product line do not convert: `25` is refused where `25.0` is read, unlike the
  // vehicle's `height`. `productNumber` is a text, so a bare `1001` fails, and `totalPcs` is an
  // integer, so `2.0` fails.
  checkRefused([
    [quarlo.Product, '{"productNumber":1001}'],
    [quarlo.Product, '{"id":11.0}'],
    [quarlo.ProductLine, '{"totalTn":25}'],
    [quarlo.ProductLine, '{"totalKm":"2.5"}'],
    [quarlo.ProductLine, '{"totalPcs":2.0}'],
    [quarlo.ProductsCollection, '{"items":[{"id":1,"active":1}]}'],
  ]);

  test('the type reads as the member of the product type enumeration', () => {
    const product = read(quarlo.Product, '{"id":11,"name":"Gravel 0-16","type":"expense"}');
    expect(product.type).toBe(quarlo.ProductTypeEnum.expense);
    // The trailing space alone is enough to miss the member, as texts are compared without
    // trimming.
    expect(read(quarlo.Product, '{"type":"expense "}').type).toBeUndefined();
    // `type` is optional but set, so it is written, and it falls between the two fields that
    // appear as null.
    expect(jsonEncode(new quarlo.Product({ type: quarlo.ProductTypeEnum.product }))).toBe(
      '{"id":null,"type":"product","name":null}',
    );
  });

  test('products from one text are equal, product collections are not', () => {
    const text = '{"id":11,"name":"Gravel 0-16","type":"expense"}';
    // The enumeration member does not disturb equality, since both readings get the same static
    // object.
    expect(read(quarlo.Product, text).equals(read(quarlo.Product, text))).toBe(true);
    expect(read(quarlo.Product, text).hashCode).toBe(read(quarlo.Product, text).hashCode);
    const listText = `{"items":[${text}]}`;
    // Equal products do not make equal pages: each page has its own `items` list, and lists are
    // compared by identity.
    expect(read(quarlo.ProductsCollection, listText).equals(read(quarlo.ProductsCollection, listText))).toBe(
      false,
    );
  });

  test('text forms', () => {
    expect(String(new quarlo.ProductGroup({ id: 2, name: 'Sand' }))).toBe(
      'ProductGroup[id=2, productGroupNumber=null, cargoGroupId=null, name=Sand]',
    );
    // The real `3.0` keeps its decimal in the text form, as it does in JSON.
    expect(String(read(quarlo.ProductLine, '{"productId":1,"totalM":3.0}'))).toBe(
      'ProductLine[productId=1, productName=null, totalPrice=null, totalTn=null, totalM=3.0, totalKm=null, totalPcs=null]',
    );
  });
});

describe('loading requests', () => {
  // Written in the record's own key order with nothing to fill in, so the same text can serve as
  // input and as expected output. The refused rows below replace `12.5` in it; if the amount
  // changes here, those replacements find nothing and the rows stop testing an integer amount.
  const request =
    '{"id":5,"vehicleId":9,"loadRequestProducts":[{"LoadingRequestId":5,"productId":2,"amount":12.5}]}';

  // The field declares its wire key separately from its property name, so code uses
  // `loadingRequestId` while reading and writing use the capital form.
  test('"LoadingRequestId" with a capital L fills loadingRequestId and is written under that key', () => {
    const loadingRequest = read(quarlo.LoadingRequest, request);
    const product = loadingRequest.loadRequestProducts![0]!;
    expect(product).toBeInstanceOf(quarlo.LoadingRequestProduct);
    expect(product.loadingRequestId).toBe(5);
    // `id` and `loadingAreaId` are unset and optional, so they are absent here.
    expect(jsonEncode(product)).toBe('{"LoadingRequestId":5,"productId":2,"amount":12.5}');
    expect(jsonEncode(loadingRequest)).toBe(request);
  });

  // Keys match by exact case: in the first row `loadingRequestId` with a small l counts as
  // unknown, so its 5 is dropped and does not reach the output. An exponent makes a literal a
  // real, so `3e0` is accepted for `amount` and written as `3.0`. Required fields that were absent
  // do not fail the reading; they are written as null.
  checkRoundTrips([
    [
      quarlo.LoadingRequestProduct,
      '{"loadingRequestId":5,"productId":2,"amount":1.5}',
      '{"productId":2,"amount":1.5}',
    ],
    [quarlo.LoadingRequestProduct, '{"amount":3e0}', '{"productId":null,"amount":3.0}'],
    [quarlo.LoadingRequestProduct, '{}', '{"productId":null,"amount":null}'],
    [quarlo.LoadingRequest, '{"vehicleId":9}', '{"vehicleId":9,"loadRequestProducts":[]}'],
    [
      quarlo.LoadingRequest,
      '{"vehicleId":9,"vehicleReq":"XYZ-9","loaderVehicleId":3,"state":2,"travelId":77}',
      '{"vehicleId":9,"vehicleReq":"XYZ-9","loaderVehicleId":3,"loadRequestProducts":[],"state":2,"travelId":77}',
    ],
    [
      quarlo.LoadingRequest,
      '{"loadRequestProducts":[null]}',
      '{"vehicleId":null,"loadRequestProducts":[null]}',
    ],
    [quarlo.LoadingRequestCollection, '{"info":"x"}', '{"info":"x","items":[]}'],
    [
      quarlo.LoadingRequestProductCollectionAllOf,
      '{"items":[{"LoadingRequestId":1,"amount":0.5}]}',
      '{"items":[{"LoadingRequestId":1,"productId":null,"amount":0.5}]}',
    ],
  ]);

  // `amount` is a real without conversion, so `12` fails where `12.5` passes. The last row wraps
  // the same request in a page to show that the failure also comes through two levels of lists.
  checkRefused([
    [quarlo.LoadingRequest, request.replace('12.5', '12')],
    [quarlo.LoadingRequest, '{"vehicleReq":9}'],
    [quarlo.LoadingRequest, '{"state":"2"}'],
    [quarlo.LoadingRequest, '{"loadRequestProducts":[7]}'],
    [quarlo.LoadingRequestProduct, '{"LoadingRequestId":5.0}'],
    [quarlo.LoadingRequestCollection, `{"items":[${request.replace('12.5', '12')}]}`],
  ]);

  test('a loading request built with nothing writes only vehicleId', () => {
    // `loadRequestProducts` is unset after construction and optional, so it is left out entirely,
    // whereas a vehicle built by code writes its unset list as null.
    expect(jsonEncode(new quarlo.LoadingRequest())).toBe('{"vehicleId":null}');
  });

  test('text form and equality', () => {
    // The text form uses the property name `loadingRequestId`, not the capitalised wire key.
    expect(String(new quarlo.LoadingRequestProduct({ productId: 2, amount: 1.5 }))).toBe(
      'LoadingRequestProduct[id=null, loadingRequestId=null, loadingAreaId=null, productId=2, amount=1.5]',
    );
    expect(read(quarlo.LoadingRequest, request).equals(read(quarlo.LoadingRequest, request))).toBe(false);
    const product = '{"LoadingRequestId":5,"productId":2,"amount":12.5}';
    const a = read(quarlo.LoadingRequestProduct, product);
    const b = read(quarlo.LoadingRequestProduct, product);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The two differ only in that one has `loadingRequestId` 5 and the other leaves it unset, and
    // an unset field counts in the comparison.
    expect(a.equals(read(quarlo.LoadingRequestProduct, '{"productId":2,"amount":12.5}'))).toBe(false);
  });
});

describe('worksites and scales', () => {
  // The two worksite forms differ in what they write when empty: `Worksite` gives null for `name`,
  // `address` and `cargoGroupId`, while `WorksiteList` gives only `id` and the list. Coordinates
  // come back as reals, so `6.5e1` is written as `65.0`. Both forms write `scales` as an empty
  // list when the input has none.
  checkRoundTrips([
    [quarlo.Worksite, '{}', '{"id":null,"name":null,"address":null,"cargoGroupId":null,"scales":[]}'],
    [quarlo.WorksiteList, '{}', '{"id":null,"scales":[]}'],
    [
      quarlo.Worksite,
      '{"id":7,"workNumber":"W-7","name":"Pit","latitude":65.0,"longitude":6.5e1,"loadingArea":true}',
      '{"id":7,"workNumber":"W-7","name":"Pit","address":null,"cargoGroupId":null,"latitude":65.0,' +
        '"longitude":65.0,"loadingArea":true,"scales":[]}',
    ],
    [
      quarlo.WorksiteList,
      '{"id":1,"customer":"Maansiirto Oy","latitude":65.25,"scales":[{"id":1,"name":"A"},{"id":2,"name":"B"}]}',
      '{"id":1,"customer":"Maansiirto Oy","latitude":65.25,"scales":[{"id":1,"name":"A"},{"id":2,"name":"B"}]}',
    ],
    [
      quarlo.Scale,
      '{"scaleId":9,"owner":"x","alreadyConnected":false}',
      '{"id":null,"name":null,"scaleId":9,"owner":"x","alreadyConnected":false}',
    ],
    [quarlo.WorksitesCollection, '{"info":"1"}', '{"info":"1","items":[]}'],
    [quarlo.WorksitesCollection, '{}', '{"items":[]}'],
    [quarlo.WorksitesListCollectionAllOf, '{"items":[]}', '{"items":[]}'],
    [quarlo.ScaleCollection, '{"items":[{"id":3}]}', '{"items":[{"id":3,"name":null}]}'],
  ]);

  // Here every list element must be an object: a null element fails as well.
  checkRefused([
    [quarlo.Worksite, '{"latitude":65}'],
    [quarlo.WorksiteList, '{"longitude":25}'],
    [quarlo.WorksitesCollection, '{"items":[{"id":1,"latitude":65}]}'],
    [quarlo.Worksite, '{"id":7.0}'],
    [quarlo.Worksite, '{"customerId":"5"}'],
    [quarlo.WorksiteList, '{"customer":5}'],
    [quarlo.Worksite, '{"scales":[1]}'],
    [quarlo.Worksite, '{"scales":[null]}'],
    [quarlo.WorksiteList, '{"scales":[{"id":1},null]}'],
    [quarlo.WorksitesCollection, '{"items":[null]}'],
    [quarlo.WorksitesListCollection, '{"items":[null]}'],
    [quarlo.ScaleCollectionAllOf, '{"items":[null]}'],
    [quarlo.Scale, '{"alreadyConnected":"no"}'],
  ]);

  test('a scales array keeps its order; worksites from one text are unequal, scales equal', () => {
    const text = '{"id":7,"name":"Pit","scales":[{"id":1,"name":"A"},{"id":2,"name":"B"}]}';
    const worksite = read(quarlo.Worksite, text);
    // The non-null marks are needed because both the list and its elements are typed as possibly
    // absent, although reading has filled them here.
    expect(worksite.scales!.map((scale) => scale!.name)).toEqual(['A', 'B']);
    expect(worksite.scales![0]).toBeInstanceOf(quarlo.Scale);
    expect(worksite.equals(read(quarlo.Worksite, text))).toBe(false);
    expect(worksite.equals(worksite)).toBe(true);
    const scale = '{"id":3,"name":"Vaaka"}';
    expect(read(quarlo.Scale, scale).equals(read(quarlo.Scale, scale))).toBe(true);
    expect(read(quarlo.Scale, scale).hashCode).toBe(read(quarlo.Scale, scale).hashCode);
  });

  test('text forms', () => {
    expect(String(read(quarlo.Scale, '{"id":3}'))).toBe(
      'Scale[id=3, name=null, scaleId=null, owner=null, alreadyConnected=null]',
    );
    // The empty object gives an empty list, not null, since the record was read and not
    // constructed.
    expect(String(read(quarlo.WorksitesListCollectionAllOf, '{}'))).toBe(
      'WorksitesListCollectionAllOf[items=[]]',
    );
  });
});

describe('small records and request bodies', () => {
  // A function and not a constant, so each test works on a fresh record.
  const auth = () =>
    new quarlo.InlineObject1({
      username: 'loader-app',
      pass: 'a1b2',
      regNumber: 'ABC-123',
      secret: 'S3cr3t',
    });

  test('request bodies write every key in order, null for unset ones, credentials unchanged', () => {
    expect(jsonEncode(auth())).toBe(
      '{"username":"loader-app","pass":"a1b2","regNumber":"ABC-123","secret":"S3cr3t"}',
    );
    expect(jsonEncode(new quarlo.InlineObject1({ username: 'u', pass: 'p', secret: 's' }))).toBe(
      '{"username":"u","pass":"p","regNumber":null,"secret":"s"}',
    );
    // `userId` is the one optional field among these bodies, so when unset it is left out, while
    // an unset required field such as `regNumber` above is written as null.
    expect(jsonEncode(new quarlo.InlineObject2({ pass: 'new', oldPass: 'old' }))).toBe(
      '{"pass":"new","oldPass":"old"}',
    );
    expect(jsonEncode(new quarlo.InlineObject2({ userId: 5, pass: 'new', oldPass: 'old' }))).toBe(
      '{"userId":5,"pass":"new","oldPass":"old"}',
    );
    // Missing required fields do not stop construction or encoding; the nulls go out in the body,
    // so completeness is up to the caller.
    expect(jsonEncode(new quarlo.InlineObject())).toBe('{"username":null,"pass":null,"secret":null}');
    expect(jsonEncode(new quarlo.InlineObject3({ userName: 'm' }))).toBe('{"userName":"m","secret":null}');
    expect(jsonEncode(new quarlo.InlineObject4({ activationHash: 'h', pass: 'p', secret: 's' }))).toBe(
      '{"activationHash":"h","pass":"p","secret":"s"}',
    );
  });

  test('text forms mask the credentials of the request bodies', () => {
    // Only fields declared with `mask` are hidden; `username` and `regNumber` stay readable. The
    // JSON above still carries the real values, because masking affects the text form alone.
    expect(String(auth())).toBe(
      'InlineObject1[username=loader-app, pass=***, regNumber=ABC-123, secret=***]',
    );
    expect(String(new quarlo.InlineObject({ username: 'u', pass: 'p', secret: 's' }))).toBe(
      'InlineObject[username=u, pass=***, secret=***]',
    );
    // An unset masked field prints as null and not as stars, so the text form still shows whether
    // `oldPass` was given.
    expect(String(new quarlo.InlineObject2({ userId: 5, pass: 'new' }))).toBe(
      'InlineObject2[userId=5, pass=***, oldPass=null]',
    );
    expect(String(new quarlo.InlineObject3({ userName: 'm', secret: 's' }))).toBe(
      'InlineObject3[userName=m, secret=***]',
    );
    expect(String(new quarlo.InlineObject4({ activationHash: 'h', pass: 'p' }))).toBe(
      'InlineObject4[activationHash=***, pass=***, secret=null]',
    );
  });

  test('Version.timestamp reads ISO-8601 text and is written as UTC', () => {
    const version = read(quarlo.Version, '{"version":"1.2","timestamp":"2021-03-01T08:00:00+02:00"}');
    expect(version.timestamp!.isUtc).toBe(true);
    // 08:00 at an offset of two hours is 06:00 UTC. `Date.UTC` counts months from zero, so 2
    // stands for March.
    expect(version.timestamp!.millisecondsSinceEpoch).toBe(Date.UTC(2021, 2, 1, 6));
    expect(jsonEncode(version)).toBe('{"version":"1.2","timestamp":"2021-03-01T06:00:00.000Z"}');
    // Without a zone the text is local time (Helsinki in the tests: two hours ahead in March).
    expect(roundTrip(quarlo.Version, '{"timestamp":"2021-03-01T08:00:00"}')).toBe(
      '{"timestamp":"2021-03-01T06:00:00.000Z"}',
    );
    // A null timestamp reads as unset and, being optional, is not written back as null.
    expect(roundTrip(quarlo.Version, '{"version":"1.2","timestamp":null}')).toBe('{"version":"1.2"}');
  });

  // The two kinds of failure are kept apart when a record is read directly, but
  // `ApiClient.deserialize` turns the format failure into an `ApiException`.
  test('a timestamp of the wrong kind is a type failure, one that does not parse a format failure', () => {
    expect(() => read(quarlo.Version, '{"timestamp":1614578400}')).toThrow(TypeError);
    expect(() => read(quarlo.Version, '{"timestamp":"yesterday"}')).toThrow(FormatException);
    const client = new quarlo.ApiClient();
    // Stays undefined if nothing is thrown, so the instance check below fails in that case too.
    let failure: unknown;
    try {
      client.deserialize('{"timestamp":"yesterday"}', 'Version');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiException);
    // The code 500 is set on the client side: this test sends no request, so the code must not be
    // taken as proof of a server answer.
    expect(failure).toMatchObject({ code: 500, message: 'Exception during deserialization.' });
  });

  // `InlineObject3` ignores `username` with a small n, so its `userName` is written as null, while
  // `InlineObject1` does use the small spelling. `Base64Pdf` has nothing it must write, and its
  // `pdf` text passes through unchanged. A `DimensionItem` read from `{}` shows its two required
  // fields as null.
  checkRoundTrips([
    [quarlo.Base64Pdf, '{}', '{}'],
    [quarlo.Base64Pdf, '{"wasteBookId":4,"pdf":"JVBERi0x"}', '{"wasteBookId":4,"pdf":"JVBERi0x"}'],
    [quarlo.RenewMsg, '{}', '{"message":null}'],
    [quarlo.DimensionItem, '{}', '{"id":null,"dimensionId":null}'],
    [quarlo.DimensionItem, '{"id":1,"dimensionId":2,"status":"A"}', '{"id":1,"dimensionId":2,"status":"A"}'],
    [quarlo.UnitType, '{"id":1,"unit":"t","type":2}', '{"id":1,"unit":"t","type":2}'],
    [quarlo.InlineObject3, '{"username":"m"}', '{"userName":null,"secret":null}'],
    [
      quarlo.InlineObject1,
      '{"username":"u","pass":"p","regNumber":"R","secret":"s"}',
      '{"username":"u","pass":"p","regNumber":"R","secret":"s"}',
    ],
    [quarlo.UnitTypesCollection, '{"items":[{"id":1}]}', '{"items":[{"id":1}]}'],
    [quarlo.DimensionItemsCollectionAllOf, '{"items":null}', '{"items":[]}'],
  ]);

  // The last two rows refuse a null element, which vehicle, product and loading request lists
  // keep. `DimensionItem` declares `refuseNullElements` while its collection does not, and the
  // collection still refuses, so look for the option on the element's record.
  checkRefused([
    [quarlo.UnitType, '{"type":"2"}'],
    [quarlo.UnitType, '{"type":2.0}'],
    [quarlo.DimensionItem, '{"dimensionId":"2"}'],
    [quarlo.DimensionItem, '{"dimensionId":2.0}'],
    [quarlo.InlineObject2, '{"userId":"5"}'],
    [quarlo.RenewMsg, '{"message":5}'],
    [quarlo.UnitTypesCollection, '{"items":[null]}'],
    [quarlo.DimensionItemsCollection, '{"items":[null]}'],
  ]);

  test('unit types from one text are equal, their collections are not', () => {
    const text = '{"id":1,"unit":"t","description":"tonni","type":2}';
    expect(read(quarlo.UnitType, text).equals(read(quarlo.UnitType, text))).toBe(true);
    expect(read(quarlo.UnitType, text).hashCode).toBe(read(quarlo.UnitType, text).hashCode);
    const listText = `{"items":[${text}]}`;
    // The same rule as for products: the contents match, but each reading creates a list of its
    // own.
    expect(
      read(quarlo.UnitTypesCollection, listText).equals(read(quarlo.UnitTypesCollection, listText)),
    ).toBe(false);
  });
});
