import { defineRecord, f } from 'client_core';
import { OrderLanguageEnum } from './order_language_enum.ts';
import { OrderProducts } from './order_products.ts';
import { OrderRegionEnum } from './order_region_enum.ts';
import { OrderVehicles } from './order_vehicles.ts';
import { Route } from './route.ts';

/** A customer's transport order. */
export class Order extends defineRecord(
  'Order',
  {
    id: f.integer(),
    customerId: f.integer({ required: true }),
    cargoGroupId: f.integer({ required: true }),
    price: f.real(),
    orderVehicles: f.recordList(() => OrderVehicles),
    // The backend needs the start of the delivery window: writing an order
    // without it fails instead of sending null.
    deliveryDateStart: f.dateTime({ required: true }),
    deliveryDateEnd: f.dateTime(),
    comment: f.text(),
    orderCreator: f.integer(),
    orderDelivered: f.boolean(),
    orderDeliveredDateStart: f.dateTime(),
    orderDeliveredDateEnd: f.dateTime(),
    actualLoadDateStart: f.dateTime(),
    actualLoadDateEnd: f.dateTime(),
    travelTypeId: f.integer(),
    priceListId: f.integer(),
    vehicleTypeId: f.integer(),
    oversizeProduct: f.text(),
    oversizePickupDateStart: f.dateTime(),
    oversizePickupDateEnd: f.dateTime(),
    oversizeUnloadDateStart: f.dateTime(),
    oversizeUnloadDateEnd: f.dateTime(),
    referenceNumber: f.text(),
    workNumber: f.text(),
    orderMakerName: f.text(),
    orderMakerPhone: f.text(),
    orderMakerEmail: f.text(),
    billingComment: f.text(),
    billingCustomerId: f.integer(),
    dispatcherComment: f.text(),
    routeFromBaseBoolean: f.boolean(),
    routeToBaseBoolean: f.boolean(),
    // Carried as it comes: the client gives the numbers no meaning.
    status: f.integer(),
    region: f.enumeration(OrderRegionEnum),
    language: f.enumeration(OrderLanguageEnum),
    route: f.record(() => Route),
    orderProducts: f.recordList(() => OrderProducts, { required: true }),
    oversizeTransportBoolean: f.boolean(),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
