import { collectionFields, defineRecord } from 'client_core';
import { WorksiteList } from './worksite_list.ts';

/** A page of worksite list views. */
export class WorksitesListCollection extends defineRecord(
  'WorksitesListCollection',
  collectionFields(() => WorksiteList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
