/*
 * Compares each layouts file on disk with the text generated from its client's record tables, so
 * changing a table without running the writer again fails here.
 */
import { readFileSync } from 'node:fs';
import { recordsWithoutLayout } from 'client_core';
import { describe, expect, it } from 'vitest';
import { absolutePath, recordLayoutFiles, recordLayoutsText } from './write_record_layouts.ts';

describe('the record layouts written from the record tables', () => {
  for (const { path, registry } of recordLayoutFiles) {
    it(`${path} is what the tables give now, and every record of its client uses its layout`, () => {
      // The second argument is the message a failure shows.
      expect(readFileSync(absolutePath(path), 'utf8'), 'run npm run write:record-layouts').toBe(
        recordLayoutsText(registry),
      );
      expect(recordsWithoutLayout(registry.recordTypes)).toEqual([]);
    });
  }
});
