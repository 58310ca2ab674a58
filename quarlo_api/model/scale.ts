import { defineRecord, f } from 'client_core';
import { refuseNullElements } from './orders_object_elements.ts';

/** A scale at a worksite. */
export class Scale extends defineRecord(
  'Scale',
  {
    id: f.integer({ required: true }),
    name: f.text({ required: true }),
    scaleId: f.integer(),
    owner: f.text(),
    alreadyConnected: f.boolean(),
  },
  { listsUnsetOnConstruction: true },
) {
  static override listFromJson<T>(
    this: abstract new (
      ...args: any[]
    ) => T,
    json: unknown,
  ): (T | undefined)[] {
    refuseNullElements('Scale', json);
    return super.listFromJson(json) as (T | undefined)[];
  }
}
