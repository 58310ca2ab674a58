import { defineRecord, f } from 'client_core';
import { refuseNullElements } from './orders_object_elements.ts';

/** A role that users can hold. */
export class UserRole extends defineRecord(
  'UserRole',
  {
    roleId: f.integer({ required: true }),
    roleName: f.text({ required: true }),
    priceVisibility: f.boolean(),
  },
  { listsUnsetOnConstruction: true },
) {
  static override listFromJson<T>(
    this: abstract new (
      ...args: any[]
    ) => T,
    json: unknown,
  ): (T | undefined)[] {
    refuseNullElements('UserRole', json);
    return super.listFromJson(json) as (T | undefined)[];
  }
}
