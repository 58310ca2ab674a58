import { defineRecord, f } from 'client_core';

/** A group of products. */
export class ProductGroup extends defineRecord(
  'ProductGroup',
  {
    id: f.integer({ required: true }),
    productGroupNumber: f.integer(),
    cargoGroupId: f.integer(),
    name: f.text({ required: true }),
  },
  { listsUnsetOnConstruction: true },
) {}
