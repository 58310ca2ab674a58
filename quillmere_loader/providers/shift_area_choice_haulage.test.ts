import { DateTime } from 'client_core';
// The haulage client is loaded with this file, not by the first test that reaches it: its first
// compile in a run takes many seconds on a busy machine, which no test's timeout should measure.
import 'quarlo_api';
import { afterEach, expect, it, vi } from 'vitest';
import { Project } from '../config/flavor_config.ts';
import { ShiftState } from '../models/shift_state.ts';
import { ensureTestFlavor } from '../test_support/fake_context.ts';
import { shiftFrom, shiftTest } from './shift_test_support.ts';

// The haulage backend serves as the project backend in this file.
ensureTestFlavor(Project.QUARLO);

afterEach(() => {
  vi.restoreAllMocks();
});

it('on the haulage backend a resumed shift needs no shift order for its area', async () => {
  const work =
    '{"id":61,"shiftId":40,"workTypeId":"1203","vehicleId":7,"loadingAreaId":5,"startTime":"2024-03-01T09:30:00.000Z"}';
  const closed = `${work.slice(0, -1)},"endTime":"2024-03-01T09:55:00.000Z"}`;
  const t = await shiftTest({ 'PUT loader/work': closed });
  const shift = shiftFrom(
    `{"id":40,"startTime":"2024-03-01T06:00:00.000Z","orders":[],"shiftOrders":[],"breaks":[],"works":[${work}]}`,
  );
  await t.model.setUnfinishedShiftData(
    shift,
    t.context,
    DateTime.parse('2024-03-01T09:55:00.000Z').toLocal(),
  );
  expect(t.calls()).toEqual([`PUT loader/work ${closed}`]);
  expect(t.model.shiftState).toBe(ShiftState.Idle);
  expect(t.model.shiftInfo.loadingTime).toBe(1500);
  expect(t.logged('log')).not.toContain('log: New loading area in shift, sending new shift order.');
});
