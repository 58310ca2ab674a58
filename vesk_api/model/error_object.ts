import { defineRecord, errorObjectFields } from 'client_core';

/** The backend's error object; error answers stay raw text, so only the registry reaches it. */
export class ErrorObject extends defineRecord('ErrorObject', errorObjectFields) {}
