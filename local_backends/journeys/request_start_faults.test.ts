// Starting a loading request on a failing road, without a browser: the
// request's put at its start refused, dropped before the backend acts, or
// its answer lost after it acted; then the operator's retry or a reload of
// the page. After each step the loader stand-in holds what the device shows.
import type { OperatorDevice } from 'quillmere_loader/testing';
import { describe, expect, it } from 'vitest';
import {
  at,
  expectAgreement,
  expectHours,
  type FaultKind,
  faultOf,
  newLoadingRequest,
  startedShift,
  useStandIns,
} from './shift_fault_cases.ts';

let device: OperatorDevice | undefined;
const standIns = useStandIns(() => device);

/**
 * The request as the stand-in and the device hold it: on a failed start it
 * is open and worked on by neither; once started, both link it to the
 * device's open work.
 */
function expectRequestAgreement(d: OperatorDevice, id: number, label: string): void {
  const held = standIns().state.orders.get(id);
  const shown = d.model.loadingRequests.find((order) => order.id === id);
  expect(shown?.active, `${label}: the request is open on the device`).toBe(held?.active);
  const open = d.model.shiftData?.works?.at(-1);
  const loading = d.model.orderWorkingOn?.id === id && open?.endTime === undefined;
  expect(loading, `${label}: the request is being loaded`).toBe(d.model.shiftState.name === 'LoadingRequest');
  if (loading) expect(held?.workId, `${label}: the request's work at the backend`).toBe(open?.id);
}

const kinds: readonly FaultKind[] = ['refused', 'dropped', 'lost'];

describe("the request's put at its start fails once", () => {
  for (const recovery of ['retry', 'reload'] as const) {
    for (const kind of kinds) {
      it(`${kind}, then the ${recovery}: the start is taken back, and the backend holds what the device shows`, async () => {
        const server = standIns();
        const current = await startedShift(server, (started) => {
          device = started;
        });
        const id = newLoadingRequest(server);
        current.tickTo('08:05');
        await current.receiveLoadingRequest(id);
        expectRequestAgreement(current, id, 'arrived');

        server.faults.add(
          faultOf({ what: '', step: '', backend: 'loader', route: 'PUT /order', skip: 0 }, kind),
        );
        current.tickTo('08:10');
        expect(await current.startLoadingRequest(id)).toBe(false);
        expect(server.faults.list()).toEqual([]);
        expect(current.errors).toContain('Virhe kuormauspyynnön aloituksessa! Ei internet-yhteyttä?');
        expect(current.model.shiftState.name).toBe('Idle');
        expectAgreement(current, server, `${kind}: right after the failure`);
        expectRequestAgreement(current, id, `${kind}: right after the failure`);

        if (recovery === 'reload') {
          // The same phone, its preferences and cloud documents; a new page.
          await current.boot();
          await current.logIn('08:11');
          expectAgreement(current, server, `${kind}: after the reload`);
          expectRequestAgreement(current, id, `${kind}: after the reload`);
        }
        current.tickTo('08:11');
        expect(await current.startLoadingRequest(id)).toBe(true);
        expectAgreement(current, server, `${kind}: started again`);
        expectRequestAgreement(current, id, `${kind}: started again`);

        current.tickTo('08:20');
        expect(await current.finishLoadingRequest('12,5')).toBe(true);
        expect(server.state.orders.get(id)?.products?.[0]?.amount).toBe(12.5);
        current.tickTo('08:30');
        expect(await current.end()).toBe(true);
        expectAgreement(current, server, `${kind}: the end`);
        expectHours(server, `${kind}, ${recovery}`);
        // One loading work of length: 08:11 to 08:30 (a free shift keeps the loading work open).
        const works = [...server.state.works.values()].filter(
          (w) =>
            w.vehicleId === 12 &&
            w.endTime !== undefined &&
            w.endTime.millisecondsSinceEpoch > w.startTime!.millisecondsSinceEpoch,
        );
        expect(
          works.map((w) => [w.workTypeId, w.startTime?.toIso8601String(), w.endTime?.toIso8601String()]),
        ).toEqual([['1002', new Date(at('08:11')).toISOString(), new Date(at('08:30')).toISOString()]]);
      });
    }
  }
});
