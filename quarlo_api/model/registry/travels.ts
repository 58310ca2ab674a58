import type { RegisteredRecord } from 'client_core';

export const travelsRecords: readonly RegisteredRecord[] = [];
