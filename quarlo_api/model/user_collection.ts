import { collectionFields, defineRecord } from 'client_core';
import { User } from './user.ts';

/** A page of users. */
export class UserCollection extends defineRecord(
  'UserCollection',
  collectionFields(() => User),
  { listsUnsetOnConstruction: true },
) {}
