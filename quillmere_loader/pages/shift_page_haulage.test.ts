/*
 * Walks a shift from start to end through `ShiftPageController` against scripted backend answers,
 * with the flavor set to the haulage project. Each test builds its own context, stores a user
 * token, starts the shift and compares `t.calls()` with the requests expected, in order. The end
 * is reached as an operator reaches it, through the positive button of the dialog that `endShift`
 * opens.
 */
import type { DialogHandle, DialogMessageOptions } from 'skeleton';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Project } from '../config/flavor_config.ts';
import { ShiftState } from '../models/shift_state.ts';
import { shiftTest } from '../providers/shift_test_support.ts';
import { makeJwt } from '../services/backend_test_support.ts';
import { ensureTestFlavor } from '../test_support/fake_context.ts';
import { ShiftPageController } from './shift_page_controller.ts';

// The haulage build: the first configuration made in this file wins.
beforeAll(() => {
  ensureTestFlavor(Project.QUARLO);
});
beforeEach(() => {
  // Fakes `Date` alone, so the clock agrees with the start time in the scripted shift while timers
  // and promises still run for real.
  vi.useFakeTimers({ now: new Date('2024-03-01T10:00:00.000Z'), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const active = 'GET loader/shift/active?userId=31&vehicleId=7';

const created =
  '{"id":41,"userId":31,"vehicleId":7,"startTime":"2024-03-01T10:00:00.000Z","endShift":false,"orders":[],"shiftOrders":[],"breaks":[],"works":[]}';

describe('the shift in the haulage build', () => {
  it('starts without a shift order and ends without touching the project backend', async () => {
    const t = await shiftTest({
      // None open at the start; the shift itself before its end; none after it.
      [active]: [[204], created, [204]],
      'POST loader/shift': created,
      'GET loader/appVersion': '{"versionCode":12}',
      'PUT loader/shift': created,
    });
    // The claim has to be 31, since the scripted active-shift path asks for userId=31.
    await t.context.authModel.writeAuthJwt(makeJwt({ uid: 31 }));
    t.context.dialogs.addListener(() => {
      for (const entry of t.context.dialogs.entries) entry.markShown();
    });
    const controller = new ShiftPageController(t.context, { console: { log: () => undefined } });
    await expect(controller.startShift()).resolves.toBe(true);
    expect(t.calls().map((call) => call.split(' ').slice(0, 2).join(' '))).toEqual([
      active,
      'POST loader/shift',
      'GET loader/appVersion',
    ]);
    expect(t.model.shiftState).toBe(ShiftState.Idle);

    // Completes with false before anything is confirmed; the shift is still running after this
    // line.
    await controller.endShift();
    const entry = t.context.dialogs.entries[0];
    if (entry === undefined) throw new Error('no dialog');
    // The dialog is not rendered here, so its button handler is taken from the props of the
    // stacked element.
    const { options, dialog } = (
      entry.element as { props: { options: DialogMessageOptions; dialog: DialogHandle } }
    ).props;
    await expect(Promise.resolve(options.positiveButtonPressed?.(dialog))).resolves.toBe(true);
    expect(t.calls().filter((call) => call.includes('site/'))).toEqual([]);
    expect(t.model.shiftStarted).toBe(false);
  });

  it('takes an empty answer to the shift post as a failed start', async () => {
    const t = await shiftTest({ [active]: [204], 'POST loader/shift': [204] });
    await t.context.authModel.writeAuthJwt(makeJwt({ uid: 31 }));
    const controller = new ShiftPageController(t.context, { console: { log: () => undefined } });
    await expect(controller.startShift()).resolves.toBe(false);
    // A failed start must leave no half-made shift behind in the model.
    expect(t.model.shiftData).toBeUndefined();
    expect(t.calls().map((call) => call.split(' ').slice(0, 2).join(' '))).toEqual([
      active,
      'POST loader/shift',
    ]);
  });
});
