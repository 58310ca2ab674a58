/*
 * Record with info and a list of LoadingAreaPile rows in items.
 */
import { collectionFields, defineRecord } from 'client_core';
import { LoadingAreaPile } from './loading_area_pile.ts';

export class LoadingAreaPileCollection extends defineRecord(
  'LoadingAreaPileCollection',
  collectionFields(() => LoadingAreaPile),
) {}
