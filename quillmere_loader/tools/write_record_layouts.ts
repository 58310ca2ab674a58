// Writes the record layouts of each backend client (its model's
// record_layouts.ts) from the client's record tables: plain code that puts
// a read record's field values in place, one store per field. Run it after
// changing a record table: `npm run write:record-layouts`. A unit test
// fails while a written file differs from what this would write.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { recordLayoutsSource, type TypeRegistry } from 'client_core';
import { loaderRegistry } from 'loader_api';
import { quarloRegistry } from 'quarlo_api';
import { veskRegistry } from 'vesk_api';

const workspaceRoot = fileURLToPath(new URL('../..', import.meta.url));

export const recordLayoutFiles: ReadonlyArray<{ path: string; registry: TypeRegistry }> = [
  { path: 'loader_api/model/record_layouts.ts', registry: loaderRegistry },
  { path: 'vesk_api/model/record_layouts.ts', registry: veskRegistry },
  { path: 'quarlo_api/model/record_layouts.ts', registry: quarloRegistry },
];

const header = [
  '// Written by quillmere_loader/tools/write_record_layouts.ts from the record',
  '// tables (npm run write:record-layouts); do not edit. Each layout puts the',
  "// values of a read record's fields in place with a store of its own per",
  '// field, which engines run far faster than stores by a computed name; the',
  "// page's content policy forbids making such code at run time.",
].join('\n');

/** What the layouts file of `registry` must hold. */
export function recordLayoutsText(registry: TypeRegistry): string {
  return recordLayoutsSource(registry.recordTypes, header);
}

export function absolutePath(path: string): string {
  return `${workspaceRoot}${path}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const { path, registry } of recordLayoutFiles) {
    writeFileSync(absolutePath(path), recordLayoutsText(registry));
    console.log(`wrote ${path}`);
  }
}
