/*
 * Checks that the travel records are registered under the right names and can be decoded by name.
 * The first group compares `travelsRecords`, the whole `quarloRegistry` and the package exports
 * with the name list below. The second sends JSON text through one `ApiClient`, with a type name
 * that stands for a record, a list or a map, and looks at the errors: a bad date-time arrives
 * wrapped in an `ApiException`, a value of the wrong kind as a bare type error.
 */
import { ApiException, FormatException, jsonDecode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../api_client.ts';
import * as exported from '../index.ts';
import { Cargobook } from './cargobook.ts';
import { quarloRegistry } from './registry/index.ts';
import { travelsRecords } from './registry/travels.ts';
import { Travel } from './travel.ts';
import type { Waypoint } from './waypoint.ts';

// The travels, routes, cargobooks, loads and waste of the haulage schema, less
// Route, RoutePoint and SimpleTravelList, which the order records own.
const travelsNames = [
  'CargoGroup',
  'CargoGroupCollection',
  'CargoGroupCollectionAllOf',
  'CargoGroupCompanies',
  'CargoGroupCompaniesCollection',
  'CargoGroupCompaniesCollectionAllOf',
  'CargoGroupList',
  'CargoGroupListCollection',
  'CargoGroupListCollectionAllOf',
  'Cargobook',
  'CargobookLine',
  'CargobookList',
  'CargobookReceipt',
  'CargobookReceiptData',
  'CargobookTemplate',
  'CargobookTimes',
  'CargobooksCollection',
  'CargobooksCollectionAllOf',
  'CargobooksListCollection',
  'CargobooksListCollectionAllOf',
  'ExternalCargobook',
  'ExternalCargobookList',
  'ExternalCargobooksCollection',
  'ExternalCargobooksCollectionAllOf',
  'ExternalCargobooksListCollection',
  'ExternalCargobooksListCollectionAllOf',
  'Extra',
  'Load',
  'LoadEvent',
  'LoadProducts',
  'Receipt',
  'ReceiptData',
  'Time',
  'TimeLines',
  'TrackingInformation',
  'TrackingInformationTravels',
  'Travel',
  'TravelCargobookLine',
  'TravelCargobookList',
  'TravelExtra',
  'TravelList',
  'TravelListCollectionList',
  'TravelListCollectionListAllOf',
  'TravelReceipt',
  'TravelSignDetails',
  'TravelType',
  'TravelTypesCollection',
  'TravelTypesCollectionAllOf',
  'TravelsCollection',
  'TravelsCollectionAllOf',
  'Trip',
  'Waste',
  'WasteCollection',
  'WasteCollectionAllOf',
  'Wastebook',
  'Waypoint',
  'WaypointsCollection',
  'WaypointsCollectionAllOf',
];

/**
 * Enumerations are listed apart because the package exports them but the registry has no entry
 * under their names.
 */
const enumerations = [
  'CargobookLineProductTypeEnum',
  'LoadEventEventTypeEnum',
  'TimeLinesTimeTypeEnum',
  'TravelTypeTypeEnum',
];

describe('travels registry group', () => {
  test('holds exactly the travel records, each class under its own name', () => {
    const names = travelsRecords.map((record) => record.recordName);
    // The default sort goes by character code, with capitals before small letters, so
    // `CargoGroupListCollectionAllOf` comes before `Cargobook` and the list above must keep that
    // order. A record registered twice fails too, as the lengths then differ.
    expect([...names].sort()).toEqual(travelsNames);
    for (const record of travelsRecords) {
      // A class whose runtime name differs from its record name fails here, even when the two
      // lists of names agree.
      expect((record as unknown as { name: string }).name).toBe(record.recordName);
    }
  });

  test('together with the three order records it makes the whole travels schema in the registry', () => {
    for (const name of [...travelsNames, 'Route', 'RoutePoint', 'SimpleTravelList']) {
      expect(quarloRegistry.has(name), name).toBe(true);
    }
    for (const name of enumerations) expect(quarloRegistry.has(name), name).toBe(false);
  });

  test('the package exports every record and enumeration of the group', () => {
    // The keys of a module import hold its runtime exports, so a name exported as a type alone
    // would count as missing.
    const names = Object.keys(exported);
    for (const name of [
      ...travelsNames,
      ...enumerations,
      ...enumerations.map((e) => `${e}TypeTransformer`),
    ]) {
      expect(names, name).toContain(name);
    }
  });
});

describe('decoding travel records by type name', () => {
  const client = new ApiClient();

  test('a record name gives that record; lists and maps of them decode element by element', () => {
    const travel = client.deserialize('{"id":1,"startTime":"2021-03-01T06:00:00Z"}', 'Travel');
    expect(travel).toBeInstanceOf(Travel);
    const list = client.deserialize(
      '[{"id":1,"vehicle":"A"},{"id":2,"vehicle":"B"}]',
      'List<Waypoint>',
    ) as Waypoint[];
    expect(list.map((waypoint) => waypoint.vehicle)).toEqual(['A', 'B']);
    // A map type decodes to a JavaScript `Map`, not to a plain object, hence `get`.
    const map = client.deserialize('{"a":{"id":21}}', 'Map<String, Cargobook>') as Map<string, Cargobook>;
    expect(map.get('a')).toBeInstanceOf(Cargobook);
    // JSON null gives undefined, not a record with unset fields.
    expect(client.deserialize('null', 'Travel')).toBeUndefined();
  });

  test('a date-time that does not parse is reported as ApiException 500', () => {
    try {
      client.deserialize('{"id":1,"timestamp":"yesterday"}', 'Waypoint');
      // Reached when nothing is thrown; its own error then fails the `ApiException` check in the
      // catch.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).code).toBe(500);
      expect((error as ApiException).message).toBe('Exception during deserialization.');
      expect((error as ApiException).innerException).toBeInstanceOf(FormatException);
    }
  });

  test('a value of the wrong kind reaches the caller as a type error, unwrapped', () => {
    expect(() => client.deserialize('{"loadingDistance":12}', 'Travel')).toThrow(TypeError);
    expect(() => client.deserialize('{"billingId":"7"}', 'TravelList')).toThrow(TypeError);
    // Going to the registry directly shows that it raises the type error for an array itself,
    // without the client.
    expect(() => quarloRegistry.deserialize(jsonDecode('[]'), 'Cargobook', false)).toThrow(TypeError);
  });
});
