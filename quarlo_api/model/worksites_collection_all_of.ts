import { collectionAllOfFields, defineRecord } from 'client_core';
import { Worksite } from './worksite.ts';

/** The items part of a worksite page. */
export class WorksitesCollectionAllOf extends defineRecord(
  'WorksitesCollectionAllOf',
  collectionAllOfFields(() => Worksite),
  {
    listsUnsetOnConstruction: true,
  },
) {}
