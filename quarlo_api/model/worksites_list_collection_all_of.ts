import { collectionAllOfFields, defineRecord } from 'client_core';
import { WorksiteList } from './worksite_list.ts';

/** The items part of a worksite list page. */
export class WorksitesListCollectionAllOf extends defineRecord(
  'WorksitesListCollectionAllOf',
  collectionAllOfFields(() => WorksiteList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
