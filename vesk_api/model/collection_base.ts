import { collectionBaseFields, defineRecord } from 'client_core';

/** The common part of the collections as the backend's schema declares it; reached only by type name. */
export class CollectionBase extends defineRecord('CollectionBase', collectionBaseFields) {}
