/*
 * Defines the items part of a worksite report page, separate from the page record itself.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { WorksiteReport } from './worksite_report.ts';

export class WorksiteReportCollectionAllOf extends defineRecord(
  'WorksiteReportCollectionAllOf',
  collectionAllOfFields(() => WorksiteReport),
  {
    listsUnsetOnConstruction: true,
  },
) {}
