import { defineRecord, f } from 'client_core';
import { BillOrder } from './bill_order.ts';

/** A set of order-to-bill links. */
export class BillOrders extends defineRecord(
  'BillOrders',
  {
    billOrders: f.recordList(() => BillOrder),
  },
  { listsUnsetOnConstruction: true },
) {}
