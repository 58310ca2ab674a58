/*
 * Describes a customer: integer id and name are required, addresses and phone optional.
 */
import { defineRecord, f } from 'client_core';

export class Customer extends defineRecord('Customer', {
  id: f.integer({ required: true }),
  name: f.text({ required: true }),
  deliveryAddress: f.text(),
  billingAddress: f.text(),
  billingAddress2: f.text(),
  phone: f.text(),
}) {}
