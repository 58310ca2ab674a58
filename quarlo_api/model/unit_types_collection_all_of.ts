import { collectionAllOfFields, defineRecord } from 'client_core';
import { UnitType } from './unit_type.ts';

/** The items part of a unit type page. */
export class UnitTypesCollectionAllOf extends defineRecord(
  'UnitTypesCollectionAllOf',
  collectionAllOfFields(() => UnitType),
  {
    listsUnsetOnConstruction: true,
  },
) {}
