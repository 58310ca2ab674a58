import { defineRecord, f } from 'client_core';

/** One requested product of a loading request. */
export class LoadingRequestProduct extends defineRecord(
  'LoadingRequestProduct',
  {
    id: f.integer(),
    loadingRequestId: f.integer({ key: 'LoadingRequestId' }),
    loadingAreaId: f.integer(),
    productId: f.integer({ required: true }),
    amount: f.real({ required: true }),
  },
  { listsUnsetOnConstruction: true },
) {}
