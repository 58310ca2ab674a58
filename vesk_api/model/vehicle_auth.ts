import { defineRecord, f } from 'client_core';

/** A vehicle's credentials. */
export class VehicleAuth extends defineRecord('VehicleAuth', {
  regNumber: f.text({ required: true }),
  pin: f.text({ required: true, mask: true }),
  secret: f.text({ required: true, mask: true }),
}) {}
