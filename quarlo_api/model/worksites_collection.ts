import { collectionFields, defineRecord } from 'client_core';
import { Worksite } from './worksite.ts';

/** A page of worksites. */
export class WorksitesCollection extends defineRecord(
  'WorksitesCollection',
  collectionFields(() => Worksite),
  {
    listsUnsetOnConstruction: true,
  },
) {}
