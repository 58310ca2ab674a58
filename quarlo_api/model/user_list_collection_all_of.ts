import { collectionAllOfFields, defineRecord } from 'client_core';
import { UserList } from './user_list.ts';

/** The items part of a page of user list views. */
export class UserListCollectionAllOf extends defineRecord(
  'UserListCollectionAllOf',
  collectionAllOfFields(() => UserList),
  { listsUnsetOnConstruction: true },
) {}
