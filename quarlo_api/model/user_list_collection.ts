import { collectionFields, defineRecord } from 'client_core';
import { UserList } from './user_list.ts';

/** A page of users in their list view. */
export class UserListCollection extends defineRecord(
  'UserListCollection',
  collectionFields(() => UserList),
  { listsUnsetOnConstruction: true },
) {}
