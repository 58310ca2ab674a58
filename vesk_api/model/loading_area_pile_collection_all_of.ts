/*
 * The items part of the loading area pile collection by itself, without the info field.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { LoadingAreaPile } from './loading_area_pile.ts';

export class LoadingAreaPileCollectionAllOf extends defineRecord(
  'LoadingAreaPileCollectionAllOf',
  collectionAllOfFields(() => LoadingAreaPile),
) {}
