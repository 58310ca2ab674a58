import { defineRecord, tokenFields } from 'client_core';

/** The answer of token renewal and vehicle authentication. */
export class Token extends defineRecord('Token', tokenFields, { listsUnsetOnConstruction: true }) {}
