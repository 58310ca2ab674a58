import { defineRecord, f } from 'client_core';

/** A pile of a loading area; its id is text. */
export class LoadingAreaPile extends defineRecord('LoadingAreaPile', {
  id: f.text({ required: true }),
  name: f.text({ required: true }),
}) {}
