import { collectionFields, defineRecord } from 'client_core';
import { UserRole } from './user_role.ts';

/** A page of user roles. */
export class UserRolesCollection extends defineRecord(
  'UserRolesCollection',
  collectionFields(() => UserRole),
  { listsUnsetOnConstruction: true },
) {}
