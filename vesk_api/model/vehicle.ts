import { defineRecord, f } from 'client_core';

/** A loader vehicle offered at login. */
export class Vehicle extends defineRecord('Vehicle', {
  id: f.integer({ required: true }),
  name: f.text({ required: true }),
  info: f.text(),
  scaleId: f.integer(),
  typeId: f.integer(),
  // The key that signs the vehicle in to the cloud document database.
  firebase: f.text({ mask: true }),
}) {}
