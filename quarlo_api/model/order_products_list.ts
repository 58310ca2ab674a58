import { defineRecord, f } from 'client_core';
import { OrderProductsListProductTypeEnum } from './order_products_list_product_type_enum.ts';

/** One product row of an order as a listing shows it, with names beside the ids. */
export class OrderProductsList extends defineRecord(
  'OrderProductsList',
  {
    id: f.integer(),
    product: f.text({ required: true }),
    productNumber: f.text(),
    productId: f.integer(),
    productType: f.enumeration(OrderProductsListProductTypeEnum),
    amount: f.real(),
    previouslyLoadedAmount: f.real(),
    unitType: f.text({ required: true }),
    worksite: f.text(),
    worksiteNumber: f.text(),
    loadingArea: f.text(),
    unitTypeId: f.integer(),
    worksiteId: f.integer(),
    loadingAreaId: f.integer(),
    // Kept as the text that came, never parsed.
    temporaryBanTimestamp: f.text(),
    temporaryBanComment: f.text(),
    temporaryBanUserId: f.integer(),
    temporaryBanUser: f.text(),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
