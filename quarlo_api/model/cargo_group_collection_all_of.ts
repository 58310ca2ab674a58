import { collectionAllOfFields, defineRecord } from 'client_core';
import { CargoGroup } from './cargo_group.ts';

/** The items part of a list answer of `CargoGroup` records. */
export class CargoGroupCollectionAllOf extends defineRecord(
  'CargoGroupCollectionAllOf',
  collectionAllOfFields(() => CargoGroup),
  {
    listsUnsetOnConstruction: true,
  },
) {}
