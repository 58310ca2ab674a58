/*
 * Defines a scale record that carries nothing but a required integer `id`.
 */
import { defineRecord, f } from 'client_core';

export class Scale extends defineRecord('Scale', {
  id: f.integer({ required: true }),
}) {}
