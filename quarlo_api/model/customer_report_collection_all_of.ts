/*
 * Declares only the items part of a `CustomerReport` list answer, unset on construction.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { CustomerReport } from './customer_report.ts';

export class CustomerReportCollectionAllOf extends defineRecord(
  'CustomerReportCollectionAllOf',
  collectionAllOfFields(() => CustomerReport),
  {
    listsUnsetOnConstruction: true,
  },
) {}
