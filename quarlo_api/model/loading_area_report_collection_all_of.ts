/*
 * Declares the record for the items part alone of a page of `LoadingAreaReport` rows.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { LoadingAreaReport } from './loading_area_report.ts';

export class LoadingAreaReportCollectionAllOf extends defineRecord(
  'LoadingAreaReportCollectionAllOf',
  collectionAllOfFields(() => LoadingAreaReport),
  {
    listsUnsetOnConstruction: true,
  },
) {}
