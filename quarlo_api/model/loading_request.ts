import { defineRecord, f } from 'client_core';
import { LoadingRequestProduct } from './loading_request_product.ts';

/** A request to load a truck: the vehicle, the loader, the products and amounts. */
export class LoadingRequest extends defineRecord(
  'LoadingRequest',
  {
    id: f.integer(),
    vehicleId: f.integer({ required: true }),
    vehicleReq: f.text(),
    loaderVehicleId: f.integer(),
    loadRequestProducts: f.recordList(() => LoadingRequestProduct),
    state: f.integer(),
    travelId: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
