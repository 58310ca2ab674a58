import { defineRecord, f } from 'client_core';
import { VehicleType } from './vehicle_type.ts';

/** A vehicle of a haulage company, with its weights, capacities and bail amounts. */
export class Vehicle extends defineRecord(
  'Vehicle',
  {
    id: f.integer({ required: true }),
    regNumber: f.text({ required: true }),
    imei: f.text(),
    phoneNumber: f.text(),
    companyId: f.integer({ required: true }),
    active: f.boolean(),
    pricelistId: f.integer(),
    pricecalcType: f.integer(),
    vehicletypes: f.recordList(() => VehicleType, { required: true }),
    height: f.number(),
    axleCount: f.integer({ required: true }),
    combinationAxleCount: f.integer(),
    tareWeightF: f.integer(),
    tareWeightR: f.integer(),
    maxWeightF: f.integer(),
    maxWeightR: f.integer(),
    loadCapacityF: f.integer(),
    loadCapacityR: f.integer(),
    minCargoWeight: f.integer(),
    bailAmount: f.number(),
    bailAmountPuolipera: f.number(),
    bailAmountKasetti: f.number(),
    bailAmountTn: f.integer(),
    bailAmountPuoliperaTn: f.integer(),
    bailAmountKasettiTn: f.integer(),
    productGroupId: f.integer(),
    dimensionItemId: f.integer(),
  },
  { listsUnsetOnConstruction: true },
) {}
