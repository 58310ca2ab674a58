/*
 * Declares a list answer of `CustomerTimeDistanceReport` records, one per item, with the list
 * unset on construction.
 */
import { collectionFields, defineRecord } from 'client_core';
import { CustomerTimeDistanceReport } from './customer_time_distance_report.ts';

export class CustomerTimeDistanceReportCollection extends defineRecord(
  'CustomerTimeDistanceReportCollection',
  collectionFields(() => CustomerTimeDistanceReport),
  {
    listsUnsetOnConstruction: true,
  },
) {}
