import { collectionAllOfFields, defineRecord } from 'client_core';
import { Scale } from './scale.ts';

/** The items part of a scale page. */
export class ScaleCollectionAllOf extends defineRecord(
  'ScaleCollectionAllOf',
  collectionAllOfFields(() => Scale),
  {
    listsUnsetOnConstruction: true,
  },
) {}
