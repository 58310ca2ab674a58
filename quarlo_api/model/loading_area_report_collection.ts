/*
 * Declares the record for a page of `LoadingAreaReport` rows, read into its items list.
 */
import { collectionFields, defineRecord } from 'client_core';
import { LoadingAreaReport } from './loading_area_report.ts';

export class LoadingAreaReportCollection extends defineRecord(
  'LoadingAreaReportCollection',
  collectionFields(() => LoadingAreaReport),
  {
    listsUnsetOnConstruction: true,
  },
) {}
