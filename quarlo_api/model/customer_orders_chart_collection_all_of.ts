/*
 * Declares the items part of a list answer of `CustomerOrdersChart` points, likewise unset on
 * construction.
 */
import { collectionAllOfFields, defineRecord } from 'client_core';
import { CustomerOrdersChart } from './customer_orders_chart.ts';

export class CustomerOrdersChartCollectionAllOf extends defineRecord(
  'CustomerOrdersChartCollectionAllOf',
  collectionAllOfFields(() => CustomerOrdersChart),
  {
    listsUnsetOnConstruction: true,
  },
) {}
