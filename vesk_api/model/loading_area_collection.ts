/*
 * Record with info and a list of LoadingArea rows in items.
 */
import { collectionFields, defineRecord } from 'client_core';
import { LoadingArea } from './loading_area.ts';

export class LoadingAreaCollection extends defineRecord(
  'LoadingAreaCollection',
  collectionFields(() => LoadingArea),
) {}
