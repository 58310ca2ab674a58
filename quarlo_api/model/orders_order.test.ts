/*
 * Checks how orders, their product and vehicle rows, the list view of an order and the order
 * collections read from JSON and write back. Texts go through jsonDecode and a record's fromJson;
 * the results are checked by field or encoded again and compared as text. Order and OrderList
 * share many key names but not always their kinds, so some tests set the two side by side.
 * Expected times assume a process running in Helsinki time, since date-times without an offset are
 * read as local. The last group goes through ApiClient, where parse failures and wrong kinds reach
 * the caller differently.
 */
import {
  ApiException,
  DateTime,
  FormatException,
  JsonUnsupportedObjectError,
  jsonDecode,
  jsonEncode,
} from 'client_core';
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../api_client.ts';
import { Order } from './order.ts';
import { OrderLanguageEnum } from './order_language_enum.ts';
import { OrderList } from './order_list.ts';
import { OrderListLanguageEnum } from './order_list_language_enum.ts';
import { OrderListRegionEnum } from './order_list_region_enum.ts';
import { OrderProducts } from './order_products.ts';
import { OrderProductsList } from './order_products_list.ts';
import { OrderProductsListProductTypeEnum } from './order_products_list_product_type_enum.ts';
import { OrderProductsProductTypeEnum } from './order_products_product_type_enum.ts';
import { OrderRegionEnum } from './order_region_enum.ts';
import { OrderVehicles } from './order_vehicles.ts';
import { OrdersCollection } from './orders_collection.ts';
import { OrdersCollectionAllOf } from './orders_collection_all_of.ts';
import { OrdersListCollection } from './orders_list_collection.ts';
import { OrdersListCollectionAllOf } from './orders_list_collection_all_of.ts';
import { Route } from './route.ts';
import { RoutePointTypeEnum } from './route_point_type_enum.ts';

/**
 * No constructor is called here; the constructor type in the constraint lets InstanceType name the
 * result, so tests see the record's own fields.
 */
const read = <C extends abstract new (...args: any[]) => unknown>(
  type: C & { fromJson(json: unknown): unknown },
  text: string,
): InstanceType<C> => type.fromJson(jsonDecode(text)) as InstanceType<C>;

/**
 * Shared by tests that need an order which can be written again, so deliveryDateStart is set; its
 * offset makes the written UTC time differ from the text read. orderVehicles is left out so that
 * reading has to fill it.
 */
const minimalOrder =
  '{"customerId":1,"cargoGroupId":2,"deliveryDateStart":"2021-03-01T08:00:00+02:00","orderProducts":[]}';

describe('Order', () => {
  test('a minimal order reads with empty lists and writes exactly its set and always-written keys', () => {
    const order = read(Order, minimalOrder);
    expect(order.customerId).toBe(1);
    expect(order.cargoGroupId).toBe(2);
    expect(order.orderVehicles).toEqual([]);
    expect(order.orderProducts).toEqual([]);
    expect(order.id).toBeUndefined();
    expect(order.route).toBeUndefined();
    // The added orderVehicles stands between cargoGroupId and deliveryDateStart: keys are written
    // in field order, not in the order read. 08:00 at +02:00 becomes 06:00 in UTC.
    expect(jsonEncode(order)).toBe(
      '{"customerId":1,"cargoGroupId":2,"orderVehicles":[],"deliveryDateStart":"2021-03-01T06:00:00.000Z","orderProducts":[]}',
    );
  });

  test('a full order round-trips every key in order, date-times in UTC', () => {
    // The text is already in written form, or the comparison would fail: times in UTC with
    // fraction digits, reals such as 3.0 and 65.0 with their fraction. actualLoadDateEnd carries
    // microseconds, .123456, which a plain Date would cut to milliseconds. Keys such as persistant
    // are spelled as the records expect them.
    const text =
      '{"id":77,"customerId":1,"cargoGroupId":2,"price":1250.5,' +
      '"orderVehicles":[{"linkId":9,"id":3,"regNumber":"ABC-123","iconPath":"truck.png"}],' +
      '"deliveryDateStart":"2021-03-01T06:00:00.000Z","deliveryDateEnd":"2021-03-01T14:00:00.000Z","comment":"two loads",' +
      '"orderCreator":42,"orderDelivered":false,"orderDeliveredDateStart":"2021-03-02T06:00:00.000Z",' +
      '"orderDeliveredDateEnd":"2021-03-02T07:00:00.000Z","actualLoadDateStart":"2021-03-02T06:10:00.000Z",' +
      '"actualLoadDateEnd":"2021-03-02T06:20:00.123456Z","travelTypeId":4,"priceListId":5,"vehicleTypeId":6,' +
      '"oversizeProduct":"crane","oversizePickupDateStart":"2021-03-03T06:00:00.000Z",' +
      '"oversizePickupDateEnd":"2021-03-03T07:00:00.000Z","oversizeUnloadDateStart":"2021-03-03T08:00:00.000Z",' +
      '"oversizeUnloadDateEnd":"2021-03-03T09:00:00.000Z","referenceNumber":"R-1","workNumber":"W-2",' +
      '"orderMakerName":"Liisa","orderMakerPhone":"040 1","orderMakerEmail":"liisa@example.fi","billingComment":"net 14",' +
      '"billingCustomerId":8,"dispatcherComment":"call first","routeFromBaseBoolean":true,"routeToBaseBoolean":false,' +
      '"status":3,"region":"Outside-EU","language":"English",' +
      '"route":{"id":5,"persistant":true,"routePoints":[{"id":1,"type":"target","startLat":65.0}]},' +
      '"orderProducts":[{"id":1,"product":"Sand","productNumber":"S1","productId":10,"productType":"expense",' +
      '"amount":3.0,"previouslyLoadedAmount":1.5,"unitTypeId":2,"worksiteId":11,"loadingAreaId":12,' +
      '"temporaryBanTimestamp":"2021-03-01T10:00:00.000Z","temporaryBanComment":"wet","temporaryBanUserId":13}],' +
      '"oversizeTransportBoolean":true}';
    const order = read(Order, text);
    // Wire texts become the shared enum members, so toBe can compare by identity. The member name
    // OutsideEU differs from its wire text Outside-EU, and the latter is what gets written.
    expect(order.region).toBe(OrderRegionEnum.OutsideEU);
    expect(order.language).toBe(OrderLanguageEnum.English);
    expect(order.orderProducts![0]!.productType).toBe(OrderProductsProductTypeEnum.expense);
    expect(order.route!.routePoints![0]!.type).toBe(RoutePointTypeEnum.target);
    expect(jsonEncode(order)).toBe(text);
  });

  test('date-time texts with an offset or in local time are written as the same instant in UTC', () => {
    // The tests run in Helsinki time, two hours ahead of UTC in March.
    const order = read(
      Order,
      '{"deliveryDateStart":"2021-03-01T08:00:00","deliveryDateEnd":"2021-03-01 09:30","actualLoadDateEnd":"2021-03-01T08:00:00-05:00"}',
    );
    // 08:00 and 09:30 carry no offset and count as local, so they become 06:00 and 07:30 in UTC;
    // 08:00 at -05:00 becomes 13:00. A space in place of the T and missing seconds are accepted.
    expect(jsonEncode(order)).toBe(
      '{"customerId":null,"cargoGroupId":null,"orderVehicles":[],"deliveryDateStart":"2021-03-01T06:00:00.000Z",' +
        '"deliveryDateEnd":"2021-03-01T07:30:00.000Z","actualLoadDateEnd":"2021-03-01T13:00:00.000Z","orderProducts":[]}',
    );
  });

  test('without deliveryDateStart writing fails with the record and key named, and no body is made', () => {
    // Construction accepts the missing date; the failure comes on writing. Other always-written
    // keys fall back to null, but this one has no null form, so it must be set before toJson is
    // called.
    const order = new Order({ customerId: 1, orderProducts: [] });
    expect(() => order.toJson()).toThrow(JsonUnsupportedObjectError);
    expect(() => order.toJson()).toThrow('Order.deliveryDateStart');
    const client = new ApiClient();
    expect(() => client.serialize(order)).toThrow(
      /Order\.deliveryDateStart: the required date-time is not set/,
    );
    // One such order stops the writing of the whole page, and the message still names the order's
    // key, not the collection.
    expect(() => client.serialize(new OrdersCollection({ items: [new Order()] }))).toThrow(
      'Order.deliveryDateStart',
    );
  });

  test('with only deliveryDateStart set the other always-written keys are null', () => {
    const order = new Order({ deliveryDateStart: DateTime.parse('2021-03-01T08:00:00+02:00') });
    // orderProducts is written as null because construction leaves lists unset, while the equally
    // unset orderVehicles is left out: of the two, just the first is an always-written key.
    expect(jsonEncode(order)).toBe(
      '{"customerId":null,"cargoGroupId":null,"deliveryDateStart":"2021-03-01T06:00:00.000Z","orderProducts":null}',
    );
  });

  test('lists stay unset on construction', () => {
    const order = new Order();
    expect(order.orderVehicles).toBeUndefined();
    expect(order.orderProducts).toBeUndefined();
  });

  test('price must be a real: 12 fails, 12.5 and 1.2e1 read', () => {
    // A real needs a fraction or an exponent in its text. 1.2e1 has the value 12 but counts as a
    // real, and it is written as 12.0, so the output can be read again.
    expect(() => read(Order, '{"price":12}')).toThrow(TypeError);
    expect(read(Order, '{"price":12.5}').price).toBe(12.5);
    expect(jsonEncode(read(Order, '{"price":1.2e1,"deliveryDateStart":"2021-01-01T00:00:00Z"}'))).toBe(
      '{"customerId":null,"cargoGroupId":null,"price":12.0,"orderVehicles":[],"deliveryDateStart":"2021-01-01T00:00:00.000Z","orderProducts":[]}',
    );
  });

  // Each row holds one value of the wrong kind, at the top level or in a nested row, and that
  // fails the whole order. The first row puts a good amount, 2.5, ahead of the integer 3, so the
  // check has to go past the first element. Null is refused as an element of these lists, though a
  // field may be null.
  test.each([
    ['an integer amount in one product row', '{"orderProducts":[{"amount":2.5},{"amount":3}]}'],
    ['an integer previouslyLoadedAmount', '{"orderProducts":[{"previouslyLoadedAmount":0}]}'],
    ['route as an array', '{"route":[]}'],
    ['route as a text', '{"route":"r"}'],
    ['a number among the vehicles', '{"orderVehicles":[{"id":1},7]}'],
    ['a null among the vehicles', '{"orderVehicles":[{"id":1},null]}'],
    ['a null among the products', '{"orderProducts":[null]}'],
    ['orderVehicles as an object', '{"orderVehicles":{"id":1}}'],
    ['id as a real', '{"id":12.0}'],
    ['orderCreator as a text', '{"orderCreator":"Matti"}'],
    ['orderDelivered as 0', '{"orderDelivered":0}'],
    ['deliveryDateEnd as a number', '{"deliveryDateEnd":20210301}'],
    ['a vehicle id as a text', '{"orderVehicles":[{"id":"3"}]}'],
    ['a product id as a real', '{"orderProducts":[{"productId":10.0}]}'],
    ['a temporary ban timestamp as a number', '{"orderProducts":[{"temporaryBanTimestamp":1}]}'],
  ])('fails with a type error on %s', (_, text) => {
    expect(() => read(Order, text)).toThrow(TypeError);
  });

  test('a date-time text that is no date fails as a format failure; null stays unset', () => {
    // The value has the right kind, a text, but cannot be parsed, which is a different failure
    // from a wrong kind. The cast to never only satisfies the type checker; the thrown class is
    // still compared.
    expect(() => read(Order, '{"deliveryDateEnd":"soon"}')).toThrow(FormatException as never);
    expect(() => read(Order, '{"orderProducts":[{"temporaryBanTimestamp":"later"}]}')).toThrow(
      FormatException as never,
    );
    expect(read(Order, '{"deliveryDateEnd":null}').deliveryDateEnd).toBeUndefined();
  });

  test('route given as null stays unset and is left out', () => {
    const order = read(Order, '{"deliveryDateStart":"2021-01-01T00:00:00Z","route":null}');
    expect(order.route).toBeUndefined();
    expect(jsonEncode(order)).not.toContain('route');
  });

  test('region and language read only the exact wire texts, and are left out otherwise', () => {
    // Enumeration fields are lenient where other fields throw: a wrong case, a number, an object
    // or null gives undefined. An unknown region is therefore lost when the order is written
    // again, not passed through.
    const cases: [string, OrderRegionEnum | undefined][] = [
      ['"EU"', OrderRegionEnum.EU],
      ['"Outside-EU"', OrderRegionEnum.OutsideEU],
      ['"Finland"', OrderRegionEnum.Finland],
      ['"outside-eu"', undefined],
      ['"Outside-Eu"', undefined],
      ['3', undefined],
      ['null', undefined],
      ['{"value":"EU"}', undefined],
    ];
    for (const [value, member] of cases) {
      // deliveryDateStart is there because the order is encoded below, and writing without it
      // throws.
      const order = read(Order, `{"region":${value},"deliveryDateStart":"2021-01-01T00:00:00Z"}`);
      expect(order.region, value).toBe(member);
      expect(jsonEncode(order).includes('"region"'), value).toBe(member !== undefined);
    }
    expect(read(Order, '{"language":"Finnish"}').language).toBe(OrderLanguageEnum.Finnish);
    expect(read(Order, '{"language":"finnish"}').language).toBeUndefined();
  });

  test('equality: lists compare by identity', () => {
    const [a, b] = [read(Order, minimalOrder), read(Order, minimalOrder)];
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
    // Two readings hold separate arrays, even when both are empty; taking over the arrays of a
    // removes that difference. The date 06:00Z is the same instant as the 08:00+02:00 in the text,
    // so it does not get in the way.
    const sharing = new Order({
      customerId: 1,
      cargoGroupId: 2,
      deliveryDateStart: DateTime.parse('2021-03-01T06:00:00Z'),
      orderVehicles: a.orderVehicles,
      orderProducts: a.orderProducts,
    });
    expect(a.equals(sharing)).toBe(true);
    expect(a.hashCode).toBe(sharing.hashCode);
    sharing.route = read(Route, '{"id":1}');
    expect(a.equals(sharing)).toBe(false);
  });

  test('text form of an order starts with its id and keeps the key order', () => {
    const text = String(read(Order, '{"id":5,"region":"EU","route":{"id":2}}'));
    // The text form shows unset fields as null, where JSON leaves optional ones out. Just the head
    // and the tail are checked; the fields between orderVehicles and status are not covered here.
    expect(
      text.startsWith('Order[id=5, customerId=null, cargoGroupId=null, price=null, orderVehicles=[], '),
    ).toBe(true);
    expect(text).toContain(
      ', status=null, region=EU, language=null, route=Route[id=2, persistant=null, overviewPolyline=null, ' +
        'timeEstimate=null, distanceEstimate=null, routePoints=[]], orderProducts=[], oversizeTransportBoolean=null]',
    );
  });
});

describe('OrderProducts and OrderVehicles', () => {
  test('keys always written from {}', () => {
    // Being required governs writing, not reading: an empty object is accepted, and the required
    // keys are then written as null. In OrderVehicles these are id and regNumber, while linkId and
    // iconPath are left out.
    expect(jsonEncode(read(OrderProducts, '{}'))).toBe('{"productId":null,"unitTypeId":null}');
    expect(jsonEncode(read(OrderVehicles, '{}'))).toBe('{"id":null,"regNumber":null}');
  });

  test('productType reads its own enumeration', () => {
    const row = read(OrderProducts, '{"productType":"oversizeProduct"}');
    expect(row.productType).toBe(OrderProductsProductTypeEnum.oversizeProduct);
    expect(read(OrderProducts, '{"productType":"OversizeProduct"}').productType).toBeUndefined();
  });

  test('text form of a vehicle row', () => {
    expect(String(new OrderVehicles({ id: 5 }))).toBe(
      'OrderVehicles[linkId=null, id=5, regNumber=null, iconPath=null]',
    );
  });

  test('two vehicle rows read from the same text are equal with equal hash codes', () => {
    const text = '{"linkId":1,"id":2,"regNumber":"X-1"}';
    expect(read(OrderVehicles, text).equals(read(OrderVehicles, text))).toBe(true);
    expect(read(OrderVehicles, text).hashCode).toBe(read(OrderVehicles, text).hashCode);
  });
});

describe('order collections', () => {
  // The columns are the class, the text read and the text expected back. In the last row the
  // filling of lists reaches into the item: {"id":4} gains three empty arrays that the input never
  // named.
  test.each<[{ fromJson(json: unknown): unknown; recordName: string }, string, string]>([
    [OrdersCollection, '{"info":"p1"}', '{"info":"p1","items":[]}'],
    [OrdersCollection, '{}', '{"items":[]}'],
    [OrdersCollectionAllOf, '{"items":null}', '{"items":[]}'],
    [OrdersListCollection, '{"info":"p1"}', '{"info":"p1","items":[]}'],
    [OrdersListCollectionAllOf, '{}', '{"items":[]}'],
    [
      OrdersListCollection,
      '{"items":[{"id":4}]}',
      '{"items":[{"id":4,"orderVehicles":[],"orderTravels":[],"orderProducts":[]}]}',
    ],
  ])('%#: writes back', (type, text, expected) => {
    expect(jsonEncode(type.fromJson(jsonDecode(text)))).toBe(expected);
  });

  test('an order item that fails to read fails the collection', () => {
    expect(() => read(OrdersCollection, '{"items":[{"price":12}]}')).toThrow(TypeError);
    expect(() => read(OrdersListCollectionAllOf, '{"items":[null]}')).toThrow(TypeError);
  });

  test('built collections leave items unset; read ones differ by their lists', () => {
    expect(jsonEncode(new OrdersCollection({ info: 'x' }))).toBe('{"info":"x"}');
    expect(new OrdersListCollectionAllOf().items).toBeUndefined();
    expect(read(OrdersCollection, '{}').equals(read(OrdersCollection, '{}'))).toBe(false);
    expect(String(read(OrdersCollectionAllOf, '{}'))).toBe('OrdersCollectionAllOf[items=[]]');
  });
});

describe('OrderList', () => {
  test('read with only id it has three empty lists and writes them', () => {
    const list = read(OrderList, '{"id":9}');
    expect([list.orderVehicles, list.orderTravels, list.orderProducts]).toEqual([[], [], []]);
    expect(jsonEncode(list)).toBe('{"id":9,"orderVehicles":[],"orderTravels":[],"orderProducts":[]}');
  });

  test('built with nothing set it writes only id; its lists stay unset', () => {
    const list = new OrderList();
    // Unlike an Order, a list view can be written with nothing set: no date is demanded, and id is
    // its one always-written key.
    expect(jsonEncode(list)).toBe('{"id":null}');
    expect([list.orderVehicles, list.orderTravels, list.orderProducts]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('the delivery window stays text while the other date keys are date-times written in UTC', () => {
    // The two delivery dates are plain texts in this view, so "1.3.2021 klo 16" passes although it
    // is no parsable date-time. In Order the same keys are date-times.
    const list = read(
      OrderList,
      '{"id":1,"deliveryDateStart":"2021-03-01T08:00:00+02:00","deliveryDateEnd":"1.3.2021 klo 16",' +
        '"orderDeliveredDateStart":"2021-03-01T08:00:00+02:00","orderDeliveredDateEnd":"2021-03-01T17:00:00",' +
        '"actualLoadDateStart":"2021-03-01T06:00:00Z","oversizeUnloadDateEnd":"2021-03-01T10:00:00.5+02:00"}',
    );
    expect(list.deliveryDateStart).toBe('2021-03-01T08:00:00+02:00');
    expect(list.orderDeliveredDateStart).toBeInstanceOf(DateTime);
    // 17:00 without an offset is local and becomes 15:00 in UTC. 10:00:00.5 at +02:00 becomes
    // 08:00:00.500, the fraction filled up to milliseconds.
    expect(jsonEncode(list)).toBe(
      '{"id":1,"deliveryDateStart":"2021-03-01T08:00:00+02:00","deliveryDateEnd":"1.3.2021 klo 16",' +
        '"orderVehicles":[],"orderTravels":[],"orderDeliveredDateStart":"2021-03-01T06:00:00.000Z",' +
        '"orderDeliveredDateEnd":"2021-03-01T15:00:00.000Z","actualLoadDateStart":"2021-03-01T06:00:00.000Z",' +
        '"oversizeUnloadDateEnd":"2021-03-01T08:00:00.500Z","orderProducts":[]}',
    );
  });

  test('a date-only text is kept as it came under deliveryDateStart but is a local midnight under a date-time key', () => {
    const list = read(OrderList, '{"deliveryDateStart":"2021-03-01","orderDeliveredDateStart":"2021-03-01"}');
    // Midnight of 1 March in Helsinki is 22:00 on 28 February in UTC, so the written text shows
    // the day before.
    expect(jsonEncode(list)).toBe(
      '{"id":null,"deliveryDateStart":"2021-03-01","orderVehicles":[],"orderTravels":[],' +
        '"orderDeliveredDateStart":"2021-02-28T22:00:00.000Z","orderProducts":[]}',
    );
  });

  // The delivery dates take any text, but a number or a boolean still fails. Null rows are refused
  // among products and vehicles, while orderTravels allows them.
  test.each([
    ['deliveryDateStart as a number', '{"deliveryDateStart":20210301}'],
    ['deliveryDateEnd as a boolean', '{"deliveryDateEnd":true}'],
    ['orderCreator as a number', '{"orderCreator":42}'],
    ['an integer amount in a product row', '{"orderProducts":[{"amount":3}]}'],
    ['a product row temporaryBanTimestamp as a number', '{"orderProducts":[{"temporaryBanTimestamp":5}]}'],
    ['an integer price', '{"price":100}'],
    ['route as an array', '{"route":[{"id":1}]}'],
    ['orderTravels as an object', '{"orderTravels":{"id":1}}'],
    ['a travel start time as a number', '{"orderTravels":[{"startTime":1}]}'],
    ['a null product row', '{"orderProducts":[null]}'],
    ['a null vehicle row', '{"orderVehicles":[null]}'],
    ['owner as a text', '{"owner":"yes"}'],
  ])('fails with a type error on %s', (_, text) => {
    expect(() => read(OrderList, text)).toThrow(TypeError);
  });

  test('orderCreator is a text here and an integer in Order', () => {
    // One key holds two kinds, so the value cannot be copied from one view to the other as it
    // stands.
    expect(read(OrderList, '{"orderCreator":"Matti M"}').orderCreator).toBe('Matti M');
    expect(read(Order, '{"orderCreator":42}').orderCreator).toBe(42);
  });

  test('a date-time key with a text that is no date fails as a format failure', () => {
    expect(() => read(OrderList, '{"actualLoadDateEnd":"whenever"}')).toThrow(FormatException as never);
  });

  test('orderTravels keep their time texts; a null travel is an absent entry', () => {
    const list = read(OrderList, '{"orderTravels":[{"id":1,"startTime":"08:00","stopTime":"x"},null]}');
    expect(list.orderTravels).toHaveLength(2);
    // The null keeps its place: the list has two entries, the second is undefined, and writing
    // turns it back into null. Code that walks orderTravels has to allow for such gaps.
    expect(list.orderTravels![1]).toBeUndefined();
    expect(jsonEncode(list)).toBe(
      '{"id":null,"orderVehicles":[],"orderTravels":[{"id":1,"startTime":"08:00","stopTime":"x"},null],"orderProducts":[]}',
    );
  });

  test("enumerations are the list view's own types", () => {
    const list = read(
      OrderList,
      '{"region":"Finland","language":"Finnish","orderProducts":[{"productType":"product"}]}',
    );
    expect(list.region).toBe(OrderListRegionEnum.Finland);
    expect(list.language).toBe(OrderListLanguageEnum.Finnish);
    expect(list.orderProducts![0]!.productType).toBe(OrderProductsListProductTypeEnum.product);
    const order = read(Order, '{"region":"Finland","language":"Finnish"}');
    // Equal wire texts give members of different classes here, so comparing a region of one view
    // with that of the other by identity does not work.
    expect(order.region).not.toBe(list.region);
    expect(order.language).not.toBe(list.language);
    expect(read(OrderList, '{"region":"Suomi"}').region).toBeUndefined();
  });

  test('a full list view round-trips every key in order, status last', () => {
    // Key order differs from Order: status comes last, after oversizeTransportBoolean, where Order
    // has it before region. The route names an empty routePoints because reading would add it
    // anyway, and the ban time in the product row is kept as plain text.
    const text =
      '{"id":1,"customer":"Maansiirto Oy","customerId":2,"customerColor":"#00ff00","cargoGroup":"Soil","cargoGroupId":3,' +
      '"price":99.9,"deliveryDateStart":"1.3.2021","deliveryDateEnd":"2.3.2021","comment":"c","orderCreator":"Matti",' +
      '"orderCreatorId":4,"orderVehicles":[{"id":5,"regNumber":"ABC-1"}],' +
      '"orderTravels":[{"id":6,"startTime":"2021-03-01 08:00","stopTime":"2021-03-01 09:00"}],"orderDelivered":true,' +
      '"orderDeliveredDateStart":"2021-03-01T06:00:00.000Z","orderDeliveredDateEnd":"2021-03-01T07:00:00.000Z",' +
      '"actualLoadDateStart":"2021-03-01T06:05:00.000Z","actualLoadDateEnd":"2021-03-01T06:15:00.000Z",' +
      '"travelType":"Local","travelTypeId":7,"priceListId":8,"priceList":"Basic","vehicleType":"Semi","vehicleTypeId":9,' +
      '"owner":false,"referenceNumber":"R","workNumber":"W","orderMakerName":"Liisa","orderMakerPhone":"040",' +
      '"billingComment":"b","billingCustomerId":10,"billingCustomerName":"Billing Oy","dispatcherComment":"d",' +
      '"oversizeProduct":"o","oversizePickupDateStart":"2021-03-02T06:00:00.000Z","oversizePickupDateEnd":"2021-03-02T07:00:00.000Z",' +
      '"oversizeUnloadDateStart":"2021-03-02T08:00:00.000Z","oversizeUnloadDateEnd":"2021-03-02T09:00:00.000Z",' +
      '"routeFromBaseBoolean":false,"routeToBaseBoolean":true,"region":"EU","language":"English",' +
      '"route":{"id":11,"overviewPolyline":"p","timeEstimate":60,"distanceEstimate":1000,"routePoints":[]},' +
      '"orderProducts":[{"id":12,"product":"Sand","productNumber":"S","productId":13,"productType":"oversizeProduct",' +
      '"amount":3.0,"previouslyLoadedAmount":0.0,"unitType":"t","worksite":"Pit","worksiteNumber":"P-1","loadingArea":"North",' +
      '"unitTypeId":14,"worksiteId":15,"loadingAreaId":16,"temporaryBanTimestamp":"1.3.2021 10:00",' +
      '"temporaryBanComment":"tc","temporaryBanUserId":17,"temporaryBanUser":"Pekka"}],' +
      '"oversizeTransportBoolean":false,"status":2}';
    expect(jsonEncode(read(OrderList, text))).toBe(text);
  });
});

describe('OrderProductsList', () => {
  test('keys always written from {} and built empty', () => {
    // The list row writes product and unitType when unset, where OrderProducts writes productId
    // and unitTypeId. A read row and a built one give the same text here.
    expect(jsonEncode(read(OrderProductsList, '{}'))).toBe('{"product":null,"unitType":null}');
    expect(jsonEncode(new OrderProductsList())).toBe('{"product":null,"unitType":null}');
  });

  test('amount 3.0 reads as 3 and keeps its fraction when written; the ban time stays text', () => {
    const row = read(OrderProductsList, '{"amount":3.0,"temporaryBanTimestamp":"2021-03-01T08:00:00+02:00"}');
    // In memory 3.0 is the ordinary number 3. The fraction comes back on writing; without it,
    // reading the text again would fail.
    expect(row.amount).toBe(3);
    expect(jsonEncode(row)).toBe(
      '{"product":null,"amount":3.0,"unitType":null,"temporaryBanTimestamp":"2021-03-01T08:00:00+02:00"}',
    );
  });
});

describe('through the type registry', () => {
  const client = new ApiClient();

  test('an order page decodes by its type name', () => {
    const page = client.deserialize(
      `{"info":"1/1","items":[${minimalOrder}]}`,
      'OrdersCollection',
    ) as OrdersCollection;
    expect(page).toBeInstanceOf(OrdersCollection);
    expect(page.items![0]).toBeInstanceOf(Order);
    expect(jsonEncode(page)).toBe(
      '{"info":"1/1","items":[{"customerId":1,"cargoGroupId":2,"orderVehicles":[],' +
        '"deliveryDateStart":"2021-03-01T06:00:00.000Z","orderProducts":[]}]}',
    );
  });

  test('a date-time that does not parse becomes the decoding failure, a wrong kind arrives unwrapped', () => {
    let caught: unknown;
    // The error is kept so that its class, code and message can be checked together. If nothing
    // were thrown, caught would stay undefined and the first check would fail.
    try {
      client.deserialize('{"items":[{"deliveryDateEnd":"soon"}]}', 'OrdersCollection');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiException);
    // No request is made here: the 500 is set on the client side and does not report a server's
    // answer.
    expect((caught as ApiException).code).toBe(500);
    expect((caught as ApiException).message).toBe('Exception during deserialization.');
    expect(() => client.deserialize('{"orderCreator":42}', 'OrderList')).toThrow(TypeError);
  });
});
