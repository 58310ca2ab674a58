/*
 * Checks the backend's type registry through the package's public exports. One list of names
 * drives the membership test and the decoding loop, so a new record has to be added both here and
 * to the registry. The remaining tests decode nested containers and names that must be refused.
 */
import { ApiException } from 'client_core';
import { expect, test } from 'vitest';
import * as vesk from '../index.ts';

const expectedNames = [
  'Auth',
  'CollectionBase',
  'Customer',
  'CustomerCollection',
  'CustomerCollectionAllOf',
  'ErrorObject',
  'ExternalOrder',
  'ExternalOrderCollection',
  'ExternalOrderCollectionAllOf',
  'LoadingArea',
  'LoadingAreaCollection',
  'LoadingAreaCollectionAllOf',
  'LoadingAreaPile',
  'LoadingAreaPileCollection',
  'LoadingAreaPileCollectionAllOf',
  'ModelBreak',
  'Order',
  'OrderProduct',
  'Product',
  'ProductCollection',
  'ProductCollectionAllOf',
  'Scale',
  'ScaleCollection',
  'ScaleCollectionAllOf',
  'Shift',
  'ShiftCollection',
  'ShiftCollectionAllOf',
  'Token',
  'Truck',
  'TruckCollection',
  'TruckCollectionAllOf',
  'Vehicle',
  'VehicleAuth',
  'VehicleCollection',
  'VehicleCollectionAllOf',
  'Work',
  'Worksite',
  'WorksiteCollection',
  'WorksiteCollectionAllOf',
];

test('the registry holds exactly the 39 records of this backend', () => {
  expect(expectedNames).toHaveLength(39);
  // Array equality depends on order, so `expectedNames` must follow the order of `names`.
  expect(vesk.veskRegistry.names).toEqual(expectedNames);
  expect(new vesk.ApiClient().registry).toBe(vesk.veskRegistry);
});

test('every name decodes {} into the exported record class of that name', () => {
  const client = new vesk.ApiClient();
  const exported = vesk as unknown as Record<string, abstract new (...args: any[]) => unknown>;
  for (const name of expectedNames) {
    // An empty object must decode even for records with required fields, such as `Scale` with its
    // `id`.
    const record = client.deserialize('{}', name);
    expect(record, name).toBeInstanceOf(exported[name]!);
    expect((record as { constructor: { recordName: string } }).constructor.recordName).toBe(name);
  }
});

test('containers of records decode level by level', () => {
  const client = new vesk.ApiClient();
  const orders = client.deserialize('[{"shiftId":1},null]', 'List<Order>') as unknown[];
  expect(orders[0]).toBeInstanceOf(vesk.Order);
  // A JSON null keeps its place in the list but becomes undefined.
  expect(orders[1]).toBeUndefined();
  const byArea = client.deserialize(
    '{"7":[{"id":"7-1","name":"Kasa"}]}',
    'Map<String, List<LoadingAreaPile>>',
  );
  expect((byArea as Map<string, unknown[]>).get('7')![0]).toBeInstanceOf(vesk.LoadingAreaPile);
});

// The lower-case `order` shows that lookup is case-sensitive.
test.each(['ShiftOrder', 'AppVersion', 'WorksitesCollection', 'order'])(
  '%s is no record of this backend',
  (name) => {
    // Turns the thrown error into a value; if decoding succeeded, the returned record would fail
    // the `ApiException` check.
    const failure = (() => {
      try {
        return new vesk.ApiClient().deserialize('{}', name);
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      code: 500,
      message: 'Could not find a suitable class for deserialization',
    });
  },
);
