/*
 * Declares only the items part of a list answer of `CustomerTimeDistanceReport` records, again
 * unset on construction.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { CustomerTimeDistanceReport } from './customer_time_distance_report.ts';

export class CustomerTimeDistanceReportCollectionAllOf extends defineRecord(
  'CustomerTimeDistanceReportCollectionAllOf',
  collectionAllOfFields(() => CustomerTimeDistanceReport),
  {
    listsUnsetOnConstruction: true,
  },
) {}
