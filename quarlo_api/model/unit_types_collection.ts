import { collectionFields, defineRecord } from 'client_core';
import { UnitType } from './unit_type.ts';

/** A page of unit types. */
export class UnitTypesCollection extends defineRecord(
  'UnitTypesCollection',
  collectionFields(() => UnitType),
  {
    listsUnsetOnConstruction: true,
  },
) {}
