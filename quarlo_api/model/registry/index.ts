import { TypeRegistry } from 'client_core';
import { recordLayouts } from '../record_layouts.ts';
import { billingRecords } from './billing.ts';
import { masterDataRecords } from './master_data.ts';
import { ordersRecords } from './orders.ts';
import { sharedRecords } from './shared.ts';
import { travelsRecords } from './travels.ts';

/** Every record of the haulage backend, by its class name. */
export const quarloRegistry = new TypeRegistry(
  [...sharedRecords, ...masterDataRecords, ...ordersRecords, ...travelsRecords, ...billingRecords],
  recordLayouts,
);
