import { defineRecord, tokenFields } from 'client_core';

/** The answer of token renewal: the renewed JWT and the cloud key. */
export class Token extends defineRecord('Token', tokenFields) {}
