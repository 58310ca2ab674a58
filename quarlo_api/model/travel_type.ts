import { defineRecord, f } from 'client_core';
import { TravelTypeTypeEnum } from './travel_type_type_enum.ts';

/** A kind of travel and how it is priced. */
export class TravelType extends defineRecord(
  'TravelType',
  {
    id: f.integer({ required: true }),
    name: f.text({ required: true }),
    staticPrice: f.boolean({ required: true }),
    staticByTheHourPrice: f.boolean(),
    emptyTimeIncluded: f.boolean(),
    cargoGroupId: f.integer(),
    type: f.enumeration(TravelTypeTypeEnum),
  },
  { listsUnsetOnConstruction: true },
) {}
