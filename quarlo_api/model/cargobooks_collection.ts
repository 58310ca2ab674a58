import { collectionFields, defineRecord } from 'client_core';
import { Cargobook } from './cargobook.ts';

/** A list answer of `Cargobook` records. */
export class CargobooksCollection extends defineRecord(
  'CargobooksCollection',
  collectionFields(() => Cargobook),
  {
    listsUnsetOnConstruction: true,
  },
) {}
