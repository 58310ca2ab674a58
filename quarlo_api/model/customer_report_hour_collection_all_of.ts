/*
 * Declares only the items part of a `CustomerReportHour` list answer, also unset on construction.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { CustomerReportHour } from './customer_report_hour.ts';

export class CustomerReportHourCollectionAllOf extends defineRecord(
  'CustomerReportHourCollectionAllOf',
  collectionAllOfFields(() => CustomerReportHour),
  {
    listsUnsetOnConstruction: true,
  },
) {}
