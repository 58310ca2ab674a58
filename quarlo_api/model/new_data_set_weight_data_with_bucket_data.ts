import { defineRecord, f } from 'client_core';

/** One weighing of a loader scale with its bucket data, in the scale's snake-case keys. */
export class NewDataSetWeightDataWithBucketData extends defineRecord(
  'NewDataSetWeightDataWithBucketData',
  {
    id: f.integer(),
    // An integer despite its prefix; the other dt_ keys are date-times.
    dtMessage: f.integer({ key: 'dt_message' }),
    dtScale: f.dateTime({ key: 'dt_scale' }),
    dtStart: f.dateTime({ key: 'dt_start' }),
    nmWeightId: f.text({ key: 'nm_weight_id' }),
    nmImei: f.text({ key: 'nm_imei' }),
    nmOwner: f.text({ key: 'nm_owner' }),
    nmScale: f.text({ key: 'nm_scale' }),
    nmProduct: f.text({ key: 'nm_product' }),
    nmCustomer: f.text({ key: 'nm_customer' }),
    nmRef1: f.text({ key: 'nm_ref1' }),
    nmRef2: f.text({ key: 'nm_ref2' }),
    nmRef3: f.text({ key: 'nm_ref3' }),
    nmRef4: f.text({ key: 'nm_ref4' }),
    nmRef5: f.text({ key: 'nm_ref5' }),
    noWeight: f.number({ key: 'no_weight' }),
    noCount: f.number({ key: 'no_count' }),
    noAvg: f.number({ key: 'no_avg' }),
    flBucket: f.number({ key: 'fl_bucket' }),
    dtGps: f.dateTime({ key: 'dt_gps' }),
    noLatitude: f.number({ key: 'no_latitude' }),
    noLongitude: f.number({ key: 'no_longitude' }),
    noScoop: f.number({ key: 'no_scoop' }),
  },
  { listsUnsetOnConstruction: true },
) {}
