import { defineRecord, f } from 'client_core';
import { OrderListLanguageEnum } from './order_list_language_enum.ts';
import { OrderListRegionEnum } from './order_list_region_enum.ts';
import { OrderProductsList } from './order_products_list.ts';
import { OrderVehicles } from './order_vehicles.ts';
import { Route } from './route.ts';
import { SimpleTravelList } from './simple_travel_list.ts';

/** An order as a listing shows it, with display names beside the ids. */
export class OrderList extends defineRecord(
  'OrderList',
  {
    id: f.integer({ required: true }),
    customer: f.text(),
    customerId: f.integer(),
    customerColor: f.text(),
    cargoGroup: f.text(),
    cargoGroupId: f.integer(),
    price: f.real(),
    // The delivery window comes as display texts here; they are kept as they came.
    deliveryDateStart: f.text(),
    deliveryDateEnd: f.text(),
    comment: f.text(),
    orderCreator: f.text(),
    orderCreatorId: f.integer(),
    orderVehicles: f.recordList(() => OrderVehicles),
    orderTravels: f.recordList(() => SimpleTravelList),
    orderDelivered: f.boolean(),
    orderDeliveredDateStart: f.dateTime(),
    orderDeliveredDateEnd: f.dateTime(),
    actualLoadDateStart: f.dateTime(),
    actualLoadDateEnd: f.dateTime(),
    travelType: f.text(),
    travelTypeId: f.integer(),
    priceListId: f.integer(),
    priceList: f.text(),
    vehicleType: f.text(),
    vehicleTypeId: f.integer(),
    owner: f.boolean(),
    referenceNumber: f.text(),
    workNumber: f.text(),
    orderMakerName: f.text(),
    orderMakerPhone: f.text(),
    billingComment: f.text(),
    billingCustomerId: f.integer(),
    billingCustomerName: f.text(),
    dispatcherComment: f.text(),
    oversizeProduct: f.text(),
    oversizePickupDateStart: f.dateTime(),
    oversizePickupDateEnd: f.dateTime(),
    oversizeUnloadDateStart: f.dateTime(),
    oversizeUnloadDateEnd: f.dateTime(),
    routeFromBaseBoolean: f.boolean(),
    routeToBaseBoolean: f.boolean(),
    region: f.enumeration(OrderListRegionEnum),
    language: f.enumeration(OrderListLanguageEnum),
    route: f.record(() => Route),
    orderProducts: f.recordList(() => OrderProductsList),
    oversizeTransportBoolean: f.boolean(),
    status: f.integer(),
  },
  { listsUnsetOnConstruction: true, refuseNullElements: true },
) {}
