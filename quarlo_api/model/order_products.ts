import { defineRecord, f } from 'client_core';
import { OrderProductsProductTypeEnum } from './order_products_product_type_enum.ts';

/** One ordered product of an order. */
export class OrderProducts extends defineRecord(
  'OrderProducts',
  {
    id: f.integer(),
    product: f.text(),
    productNumber: f.text(),
    productId: f.integer({ required: true }),
    productType: f.enumeration(OrderProductsProductTypeEnum),
    amount: f.real(),
    previouslyLoadedAmount: f.real(),
    unitTypeId: f.integer({ required: true }),
    worksiteId: f.integer(),
    loadingAreaId: f.integer(),
    temporaryBanTimestamp: f.dateTime(),
    temporaryBanComment: f.text(),
    temporaryBanUserId: f.integer(),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
