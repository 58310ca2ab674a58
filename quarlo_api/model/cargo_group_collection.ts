import { collectionFields, defineRecord } from 'client_core';
import { CargoGroup } from './cargo_group.ts';

/** A list answer of `CargoGroup` records. */
export class CargoGroupCollection extends defineRecord(
  'CargoGroupCollection',
  collectionFields(() => CargoGroup),
  {
    listsUnsetOnConstruction: true,
  },
) {}
