/*
 * Checks one group of records from two sides: the list the registry module contributes, and the
 * decoding that a client performs when given a type name as text. Two tables drive the loops, so a
 * new record needs a row in the name table, and a list wrapper needs one in the wrapper table too.
 * The tests share only these constants and build their own client, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import * as quarlo from '../index.ts';
import { masterDataRecords } from './registry/master_data.ts';

// The vehicle, product, loading-request, worksite, scale, unit, dimension,
// version, file and request-body records of the haulage backend.
const expectedNames = [
  'Base64Pdf',
  'DimensionItem',
  'DimensionItemsCollection',
  'DimensionItemsCollectionAllOf',
  'InlineObject',
  'InlineObject1',
  'InlineObject2',
  'InlineObject3',
  'InlineObject4',
  'LoadingRequest',
  'LoadingRequestCollection',
  'LoadingRequestCollectionAllOf',
  'LoadingRequestProduct',
  'LoadingRequestProductCollection',
  'LoadingRequestProductCollectionAllOf',
  'Product',
  'ProductGroup',
  'ProductGroupsCollection',
  'ProductGroupsCollectionAllOf',
  'ProductLine',
  'ProductsCollection',
  'ProductsCollectionAllOf',
  'RenewMsg',
  'Scale',
  'ScaleCollection',
  'ScaleCollectionAllOf',
  'UnitType',
  'UnitTypesCollection',
  'UnitTypesCollectionAllOf',
  'Vehicle',
  'VehicleCollection',
  'VehicleCollectionAllOf',
  'VehicleStatus',
  'VehicleStatusCollection',
  'VehicleStatusCollectionAllOf',
  'VehicleType',
  'VehicleTypesCollection',
  'VehicleTypesCollectionAllOf',
  'Version',
  'Worksite',
  'WorksiteList',
  'WorksitesCollection',
  'WorksitesCollectionAllOf',
  'WorksitesListCollection',
  'WorksitesListCollectionAllOf',
];

// Each list wrapper and the record its items are.
const wrappers: [string, string][] = [
  ['DimensionItemsCollection', 'DimensionItem'],
  ['DimensionItemsCollectionAllOf', 'DimensionItem'],
  ['LoadingRequestCollection', 'LoadingRequest'],
  ['LoadingRequestCollectionAllOf', 'LoadingRequest'],
  ['LoadingRequestProductCollection', 'LoadingRequestProduct'],
  ['LoadingRequestProductCollectionAllOf', 'LoadingRequestProduct'],
  ['ProductGroupsCollection', 'ProductGroup'],
  ['ProductGroupsCollectionAllOf', 'ProductGroup'],
  ['ProductsCollection', 'Product'],
  ['ProductsCollectionAllOf', 'Product'],
  ['ScaleCollection', 'Scale'],
  ['ScaleCollectionAllOf', 'Scale'],
  ['UnitTypesCollection', 'UnitType'],
  ['UnitTypesCollectionAllOf', 'UnitType'],
  ['VehicleCollection', 'Vehicle'],
  ['VehicleCollectionAllOf', 'Vehicle'],
  ['VehicleStatusCollection', 'VehicleStatus'],
  ['VehicleStatusCollectionAllOf', 'VehicleStatus'],
  ['VehicleTypesCollection', 'VehicleType'],
  ['VehicleTypesCollectionAllOf', 'VehicleType'],
  ['WorksitesCollection', 'Worksite'],
  ['WorksitesCollectionAllOf', 'Worksite'],
  ['WorksitesListCollection', 'WorksiteList'],
  ['WorksitesListCollectionAllOf', 'WorksiteList'],
];

/**
 * The module namespace has no string index in its type, hence the cast through unknown. A name
 * that is not exported still yields undefined at run time, which makes the instance checks below
 * fail.
 */
const exported = quarlo as unknown as Record<string, new (...args: any[]) => unknown>;

describe('master-data registry group', () => {
  test('holds exactly the records of the group, each once', () => {
    const names = masterDataRecords.map((record) => record.recordName);
    expect(names).toHaveLength(expectedNames.length);
    // The default sort compares UTF-16 code units, so the expected table must keep that order:
    // WorksiteList stands before WorksitesCollection because "L" sorts before "s". Sorting keeps
    // duplicates, so a record listed twice fails here too.
    expect([...names].sort()).toEqual(expectedNames);
  });

  test('every name decodes through the haulage client into the exported class of that name', () => {
    const client = new quarlo.ApiClient();
    for (const name of expectedNames) {
      expect(quarlo.quarloRegistry.has(name)).toBe(true);
      // An empty object must still give an instance, even when no field is present.
      const record = client.deserialize('{}', name);
      expect(record, name).toBeInstanceOf(exported[name]!);
      // The bracket ends the name: text starting with "VehicleStatus[" would not pass for Vehicle.
      expect(String(record).startsWith(`${name}[`), name).toBe(true);
      // A JSON null has to come back as undefined, not as null or an empty record.
      expect(client.deserialize('null', name)).toBeUndefined();
    }
  });

  test('every list wrapper holds its own element record', () => {
    const client = new quarlo.ApiClient();
    for (const [wrapper, element] of wrappers) {
      // One empty element is enough, since only the class chosen for it matters.
      const record = client.deserialize('{"items":[{}]}', wrapper) as { items: unknown[] };
      expect(record, wrapper).toBeInstanceOf(exported[wrapper]!);
      expect(record.items[0], wrapper).toBeInstanceOf(exported[element]!);
    }
  });

  test('lists and maps of the records decode level by level', () => {
    const client = new quarlo.ApiClient();
    const scales = client.deserialize('[{"id":1},{"id":2}]', 'List<Scale>') as quarlo.Scale[];
    expect(scales.map((scale) => scale.id)).toEqual([1, 2]);
    expect(scales[1]).toBeInstanceOf(quarlo.Scale);
    // The outer JSON object becomes a Map keyed by its property names, and each value is decoded
    // as a Product.
    const products = client.deserialize('{"a":{"id":1,"type":"product"}}', 'Map<String, Product>') as Map<
      string,
      quarlo.Product
    >;
    // Compares by identity, so the text "product" must have become the shared enum member; an
    // equal string would fail.
    expect(products.get('a')?.type).toBe(quarlo.ProductTypeEnum.product);
  });
});
