/*
 * Drives the shift clock through the shift model under fake timers, so elapsed time is exact and
 * nothing really waits. Each test arranges a started shift, moves the system time, and then either
 * calls addTime directly or lets the background timer call it. The results are read from the
 * running totals, the time base, the listeners and the captured log lines. The first step after a
 * missing time base measures 0, so tests that leave it unset need one step before any seconds can
 * accumulate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShiftState } from '../models/shift_state.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { arrangeShift, settle, shiftFrom, shiftTest } from './shift_test_support.ts';

const start = Date.parse('2024-03-01T10:00:00.000Z');

const loadingOpen =
  '{"id":61,"shiftId":40,"workTypeId":"1203","loadingAreaId":5,"startTime":"2024-03-01T09:30:00.000Z"}';
const pileOpen =
  '{"id":62,"shiftId":40,"workTypeId":"9020","loadingAreaId":5,"startTime":"2024-03-01T09:45:00.000Z"}';
/**
 * Dropping the last character removes the closing brace, so an end time can be appended to the
 * same work.
 */
const pileClosed = `${pileOpen.slice(0, -1)},"endTime":"2024-03-01T09:50:00.000Z"}`;

const shiftJson = (works: string[]) =>
  `{"id":40,"endShift":false,"orders":[],"shiftOrders":[],"breaks":[],"works":[${works.join(',')}]}`;

/**
 * Sets the shift and its state directly and leaves the time base unset; the first addTime then
 * takes the current time as both shift start and last update.
 */
async function runningShift(works: string[], state: ShiftState) {
  const t = await shiftTest();
  arrangeShift(t.model, { shiftData: shiftFrom(shiftJson(works)), shiftState: state, shiftStarted: true });
  return t;
}

const totals = (info: {
  totalShifTime: number;
  pauseTime: number;
  otherWorkTime: number;
  loadingTime: number;
}) => ({
  total: info.totalShifTime,
  pause: info.pauseTime,
  other: info.otherWorkTime,
  loading: info.loadingTime,
});

beforeEach(() => {
  vi.useFakeTimers({ now: start });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('addTime', () => {
  // The window includes its upper edge: 5000 ms still counts, giving a total of 60 + 5 = 65 s and
  // a pause of 5 s, while 5001 ms and any backward step are jumps.
  it.each([
    { step: 0, counted: true },
    { step: 5000, counted: true },
    { step: 5001, counted: false },
    { step: -1000, counted: false },
  ])('a step of $step ms is counted: $counted', async ({ step, counted }) => {
    const t = await runningShift([], ShiftState.Pause);
    const { model, context } = t;
    arrangeShift(model, { shiftStartTimeMillis: start - 60_000, lastUpdateTime: start });
    vi.setSystemTime(start + step);
    let notified = 0;
    model.addListener(() => notified++);
    await model.addTime(context);
    // The last update moves even on a jump, so the next step measures from the new time instead of
    // reporting the same jump again.
    expect(model.lastUpdateTime).toBe(start + step);
    if (counted) {
      expect(totals(model.shiftInfo)).toEqual({
        total: (60_000 + step) / 1000,
        pause: step / 1000,
        other: 0,
        loading: 0,
      });
      expect(notified).toBe(1);
      expect(t.logged('warn')).toEqual([]);
    } else {
      // A jump returns before the shift total is set, so even the 60 s since the shift start do
      // not appear, and listeners hear nothing.
      expect(totals(model.shiftInfo)).toEqual({ total: 0, pause: 0, other: 0, loading: 0 });
      expect(notified).toBe(0);
      expect(t.logged('warn')).toEqual([`warn: Clock jump! Time diff: ${step}`]);
      expect(t.printed).toContain('time jump, no adding!');
    }
  });

  // Open work takes precedence over the shift state: pause grows only when no work is open, and
  // Idle without open work adds to the shift total alone.
  it.each([
    {
      name: 'an open loading work, also in Idle',
      works: [loadingOpen],
      state: ShiftState.Idle,
      grows: 'loading',
    },
    {
      name: 'an open loading work in a break',
      works: [loadingOpen],
      state: ShiftState.Pause,
      grows: 'loading',
    },
    { name: 'an open pile work', works: [pileOpen], state: ShiftState.OtherWork, grows: 'other' },
    { name: 'a break without open work', works: [pileClosed], state: ShiftState.Pause, grows: 'pause' },
    { name: 'free without open work', works: [pileClosed], state: ShiftState.Idle, grows: undefined },
  ])('$name', async ({ works, state, grows }) => {
    const t = await runningShift(works, state);
    const { model, context } = t;
    // This step only sets the time base; the three one-second steps after it give the 3 s expected
    // below.
    await model.addTime(context);
    expect(model.shiftStartTimeMillis).toBe(start);
    for (const seconds of [1, 2, 3]) {
      vi.setSystemTime(start + seconds * 1000);
      await model.addTime(context);
    }
    const expected = { total: 3, pause: 0, other: 0, loading: 0 };
    // The cast only satisfies the type checker; the key may equally be 'loading' or 'other'.
    if (grows !== undefined) expected[grows as 'pause'] = 3;
    expect(totals(model.shiftInfo)).toEqual(expected);
  });

  it('counts nothing before the shift started', async () => {
    const t = await runningShift([loadingOpen], ShiftState.Idle);
    arrangeShift(t.model, { shiftStarted: false });
    await t.model.addTime(t.context);
    expect([t.model.lastUpdateTime, t.model.shiftStartTimeMillis]).toEqual([undefined, undefined]);
  });

  it('counts a period once when a step starts while the previous one waits for the work kind', async () => {
    const t = await runningShift([loadingOpen], ShiftState.LoadingRequest);
    const { model, context } = t;
    arrangeShift(model, { shiftStartTimeMillis: start - 1000, lastUpdateTime: start - 1000 });
    let release!: () => void;
    const held = new Promise<boolean>((resolve) => {
      release = () => resolve(false);
    });
    // Only the first lookup is held back; later ones resolve at once, so the second step can
    // finish before the first.
    vi.spyOn(context.appDataModel, 'isPileWorkProduct').mockReturnValueOnce(held).mockResolvedValue(false);
    const first = model.addTime(context);
    vi.setSystemTime(start + 1000);
    const second = model.addTime(context);
    await second;
    release();
    await first;
    // Each step counts its own second: the first from start - 1000 to start, the second from start
    // to start + 1000. Were the last update moved only after the wait, the second step would
    // measure 2 s and the sum would be 3.
    expect(model.shiftInfo.loadingTime).toBe(2);
    expect(model.lastUpdateTime).toBe(start + 1000);
  });

  it('after the shell was closed and reopened the first step measures 0', async () => {
    const t = await runningShift([], ShiftState.Pause);
    const { model, context } = t;
    await model.addTime(context);
    // Without this reset the 60 s gap would exceed the 5 s window and be logged as a jump. The
    // shift start is kept, so the total still reaches 60 while the pause gains nothing.
    model.resetLastUpdateTime();
    vi.setSystemTime(start + 60_000);
    await model.addTime(context);
    expect(totals(model.shiftInfo)).toEqual({ total: 60, pause: 0, other: 0, loading: 0 });
    expect(t.logged('warn')).toEqual([]);
  });
});

describe('the background timer', () => {
  it('ticks once a second, sets the clock text and keeps one timer', async () => {
    const t = await runningShift([], ShiftState.Pause);
    const { model, context } = t;
    vi.spyOn(ApiBaseService, 'updateTokenIfNeeded').mockResolvedValue();
    model.startBackgroundTimer(context);
    model.startBackgroundTimer(context);
    const texts: string[] = [];
    model.addListener(() => texts.push(model.currentTime));
    vi.setSystemTime(Date.parse('2024-03-01T10:04:58.000Z'));
    arrangeShift(model, { lastUpdateTime: undefined });
    await vi.advanceTimersByTimeAsync(3000);
    // 12:04:59, 12:05:00, 12:05:01 in Helsinki.
    expect(model.currentTime).toBe('12:05');
    expect(texts).toContain('12:04');
    // Three ticks give 2 s, because the first one, at 12:04:59, only sets the time base.
    expect(model.shiftInfo.pauseTime).toBe(2);
    // The single start line shows that the second start was ignored. The pause total could not
    // show it, since a second timer's step at the same instant would measure 0.
    expect(t.logged('log').filter((line) => line.includes('background timer'))).toEqual([
      'log: Start background timer.',
    ]);
    model.stopBackgroundTimer();
    model.stopBackgroundTimer();
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.shiftInfo.pauseTime).toBe(2);
    expect(model.backgroundTimer).toBeUndefined();
    expect(t.logged('log').filter((line) => line.includes('background timer'))).toEqual([
      'log: Start background timer.',
      'log: Stop background timer.',
    ]);
  });

  // Stopping at tick 200 leaves the countdown at 100, and a restart keeps it, so the check falls
  // on tick 300. A countdown reset by the restart would put it at tick 500.
  it('checks the token at every 300th tick counted over restarts', async () => {
    const t = await runningShift([], ShiftState.Idle);
    const { model, context } = t;
    const checks: number[] = [];
    let ticks = 0;
    const renewal = vi.spyOn(ApiBaseService, 'updateTokenIfNeeded').mockImplementation(async () => {
      checks.push(ticks);
    });
    model.startBackgroundTimer(context);
    for (; ticks < 200; ) {
      // Raised before the time advances, so the mock records the number of the tick that is
      // running.
      ticks++;
      await vi.advanceTimersByTimeAsync(1000);
    }
    model.stopBackgroundTimer();
    model.startBackgroundTimer(context);
    for (; ticks < 600; ) {
      ticks++;
      await vi.advanceTimersByTimeAsync(1000);
    }
    model.stopBackgroundTimer();
    expect(checks).toEqual([300, 600]);
    expect(renewal).toHaveBeenCalledWith(context);
    expect(model.tokenRenewalCountdown).toBe(300);
  });

  it('logs a failing step instead of leaving the rejection unhandled', async () => {
    const t = await runningShift([loadingOpen], ShiftState.Idle);
    const { model, context } = t;
    // The open work makes the step ask for its kind, so addTime rejects and the timer's own catch
    // has to log it.
    vi.spyOn(context.appDataModel, 'isPileWorkProduct').mockRejectedValue(new TypeError('kind unknown'));
    model.startBackgroundTimer(context);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    model.stopBackgroundTimer();
    expect(t.logged('error')).toEqual(['error: Error adding shift time - TypeError: kind unknown']);
  });
});
