/*
 * Holds an error answer: its errorCode and errorMessage, both optional.
 */
import { defineRecord, errorObjectFields } from 'client_core';

export class ErrorObject extends defineRecord('ErrorObject', errorObjectFields) {}
