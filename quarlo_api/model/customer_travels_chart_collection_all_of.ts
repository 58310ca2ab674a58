/*
 * Declares the items part of a list answer of `CustomerTravelsChart` points, likewise unset on
 * construction.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { CustomerTravelsChart } from './customer_travels_chart.ts';

export class CustomerTravelsChartCollectionAllOf extends defineRecord(
  'CustomerTravelsChartCollectionAllOf',
  collectionAllOfFields(() => CustomerTravelsChart),
  {
    listsUnsetOnConstruction: true,
  },
) {}
