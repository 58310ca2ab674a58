import { defineRecord, f } from 'client_core';
import { NewDataSetWeightDataWithBucketData } from './new_data_set_weight_data_with_bucket_data.ts';

/** A loader scale's data set: one weighing with its bucket data. */
export class NewDataSet extends defineRecord(
  'NewDataSet',
  {
    weightDataWithBucketData: f.record(() => NewDataSetWeightDataWithBucketData, {
      key: 'weight_data_with_bucket_data',
    }),
  },
  { listsUnsetOnConstruction: true },
) {}
