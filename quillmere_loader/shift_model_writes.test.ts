// Nothing outside the shift model's folder (providers/) writes what the model
// holds. Its fields are getters and the records it hands out are read-only
// views, which the compiler holds: every line marked below stops compiling,
// and so fails the type check, the day such a write is allowed. The test
// itself shows that the getters refuse a write at run time too, and that no
// file of the app outside providers/ turns a view back into a writable record.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as loader from 'loader_api';
import { describe, expect, it } from 'vitest';
import { ShiftState } from './models/shift_state.ts';
import { ShiftModel } from './providers/shift_provider.ts';

const appFolder = fileURLToPath(new URL('.', import.meta.url));

function writesThatDoNotCompile(model: ShiftModel): void {
  // @ts-expect-error the state is the model's
  model.shiftState = ShiftState.Idle;
  // @ts-expect-error the running shift is the model's
  model.shiftData = new loader.Shift();
  const shift = model.shiftData;
  if (shift === undefined) return;
  // @ts-expect-error a record handed out is read only
  shift.endShift = true;
  // @ts-expect-error and so are its lists
  shift.orders?.push(new loader.Order());
  // @ts-expect-error and the records in them
  shift.works![0]!.endTime = undefined;
  const request = model.loadingRequests[0];
  if (request === undefined) return;
  // @ts-expect-error a loading request is rejected by the model
  request.stateId = 2;
  // @ts-expect-error amounts are the model's too
  request.products![0]!.amount = 5;
  // @ts-expect-error the order worked on is set by the model
  model.orderWorkingOn = request;
  // @ts-expect-error the totals grow in the model's clock only
  model.shiftInfo.loadingTime = 0;
  // @ts-expect-error only the model notifies
  model.notify();
  // @ts-expect-error the journal's fields are its own
  model.journal.reconcile = true;
  // @ts-expect-error and so are its kept writes
  model.journal.writes.length = 0;
}

/** The fields the model hands out, each behind a getter of its name. */
const fields = [
  'shiftData',
  'shiftState',
  'shiftStateString',
  'shiftInfo',
  'lastUpdateTime',
  'shiftStarted',
  'shiftStartTimeMillis',
  'loadingRequestList',
  'completedLoadingRequests',
  'completedManualOrders',
  'orderWorkingOn',
  'backgroundTimer',
  'tokenRenewalCountdown',
  'rootContext',
  'loadingRequestPressed',
  'currentTime',
  'shiftPutPending',
] as const;

/** The app's source files outside the model's folder, tests included. */
function filesOutsideProviders(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && path !== join(appFolder, 'providers')) {
        files.push(...filesOutsideProviders(path));
      }
    } else if (/\.tsx?$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}

/** A cast to a record of the loader backend, or to the model's insides. */
const castToWritable =
  /\bas\s+(?:unknown\s+as\s+)?(?:loader\.)?(?:Shift|Order|Work|ModelBreak|ShiftOrder|OrderProduct|ShiftInfo)\b(?![\w.])|\bas\s+unknown\s+as\s+\{\s*parts\b/;

describe('what the shift model holds', () => {
  it('is written by no code outside the model: the compiler refuses the writes above', () => {
    expect(writesThatDoNotCompile).toBeTypeOf('function');
  });

  it.each(fields)('%s is a getter that refuses a write', (field) => {
    const model = new ShiftModel();
    const before = model[field];
    expect(() => {
      (model as unknown as Record<string, unknown>)[field] = 'written';
    }).toThrow(TypeError);
    expect(model[field]).toBe(before);
  });

  it('is never cast back into a writable record outside providers/', () => {
    const casts = filesOutsideProviders(appFolder).flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          castToWritable.test(line) ? [`${relative(appFolder, path)}:${index + 1}: ${line.trim()}`] : [],
        ),
    );
    expect(casts).toEqual([]);
  });
});
