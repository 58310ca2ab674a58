import { collectionFields, defineRecord } from 'client_core';
import { Scale } from './scale.ts';

/** A page of scales. */
export class ScaleCollection extends defineRecord(
  'ScaleCollection',
  collectionFields(() => Scale),
  {
    listsUnsetOnConstruction: true,
  },
) {}
