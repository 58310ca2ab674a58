import { defineRecord, f } from 'client_core';

/** A user's credentials. */
export class Auth extends defineRecord('Auth', {
  username: f.text({ required: true }),
  pass: f.text({ required: true, mask: true }),
  secret: f.text({ required: true, mask: true }),
}) {}
