/*
 * Defines the items part of a vehicle report page as a record of its own.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { VehicleReport } from './vehicle_report.ts';

export class VehicleReportCollectionAllOf extends defineRecord(
  'VehicleReportCollectionAllOf',
  collectionAllOfFields(() => VehicleReport),
  {
    listsUnsetOnConstruction: true,
  },
) {}
