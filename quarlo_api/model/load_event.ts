import { defineRecord, f } from 'client_core';
import { LoadEventEventTypeEnum } from './load_event_event_type_enum.ts';

/**
 * One loading or unloading on a travel. The snapshots are texts holding
 * JSON and are never parsed. `time` is always written and has no null
 * form, so an event read without it cannot be written again until it is
 * given one.
 */
export class LoadEvent extends defineRecord(
  'LoadEvent',
  {
    id: f.integer(),
    eventType: f.enumeration(LoadEventEventTypeEnum),
    travelId: f.integer(),
    cargobookIdFront: f.integer(),
    cargobookIdRear: f.integer(),
    cargobookLineIdFront: f.integer(),
    cargobookLineIdRear: f.integer(),
    frontProductId: f.integer(),
    rearProductId: f.integer(),
    amountFront: f.real(),
    amountRear: f.real(),
    latitude: f.real(),
    longitude: f.real(),
    cargobookSnapshotJson: f.text(),
    cargobookLineSnapshotJson: f.text(),
    time: f.dateTime({ required: true }),
  },
  { listsUnsetOnConstruction: true },
) {}
