/*
 * Declares a list answer of `CustomerReportHour` records, with its list unset on construction.
 */
import { collectionFields, defineRecord } from 'client_core';
import { CustomerReportHour } from './customer_report_hour.ts';

export class CustomerReportHourCollection extends defineRecord(
  'CustomerReportHourCollection',
  collectionFields(() => CustomerReportHour),
  {
    listsUnsetOnConstruction: true,
  },
) {}
