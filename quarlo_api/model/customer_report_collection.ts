/*
 * Declares a list answer of `CustomerReport` records, with its list unset on construction.
 */
import { collectionFields, defineRecord } from 'client_core';
import { CustomerReport } from './customer_report.ts';

export class CustomerReportCollection extends defineRecord(
  'CustomerReportCollection',
  collectionFields(() => CustomerReport),
  {
    listsUnsetOnConstruction: true,
  },
) {}
