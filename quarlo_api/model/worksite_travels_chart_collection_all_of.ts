/*
 * Defines the items part of a page of chart points, with the same item record as the page.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { WorksiteTravelsChart } from './worksite_travels_chart.ts';

export class WorksiteTravelsChartCollectionAllOf extends defineRecord(
  'WorksiteTravelsChartCollectionAllOf',
  collectionAllOfFields(() => WorksiteTravelsChart),
  {
    listsUnsetOnConstruction: true,
  },
) {}
