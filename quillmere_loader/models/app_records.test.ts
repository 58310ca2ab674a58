/*
 * Checks how records of the two project backends become app records, and that nothing else does.
 * JSON text is read by the loading-site or the haulage client into a record of that client's
 * class, a `fromApiObject` factory turns it into an app record, and `fieldsOf` flattens the result
 * for comparison. The haulage module has to be loaded before a haulage record is converted,
 * because the factories compare against its classes only once it is there. Further groups cover
 * the equality of `AppProduct` with the loading-site product and the hiding of a vehicle's cloud
 * key.
 */
import * as loader from 'loader_api';
import * as quarlo from 'quarlo_api';
import * as vesk from 'vesk_api';
import { beforeAll, describe, expect, test } from 'vitest';
import { loadQuarloModule } from '../services/quarlo_module.ts';
import { AppLoadingArea } from './app_loading_area.ts';
import { AppOrder } from './app_order.ts';
import { AppProduct } from './app_product.ts';
import { AppVehicle } from './app_vehicle.ts';

const veskClient = new vesk.ApiClient();
const quarloClient = new quarlo.ApiClient();

/** Reads JSON text as an answer is read, through the loading-site registry. */
function fromVesk(text: string, typeName: string): unknown {
  return veskClient.deserialize(text, typeName);
}

/**
 * The same through the haulage registry. Type names such as 'Vehicle' and 'Product' exist in both
 * registries, so the client used here decides which class the factory gets to see.
 */
function fromQuarlo(text: string, typeName: string): unknown {
  return quarloClient.deserialize(text, typeName);
}

/** The fields of an app record as a plain object, for exact comparison. */
function fieldsOf(record: object | undefined): Record<string, unknown> | undefined {
  // An absent record stays undefined, so a factory that recognised nothing cannot pass as a record
  // with empty fields.
  if (record === undefined) return undefined;
  const out: Record<string, unknown> = {};
  for (const name of ['id', 'name', 'info', 'scaleId', 'firebase', 'unit', 'projectNumber', 'distance']) {
    // `in` also finds accessors on the prototype, which is how a vehicle's `firebase` gets in; it
    // is no own property, so `Object.keys` or a spread would miss it.
    if (name in record) out[name] = (record as Record<string, unknown>)[name];
  }
  for (const name of ['veskOrderId', 'worksiteId', 'worksiteName']) {
    if (name in record) out[name] = (record as Record<string, unknown>)[name];
  }
  return out;
}

// While `loadedQuarloModule()` gives undefined the factories skip their haulage branch, and every
// haulage case below would end in undefined.
beforeAll(async () => {
  // Haulage records reach the app only through the lazily loaded client.
  await loadQuarloModule();
});

describe('fromApiObject of the app records', () => {
  const cases: {
    title: string;
    /**
     * The static factories are passed here without their class, which works because none of them
     * uses `this`.
     */
    make: (value: unknown) => object | undefined;
    /**
     * A function rather than a value: the table is built while tests are collected, before
     * `beforeAll` has run, and the record is read only inside its test.
     */
    given: () => unknown;
    expected: Record<string, unknown> | undefined;
  }[] = [
    {
      title: 'a loading-site vehicle keeps its five fields, not its type',
      make: AppVehicle.fromApiObject,
      given: () =>
        fromVesk(
          '{"id":7,"name":"PY-3","info":"Volvo L120","scaleId":2,"typeId":13,"firebase":"k"}',
          'Vehicle',
        ),
      expected: { id: 7, name: 'PY-3', info: 'Volvo L120', scaleId: 2, firebase: 'k' },
    },
    {
      title: 'a loading-site vehicle without a scale gives no scale id',
      make: AppVehicle.fromApiObject,
      given: () => fromVesk('{"id":7,"name":"PY-3"}', 'Vehicle'),
      expected: { id: 7, name: 'PY-3', info: undefined, scaleId: undefined, firebase: undefined },
    },
    {
      title: 'a haulage vehicle gives its registration as name and fixed info, scale and key',
      make: AppVehicle.fromApiObject,
      given: () => fromQuarlo('{"id":31,"regNumber":"ABC-123","companyId":4,"axleCount":3}', 'Vehicle'),
      expected: { id: 31, name: 'ABC-123', info: '', scaleId: 0, firebase: '' },
    },
    {
      title: 'a loading-site product',
      make: AppProduct.fromApiObject,
      given: () => fromVesk('{"id":"0-16","name":"Sora 0-16","unit":"t"}', 'Product'),
      expected: { id: '0-16', name: 'Sora 0-16', unit: 't' },
    },
    {
      title: 'a haulage product with the id 42 gives the id "42" and an empty unit',
      make: AppProduct.fromApiObject,
      given: () => fromQuarlo('{"id":42,"name":"Murske","type":"product"}', 'Product'),
      expected: { id: '42', name: 'Murske', unit: '' },
    },
    {
      title: 'a haulage product without an id gives none',
      make: AppProduct.fromApiObject,
      given: () => fromQuarlo('{"name":"Murske"}', 'Product'),
      expected: { id: undefined, name: 'Murske', unit: '' },
    },
    {
      title: 'a loading-site area keeps its distance as read',
      make: AppLoadingArea.fromApiObject,
      given: () =>
        fromVesk('{"id":5,"projectNumber":"P-77","name":"Kangas","distance":1234.5}', 'LoadingArea'),
      expected: { id: 5, name: 'Kangas', projectNumber: 'P-77', distance: 1234.5 },
    },
    {
      title: 'a loading-site area without a distance gives none',
      make: AppLoadingArea.fromApiObject,
      // The client reads the JSON null as undefined, and the factory keeps that; an unknown
      // distance must not turn into the 0 that a haulage worksite gets.
      given: () => fromVesk('{"id":5,"name":"Kangas","distance":null}', 'LoadingArea'),
      expected: { id: 5, name: 'Kangas', projectNumber: undefined, distance: undefined },
    },
    {
      title: 'a haulage worksite gives its work number and the distance 0',
      make: AppLoadingArea.fromApiObject,
      given: () =>
        fromQuarlo(
          '{"id":12,"workNumber":"W-12","name":"Hiekkakuoppa","address":"Tie 1","cargoGroupId":1}',
          'Worksite',
        ),
      expected: { id: 12, name: 'Hiekkakuoppa', projectNumber: 'W-12', distance: 0 },
    },
    {
      title: 'a loading-site order',
      make: AppOrder.fromApiObject,
      given: () =>
        fromVesk(
          '{"id":42,"veskOrderId":9001,"shiftId":3,"worksiteId":"W-1","worksiteName":"Keskusta"}',
          'Order',
        ),
      expected: { id: 42, veskOrderId: 9001, worksiteId: 'W-1', worksiteName: 'Keskusta' },
    },
    {
      title: 'a haulage loading request gives its id twice and empty worksite texts',
      make: AppOrder.fromApiObject,
      given: () => fromQuarlo('{"id":77,"vehicleId":31}', 'LoadingRequest'),
      expected: { id: 77, veskOrderId: 77, worksiteId: '', worksiteName: '' },
    },
  ];
  for (const { title, make, given, expected } of cases) {
    test(title, () => {
      // `toEqual` treats a key holding undefined like a missing key, so the undefined entries in
      // the table prove that no value was made up, not that the key exists.
      expect(fieldsOf(make(given()))).toEqual(expected);
    });
  }

  // Undefined and null have to be turned away before `constructor` is read, which would throw on
  // them. The plain object has `Object` as its constructor and the text has `String`, so neither a
  // matching shape nor the name of a kind is enough.
  const strangers: [string, unknown][] = [
    ['undefined', undefined],
    ['null', null],
    ['a loader order', new loader.Order({ id: 1 })],
    ['a loader token', new loader.Token({ jwt: 'x' })],
    ['a plain object shaped like a vehicle', { id: 1, name: 'PY-3' }],
    ['a text', 'Vehicle'],
  ];
  const factories: [string, (value: unknown) => unknown][] = [
    ['AppVehicle', AppVehicle.fromApiObject],
    ['AppProduct', AppProduct.fromApiObject],
    ['AppLoadingArea', AppLoadingArea.fromApiObject],
    ['AppOrder', AppOrder.fromApiObject],
  ];
  for (const [name, make] of factories) {
    test(`${name}.fromApiObject gives nothing for records of other kinds`, () => {
      for (const [, value] of strangers) expect(make(value)).toBeUndefined();
    });
  }

  // These are real backend records, so they get past the null check and are refused by the class
  // comparison alone.
  test('each factory takes only its own kinds: a vehicle is no area, a loading request no product', () => {
    const veskVehicle = fromVesk('{"id":7,"name":"PY-3"}', 'Vehicle');
    const request = fromQuarlo('{"id":77,"vehicleId":31}', 'LoadingRequest');
    expect(AppLoadingArea.fromApiObject(veskVehicle)).toBeUndefined();
    expect(AppOrder.fromApiObject(veskVehicle)).toBeUndefined();
    expect(AppProduct.fromApiObject(request)).toBeUndefined();
    expect(AppVehicle.fromApiObject(request)).toBeUndefined();
  });
});

describe('AppProduct as a loading-site product', () => {
  test('an AppProduct given to fromApiObject gives a new, equal-valued AppProduct', () => {
    const first = new AppProduct({ id: '7', name: 'Sora', unit: 't' });
    const copy = AppProduct.fromApiObject(first);
    expect(copy).toBeInstanceOf(AppProduct);
    // Checked apart from `equals`, since handing the argument itself back would satisfy the
    // equality as well.
    expect(copy).not.toBe(first);
    expect(copy!.equals(first)).toBe(true);
  });

  test('equals a loading-site product of the same fields in either order, with the same hash code', () => {
    const product = fromVesk('{"id":"7","name":"Sora","unit":"t"}', 'Product') as vesk.Product;
    const app = AppProduct.fromApiObject(product)!;
    expect(app.equals(product)).toBe(true);
    // The other direction runs the base product's own `equals` with a subclass instance as
    // argument, which a comparison of exact classes there would refuse.
    expect(product.equals(app)).toBe(true);
    expect(app.hashCode).toBe(product.hashCode);
    // Only the unit differs, 'm3' against 't', so this fails if the unit drops out of the
    // comparison.
    const other = new AppProduct({ id: '7', name: 'Sora', unit: 'm3' });
    expect(other.equals(product)).toBe(false);
    expect(product.equals(other)).toBe(false);
  });

  test('is written and printed as the loading-site product it stands for', () => {
    const app = new AppProduct({ id: '7', name: 'Sora', unit: 't' });
    expect(veskClient.serialize(app)).toBe('{"id":"7","name":"Sora","unit":"t"}');
    // The text says `Product`, not `AppProduct`, because the subclass inherits the text form
    // unchanged.
    expect(String(app)).toBe('Product[id=7, name=Sora, unit=t]');
  });
});

describe('the cloud key of a vehicle stays out of text forms', () => {
  test('the text form masks the key and a JSON dump leaves it out', () => {
    const vehicle = AppVehicle.fromApiObject(
      fromVesk('{"id":7,"name":"PY-3","info":"","scaleId":2,"firebase":"cloud-secret"}', 'Vehicle'),
    )!;
    expect(vehicle.firebase).toBe('cloud-secret');
    expect(String(vehicle)).toBe('AppVehicle[id=7, name=PY-3, info=, scaleId=2, firebase=***]');
    // `JSON.stringify` writes own enumerable properties only; the key sits in a private slot
    // behind a prototype accessor and is therefore passed over.
    expect(JSON.stringify(vehicle)).toBe('{"id":7,"name":"PY-3","info":"","scaleId":2}');
    expect(`${vehicle}`).not.toContain('cloud-secret');
  });

  test('a vehicle without a key prints null for it', () => {
    // The mask stands for a key that is set; undefined prints as null, so a log line still tells
    // whether there is a key. An empty key counts as set and is masked.
    expect(String(new AppVehicle({ id: 1, name: 'A' }))).toBe(
      'AppVehicle[id=1, name=A, info=null, scaleId=null, firebase=null]',
    );
  });

  test('the key can be written afterwards, as the haulage vehicle authentication does', () => {
    const vehicle = new AppVehicle({ id: 1, name: 'ABC-123', firebase: '' });
    // The setter writes the same private slot as the constructor, so a key that arrives late is
    // hidden in the same way.
    vehicle.firebase = 'cloud-secret';
    expect(vehicle.firebase).toBe('cloud-secret');
    expect(JSON.stringify(vehicle)).not.toContain('cloud-secret');
  });
});
