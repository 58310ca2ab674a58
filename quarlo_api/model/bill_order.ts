import { defineRecord, f } from 'client_core';

/** The link of one order to one bill. */
export class BillOrder extends defineRecord(
  'BillOrder',
  {
    orderId: f.integer(),
    billId: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
