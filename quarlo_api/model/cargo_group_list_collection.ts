import { collectionFields, defineRecord } from 'client_core';
import { CargoGroupList } from './cargo_group_list.ts';

/** A list answer of `CargoGroupList` records. */
export class CargoGroupListCollection extends defineRecord(
  'CargoGroupListCollection',
  collectionFields(() => CargoGroupList),
  {
    listsUnsetOnConstruction: true,
  },
) {}
