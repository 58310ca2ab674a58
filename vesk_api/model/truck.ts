import { defineRecord, f } from 'client_core';

/** A truck that comes to be loaded; `name` is its registration number, by which the app looks it up. */
export class Truck extends defineRecord('Truck', {
  id: f.integer({ required: true }),
  name: f.text({ required: true }),
  info: f.text(),
  companyName: f.text(),
}) {}
