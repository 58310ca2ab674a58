import { readFileSync } from 'node:fs';
import { type RecordLayouts, useRecordLayouts } from 'client_core';
import { describe, expect, it } from 'vitest';
import { recordLayouts as loaderLayouts } from '../../loader_api/model/record_layouts.ts';
import { recordLayouts as quarloLayouts } from '../../quarlo_api/model/record_layouts.ts';
import { recordLayouts as veskLayouts } from '../../vesk_api/model/record_layouts.ts';
import { absolutePath, recordLayoutFiles, recordLayoutsText } from './write_record_layouts.ts';

const written: Record<string, RecordLayouts> = {
  'loader_api/model/record_layouts.ts': loaderLayouts,
  'vesk_api/model/record_layouts.ts': veskLayouts,
  'quarlo_api/model/record_layouts.ts': quarloLayouts,
};

describe('the record layouts written from the record tables', () => {
  for (const { path, registry } of recordLayoutFiles) {
    it(`${path} is what the tables give now, and every record of its client uses its layout`, () => {
      expect(readFileSync(absolutePath(path), 'utf8'), 'run npm run write:record-layouts').toBe(
        recordLayoutsText(registry),
      );
      expect(useRecordLayouts(registry.recordTypes, written[path]!)).toEqual([]);
    });
  }
});
