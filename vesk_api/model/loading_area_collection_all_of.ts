/*
 * The items part of the loading area collection by itself, without the info field.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { LoadingArea } from './loading_area.ts';

export class LoadingAreaCollectionAllOf extends defineRecord(
  'LoadingAreaCollectionAllOf',
  collectionAllOfFields(() => LoadingArea),
) {}
