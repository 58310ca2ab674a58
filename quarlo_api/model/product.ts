import { defineRecord, f } from 'client_core';
import { ProductTypeEnum } from './product_type_enum.ts';

/** A product of the haulage firm, or an expense. */
export class Product extends defineRecord(
  'Product',
  {
    id: f.integer({ required: true }),
    productNumber: f.text(),
    type: f.enumeration(ProductTypeEnum),
    name: f.text({ required: true }),
    info: f.text(),
    unitTypeId: f.integer(),
    customerId: f.integer(),
    cargoGroupId: f.integer(),
    active: f.boolean(),
  },
  { listsUnsetOnConstruction: true },
) {}
