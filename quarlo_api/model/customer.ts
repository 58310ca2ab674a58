import { defineRecord, f } from 'client_core';
import { refuseNullElements } from './orders_object_elements.ts';

/** A customer of the haulage firm. */
export class Customer extends defineRecord(
  'Customer',
  {
    id: f.integer({ required: true }),
    customerNumber: f.text(),
    name: f.text({ required: true }),
    address: f.text(),
    zipCode: f.text(),
    city: f.text(),
    cargoGroupId: f.integer({ required: true }),
    info: f.text(),
    email: f.text(),
    active: f.boolean(),
    phoneNum: f.text(),
    color: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {
  static override listFromJson<T>(
    this: abstract new (
      ...args: any[]
    ) => T,
    json: unknown,
  ): (T | undefined)[] {
    refuseNullElements('Customer', json);
    return super.listFromJson(json) as (T | undefined)[];
  }
}
