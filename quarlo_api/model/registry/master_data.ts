import type { RegisteredRecord } from 'client_core';

export const masterDataRecords: readonly RegisteredRecord[] = [];
