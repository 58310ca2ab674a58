import { defineRecord, f } from 'client_core';
import { TravelExtra } from './travel_extra.ts';

/**
 * One travel of a vehicle with its times, distances, prices and signing.
 * `startTime` is always written and has no null form, so a travel read
 * without it cannot be written again until it is given one.
 */
export class Travel extends defineRecord(
  'Travel',
  {
    id: f.integer({ required: true }),
    vehicleId: f.integer({ required: true }),
    vehicleType: f.integer({ required: true }),
    userId: f.integer(),
    type: f.integer({ required: true }),
    customerId: f.integer({ required: true }),
    customer: f.text(),
    cargoGroupId: f.integer(),
    orderId: f.integer(),
    pricelistId: f.integer(),
    startTime: f.dateTime({ required: true }),
    stopTime: f.dateTime(),
    loadingTime: f.integer(),
    waitTime: f.integer(),
    drivingTime: f.integer(),
    unloadTime: f.integer(),
    breakTime: f.integer(),
    loadingDistance: f.real(),
    drivingDistance: f.real(),
    unloadDistance: f.real(),
    droppedMassFront: f.real(),
    droppedMassRear: f.real(),
    totalPrice: f.real(),
    agreementPrice: f.real(),
    subcontractorPrice: f.real(),
    signUsersId: f.integer(),
    signTime: f.dateTime(),
    signStatus: f.boolean(),
    signComment: f.text(),
    comment: f.text(),
    status: f.integer(),
    extra: f.recordList(() => TravelExtra),
    calculate: f.boolean(),
    emptyTime: f.integer(),
    emptyDistance: f.real(),
    orderTravelIds: f.integerList(),
  },
  { listsUnsetOnConstruction: true },
) {}
