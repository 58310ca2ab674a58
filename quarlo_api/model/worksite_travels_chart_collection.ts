/*
 * Defines a page of travels-per-worksite chart points, each item being one worksite's text and
 * travel count.
 */
import { collectionFields, defineRecord } from 'client_core';
import { WorksiteTravelsChart } from './worksite_travels_chart.ts';

export class WorksiteTravelsChartCollection extends defineRecord(
  'WorksiteTravelsChartCollection',
  collectionFields(() => WorksiteTravelsChart),
  {
    listsUnsetOnConstruction: true,
  },
) {}
