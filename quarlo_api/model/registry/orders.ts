import type { RegisteredRecord } from 'client_core';

export const ordersRecords: readonly RegisteredRecord[] = [];
