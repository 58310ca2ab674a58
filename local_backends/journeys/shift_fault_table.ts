// The table of fault cases of the shift road: each request of the road
// failing once, followed by the operator's retry or a reload of the page,
// then the rest of the shift and the next login. Each file runs one kind of
// fault, so the files run side by side.

import type { OperatorDevice } from 'quillmere_loader/testing';
import { afterAll, describe, expect, it } from 'vitest';
import type { BackendServer } from '../backend_server.ts';
import {
  at,
  deviceOn,
  expectAgreement,
  expectHours,
  expectPickupsFinished,
  type FaultCase,
  type FaultKind,
  faultOf,
  heldText,
  roadCases,
  steps,
  useStandIns,
} from './shift_fault_cases.ts';

export type Recovery = 'retry' | 'reload';

/** One row of the table, as the closing notes show it. */
export interface TableRow {
  readonly what: string;
  readonly kind: FaultKind;
  readonly recovery: Recovery;
  /** What the loader and loading-site stand-ins held right after the failure. */
  readonly before: string;
  /** What they held after the retry (or the reload), the rest of the shift and the next login. */
  readonly after: string;
}

const minuteLater = (time: string) => {
  const date = new Date(at(time) + 60_000);
  return `${String((date.getUTCHours() + 3) % 24).padStart(2, '0')}:${String(date.getUTCMinutes()).padStart(2, '0')}`;
};

/**
 * Runs the shift with `fault` switched on; after the step whose request it
 * caught, the operator retries the step (a minute later) or reloads the page
 * and logs in again, retrying the step when it had failed. Every step, and
 * the failure itself, is followed by the comparison of the stand-ins with
 * the device.
 */
export async function runCase(
  server: BackendServer,
  device: () => OperatorDevice,
  setOperatorDevice: (device: OperatorDevice) => void,
  fault: FaultCase,
  kind: FaultKind,
  recovery: Recovery,
): Promise<TableRow> {
  await server.reset();
  const current = deviceOn(server);
  setOperatorDevice(current);
  await current.boot();
  await current.logIn('08:00');
  server.faults.add(faultOf(fault, kind));
  let before = '';
  let caughtAt: string | undefined;
  for (const step of steps) {
    const label = `${fault.what}, ${kind}, ${recovery}: ${step.name}`;
    current.tickTo(step.time);
    const armed = server.faults.list().length;
    let done = await step.run(current);
    if (server.faults.list().length < armed) {
      before = heldText(server);
      caughtAt = step.name;
      // A start that failed leaves what the backend opened for the retry to resume.
      if (step.name !== 'start') expectAgreement(current, server, `${label}, right after the failure`);
      if (recovery === 'reload') {
        // The same phone, its preferences and cloud documents; a new page.
        await current.boot();
        await current.logIn(minuteLater(step.time));
        expectAgreement(current, server, `${label}, after the reload`);
      }
      if (!done) {
        current.tickTo(minuteLater(step.time));
        done = await step.run(current);
      }
    }
    expectAgreement(current, server, label);
    expect(done, `${label} is done after the retry`).toBe(true);
  }
  expect(caughtAt, 'the step whose request failed').toBe(fault.step);
  // A pickup that a reload interrupted was offered and finished like any other: no question is left open.
  expect(current.interruptedPickupNotice, `${fault.what}: the notice of an interrupted pickup`).toBe(false);
  expect(
    current.amounts.filter((dialog) => dialog.isOpen).map((dialog) => dialog.order.id),
    `${fault.what}: amounts dialogs left open`,
  ).toEqual([]);
  const failed = server.log.entries().find((entry) => entry.fault !== undefined);
  for (const text of fault.holds ?? []) expect(failed?.body, 'the request that failed').toContain(text);
  // The next login sends what is still kept.
  const next = device();
  await next.boot();
  await next.logIn('08:50');
  expectAgreement(next, server, `${fault.what}, ${kind}, ${recovery}: the next login`);
  expectHours(server, `${fault.what}, ${kind}, ${recovery}`);
  expectPickupsFinished(server, `${fault.what}, ${kind}, ${recovery}`);
  expect(
    next.model.journal.writes.map((write) => write.kind),
    'writes still kept',
  ).toEqual([]);
  return { what: fault.what, kind, recovery, before, after: heldText(server) };
}

/** The table's tests of one kind of fault. */
export function faultTable(kind: FaultKind): void {
  let device: OperatorDevice | undefined;
  const standIns = useStandIns(() => device);
  const rows: TableRow[] = [];

  afterAll(() => {
    if (process.env.FAULT_TABLE !== undefined) {
      for (const row of rows)
        console.log(`FAULT_TABLE\t${row.what}\t${row.kind}\t${row.recovery}\t${row.before}\t${row.after}`);
    }
  });

  describe(`each request of the shift road ${kind} once`, () => {
    for (const recovery of ['retry', 'reload'] as const) {
      for (const fault of roadCases) {
        it(`${fault.what}, then the ${recovery}: the backends hold what the device shows`, async () => {
          const row = await runCase(
            standIns(),
            () => device as OperatorDevice,
            (next) => {
              device = next;
            },
            fault,
            kind,
            recovery,
          );
          rows.push(row);
        });
      }
    }
  });
}
