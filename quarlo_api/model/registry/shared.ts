/*
 * Gathers the collection base, error object and token record classes into one typed list.
 */
import type { RegisteredRecord } from 'client_core';
import { CollectionBase } from '../collection_base.ts';
import { ErrorObject } from '../error_object.ts';
import { Token } from '../token.ts';

export const sharedRecords: readonly RegisteredRecord[] = [CollectionBase, ErrorObject, Token];
