import { collectionAllOfFields, defineRecord } from 'client_core';
import { User } from './user.ts';

/** The items part of a user page. */
export class UserCollectionAllOf extends defineRecord(
  'UserCollectionAllOf',
  collectionAllOfFields(() => User),
  { listsUnsetOnConstruction: true },
) {}
