/*
 * Declares the shared info field alone, with no items key.
 */
import { collectionBaseFields, defineRecord } from 'client_core';

export class CollectionBase extends defineRecord('CollectionBase', collectionBaseFields) {}
