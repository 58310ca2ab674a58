import { defineRecord, f } from 'client_core';

/**
 * A product of the loading site. Its id is text, while an order row's
 * `productId` is an integer. The app specialises this record for its own
 * product view, and such a view must stay equal to the record it was made
 * from, in either order and with the same hash code.
 */
export class Product extends defineRecord(
  'Product',
  {
    id: f.text({ required: true }),
    name: f.text({ required: true }),
    unit: f.text(),
  },
  { equalsAcceptsSubclasses: true },
) {}
