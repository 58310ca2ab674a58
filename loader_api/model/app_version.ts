import { defineRecord, f } from 'client_core';

/** The current app version as the loader backend announces it. */
export class AppVersion extends defineRecord('AppVersion', {
  channel: f.text(),
  versionName: f.text(),
  versionCode: f.integer(),
  downloadUrl: f.text(),
  downloadUrlPlay: f.text(),
  critical: f.boolean(),
}) {}
