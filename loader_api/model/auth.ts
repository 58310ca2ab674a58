import { defineRecord, f } from 'client_core';

/** The login body: the user name and the password digest. */
export class Auth extends defineRecord('Auth', {
  username: f.text({ required: true }),
  pass: f.text({ required: true, mask: true }),
}) {}
