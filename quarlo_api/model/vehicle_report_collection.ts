/*
 * Defines a page of vehicle reports, with `VehicleReport` as the record of its items.
 */
import { collectionFields, defineRecord } from 'client_core';
import { VehicleReport } from './vehicle_report.ts';

export class VehicleReportCollection extends defineRecord(
  'VehicleReportCollection',
  collectionFields(() => VehicleReport),
  {
    listsUnsetOnConstruction: true,
  },
) {}
