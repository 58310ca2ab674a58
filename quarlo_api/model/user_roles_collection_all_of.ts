import { collectionAllOfFields, defineRecord } from 'client_core';
import { UserRole } from './user_role.ts';

/** The items part of a user-role page. */
export class UserRolesCollectionAllOf extends defineRecord(
  'UserRolesCollectionAllOf',
  collectionAllOfFields(() => UserRole),
  { listsUnsetOnConstruction: true },
) {}
