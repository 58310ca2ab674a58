/*
 * Declares a list answer whose items are `CustomerOrdersChart` points, with the list unset on
 * construction.
 */
import { collectionFields, defineRecord } from 'client_core';
import { CustomerOrdersChart } from './customer_orders_chart.ts';

export class CustomerOrdersChartCollection extends defineRecord(
  'CustomerOrdersChartCollection',
  collectionFields(() => CustomerOrdersChart),
  {
    listsUnsetOnConstruction: true,
  },
) {}
