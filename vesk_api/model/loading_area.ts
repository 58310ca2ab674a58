import { defineRecord, f } from 'client_core';

/** A loading area (pit); `distance` is measured from the position given when listing the areas. */
export class LoadingArea extends defineRecord('LoadingArea', {
  id: f.integer({ required: true }),
  projectNumber: f.text(),
  name: f.text({ required: true }),
  distance: f.number(),
}) {}
