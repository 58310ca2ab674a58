import { collectionAllOfFields, defineRecord } from 'client_core';
import { CargoGroupList } from './cargo_group_list.ts';

/** The items part of a list answer of `CargoGroupList` records. */
export class CargoGroupListCollectionAllOf extends defineRecord(
  'CargoGroupListCollectionAllOf',
  collectionAllOfFields(() => CargoGroupList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
