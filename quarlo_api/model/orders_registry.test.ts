/*
 * Checks that the orders group of record classes is wired up the same way in three places. The
 * names in `ordersRecords` are compared with a hand-kept list, then each listed name is decoded
 * through `quarloRegistry` and the result must be an instance of the class that
 * `exports_orders.ts` exports under that name. A record added to the group therefore needs its
 * name added to the list here as well.
 */
import { jsonEncode } from 'client_core';
import { expect, test } from 'vitest';
import * as haulage from './exports_orders.ts';
import { quarloRegistry } from './registry/index.ts';
import { ordersRecords } from './registry/orders.ts';

// The type names of the order, order list, trial company, customer, company
// and user records, and of the four route and travel records built with them.
const expectedNames = [
  'Order',
  'OrderProducts',
  'OrderVehicles',
  'OrdersCollection',
  'OrdersCollectionAllOf',
  'OrderList',
  'OrderProductsList',
  'OrdersListCollection',
  'OrdersListCollectionAllOf',
  'TrialCompanyInfo',
  'Customer',
  'Company',
  'CustomersCollection',
  'CustomersCollectionAllOf',
  'CompanyCollection',
  'CompanyCollectionAllOf',
  'User',
  'UserList',
  'UserRole',
  'UserSignature',
  'UserCollection',
  'UserCollectionAllOf',
  'UserListCollection',
  'UserListCollectionAllOf',
  'UserRolesCollection',
  'UserRolesCollectionAllOf',
  'Route',
  'RoutePoint',
  'SimpleTravelList',
];

test('the group registers exactly its records, each once', () => {
  const names = ordersRecords.map((record) => record.recordName);
  // Both sides are sorted copies, so the order of registration is free, but a missing or extra
  // name fails.
  expect([...names].sort()).toEqual([...expectedNames].sort());
  expect(new Set(names).size).toBe(names.length);
});

test('each name decodes through the haulage registry into its own exported class', () => {
  const exported = haulage as unknown as Record<string, new () => unknown>;
  for (const name of expectedNames) {
    // An empty object is enough input, since absent keys, even `id`, do not make reading fail.
    const decoded = quarloRegistry.deserialize({}, name, false);
    expect(decoded, name).toBeInstanceOf(exported[name]!);
  }
});

test('the enumerations are exported but not registered', () => {
  expect(quarloRegistry.has('RoutePointTypeEnum')).toBe(false);
  expect(haulage.RoutePointTypeEnum.fromJson('route')).toBe(haulage.RoutePointTypeEnum.route);
});

test('a list of orders decodes by its type name', () => {
  const decoded = quarloRegistry.deserialize([{ id: 1 }, { id: 2 }], 'List<OrderList>', false) as unknown[];
  // Lists absent from the input are read as empty and so written out, while other unset fields are
  // left out.
  expect(jsonEncode(decoded)).toBe(
    '[{"id":1,"orderVehicles":[],"orderTravels":[],"orderProducts":[]},' +
      '{"id":2,"orderVehicles":[],"orderTravels":[],"orderProducts":[]}]',
  );
});
