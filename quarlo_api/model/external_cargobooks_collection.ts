import { collectionFields, defineRecord } from 'client_core';
import { ExternalCargobook } from './external_cargobook.ts';

/** A list answer of `ExternalCargobook` records. */
export class ExternalCargobooksCollection extends defineRecord(
  'ExternalCargobooksCollection',
  collectionFields(() => ExternalCargobook),
  {
    listsUnsetOnConstruction: true,
  },
) {}
