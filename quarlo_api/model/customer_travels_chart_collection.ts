/*
 * Declares a list answer whose items are `CustomerTravelsChart` points, with the list unset on
 * construction.
 */
import { collectionFields, defineRecord } from 'client_core';
import { CustomerTravelsChart } from './customer_travels_chart.ts';

export class CustomerTravelsChartCollection extends defineRecord(
  'CustomerTravelsChartCollection',
  collectionFields(() => CustomerTravelsChart),
  {
    listsUnsetOnConstruction: true,
  },
) {}
