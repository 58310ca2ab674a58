import type { RegisteredRecord } from 'client_core';

export const billingRecords: readonly RegisteredRecord[] = [];
