/*
 * Checks that the billing group of the registry, the package's exports and the record classes
 * agree on their names. The list of names below is the reference: the group must match it exactly,
 * and each name in it is then looked up in the registry, found among the exports and decoded
 * through a client. A record added to or removed from the group therefore needs the same change in
 * the list, and its count must follow.
 */
import { jsonDecode, RecordBase } from 'client_core';
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../api_client.ts';
import * as exported from '../index.ts';
import { billingRecords } from './registry/billing.ts';
import { quarloRegistry } from './registry/index.ts';

// The billing, price-list, shift and report records, as the haulage schema names them.
const billingNames = [
  'Bill',
  'BillCollection',
  'BillCollectionAllOf',
  'BillOrder',
  'BillOrders',
  'Billable',
  'BillableCollection',
  'BillableCollectionAllOf',
  'CustomerOrdersChart',
  'CustomerOrdersChartCollection',
  'CustomerOrdersChartCollectionAllOf',
  'CustomerReport',
  'CustomerReportCollection',
  'CustomerReportCollectionAllOf',
  'CustomerReportHour',
  'CustomerReportHourCollection',
  'CustomerReportHourCollectionAllOf',
  'CustomerTimeDistanceReport',
  'CustomerTimeDistanceReportCollection',
  'CustomerTimeDistanceReportCollectionAllOf',
  'CustomerTravelsChart',
  'CustomerTravelsChartCollection',
  'CustomerTravelsChartCollectionAllOf',
  'LoadingAreaReport',
  'LoadingAreaReportCollection',
  'LoadingAreaReportCollectionAllOf',
  'NewDataSet',
  'NewDataSetWeightDataWithBucketData',
  'PriceList',
  'PriceListCollection',
  'PriceListCollectionAllOf',
  'PriceListData',
  'PriceListDataCollection',
  'PriceListDataCollectionAllOf',
  'PriceListListing',
  'PriceListListingCollection',
  'PriceListListingCollectionAllOf',
  'Shift',
  'ShiftExportDetails',
  'ShiftExportRow',
  'ShiftExportRowCollection',
  'ShiftExportRowCollectionAllOf',
  'ShiftList',
  'ShiftSignDetails',
  'ShiftlessDriver',
  'ShiftlessDriversCollection',
  'ShiftlessDriversCollectionAllOf',
  'ShiftsCollection',
  'ShiftsCollectionAllOf',
  'ShiftsListCollection',
  'ShiftsListCollectionAllOf',
  'TravelBillDetails',
  'TravelBilledList',
  'TravelBilledListCollection',
  'TravelBilledListCollectionAllOf',
  'TravelBilledOverallInfoCollection',
  'TravelBilledOverallInfoCollectionAllOf',
  'TravelBilledSummary',
  'TravelBillingCounts',
  'TravelBillingCountsCollection',
  'TravelBillingCountsCollectionAllOf',
  'VehicleReport',
  'VehicleReportCollection',
  'VehicleReportCollectionAllOf',
  'WorksiteReport',
  'WorksiteReportCollection',
  'WorksiteReportCollectionAllOf',
  'WorksiteTravelsChart',
  'WorksiteTravelsChartCollection',
  'WorksiteTravelsChartCollectionAllOf',
];

describe('billing records in the haulage registry', () => {
  test('the group lists exactly these records, each once', () => {
    const names = billingRecords.map((record) => record.recordName);
    // A set drops repeats, so a record listed twice makes the two sizes differ.
    expect(new Set(names).size).toBe(names.length);
    // Both sides are copied before sorting, because `sort` changes an array in place and the
    // group's order is not part of the check.
    expect([...names].sort()).toEqual([...billingNames].sort());
    // Catches a name that is dropped from the list and the group together, which the comparison
    // above would let through.
    expect(billingNames).toHaveLength(70);
  });

  test.each(billingNames)('%s is registered and exported under its class name and decodes {}', (name) => {
    expect(quarloRegistry.has(name)).toBe(true);
    // The module is viewed as a plain map so that a class can be found by a name held in a string;
    // a missing export fails on the next line.
    const type = (exported as Record<string, unknown>)[name] as { name: string; recordName: string };
    expect(type.recordName).toBe(name);
    // `recordName` is the text given to `defineRecord` and `name` is the class's own, so this
    // catches a record declared under another class's name.
    expect(type.name).toBe(name);
    const record = new ApiClient().deserialize('{}', name);
    expect(record).toBeInstanceOf(type);
    expect(record).toBeInstanceOf(RecordBase);
    // Null gives undefined and not an empty record, unlike `{}`, while an array in place of an
    // object is a type error.
    expect(quarloRegistry.deserialize(null, name, false)).toBeUndefined();
    expect(() => quarloRegistry.deserialize(jsonDecode('[]'), name, false)).toThrow(TypeError);
  });

  test('the enumerations are exported but not registered', () => {
    // `BillTypeEnum`, for one, is decoded by the field that declares it and not looked up by name,
    // so it needs its exports but no registry entry.
    for (const name of ['ShiftShiftTypeEnum', 'ShiftListShiftTypeEnum', 'BillTypeEnum']) {
      expect(quarloRegistry.has(name)).toBe(false);
      expect(exported).toHaveProperty(name);
      expect(exported).toHaveProperty(`${name}TypeTransformer`);
    }
  });
});
