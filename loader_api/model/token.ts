import { defineRecord, tokenFields } from 'client_core';

/** The answer of a login. */
export class Token extends defineRecord('Token', tokenFields) {}
