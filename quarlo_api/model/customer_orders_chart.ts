import { defineRecord, f } from 'client_core';

/** A point of the orders-per-customer chart. */
export class CustomerOrdersChart extends defineRecord(
  'CustomerOrdersChart',
  {
    customer: f.text(),
    orderCount: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
