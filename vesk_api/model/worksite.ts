/*
 * Defines a worksite record whose required `id` is text, whereas `Scale` has an integer.
 */
import { defineRecord, f } from 'client_core';

export class Worksite extends defineRecord('Worksite', {
  id: f.text({ required: true }),
  number: f.text({ required: true }),
  name: f.text({ required: true }),
}) {}
