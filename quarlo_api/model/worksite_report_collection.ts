/*
 * Defines a page of worksite reports; the arrow function defers reading `WorksiteReport` until it
 * is called.
 */
import { collectionFields, defineRecord } from 'client_core';
import { WorksiteReport } from './worksite_report.ts';

export class WorksiteReportCollection extends defineRecord(
  'WorksiteReportCollection',
  collectionFields(() => WorksiteReport),
  {
    listsUnsetOnConstruction: true,
  },
) {}
