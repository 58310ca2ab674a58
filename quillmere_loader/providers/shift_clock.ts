// The shift clock: the 1-second timer of the main shell, the running totals
// it accumulates, the clock text and the periodic token check.
import { DateTime } from 'client_core';
import type * as loader from 'loader_api';
import { Util as KitUtil } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { ShiftInfo } from '../models/shift_info.ts';
import { ShiftState, WorkType } from '../models/shift_state.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import type { ShiftParts } from './shift_provider.ts';
import { openWorkOf } from './shift_state_machine.ts';

export const tickMs = 1000;
/** Ticks between two token checks, counted over the app's life. */
export const tokenRenewalTicks = 300;
/** A step longer than this, or backwards, is a clock jump and counts nothing. */
export const clockJumpWindowMs = 5000;

/** The clock of one shift model: its timer, the totals and the clock text. */
export class ShiftClock {
  private _shiftInfo = new ShiftInfo();
  private _lastUpdateTime: number | undefined = undefined;
  private _shiftStartTimeMillis: number | undefined = undefined;
  private _backgroundTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private _tokenRenewalCountdown = tokenRenewalTicks;
  private _currentTime: string = KitUtil.clockFormat(DateTime.now());
  /** The context the running timer was started with: its ticks and its stop log there. */
  private timerContext: AppContext | undefined = undefined;
  /** What was counted as pause in the current break. */
  private pause = new CountedSpell();
  /** What was counted for the open work, loading or other work, and for which work. */
  private work: { record: loader.Work; kind: WorkType; spell: CountedSpell } | undefined = undefined;

  constructor(private readonly parts: ShiftParts) {}

  /** The running totals; the clock and the resume add to them. */
  get shiftInfo(): ShiftInfo {
    return this._shiftInfo;
  }

  get lastUpdateTime(): number | undefined {
    return this._lastUpdateTime;
  }

  get shiftStartTimeMillis(): number | undefined {
    return this._shiftStartTimeMillis;
  }

  get backgroundTimer(): ReturnType<typeof setInterval> | undefined {
    return this._backgroundTimer;
  }

  get tokenRenewalCountdown(): number {
    return this._tokenRenewalCountdown;
  }

  get currentTime(): string {
    return this._currentTime;
  }

  startBackgroundTimer(context: AppContext): void {
    if (this._backgroundTimer !== undefined) return;
    context.remoteLog.log('Start background timer.');
    this.timerContext = context;
    this._backgroundTimer = setInterval(() => this.tick(context), tickMs);
  }

  private tick(context: AppContext): void {
    this.addTime(context).catch((error: unknown) => {
      context.remoteLog.error(`Error adding shift time - ${error}`);
    });
    this._tokenRenewalCountdown -= 1;
    if (this._tokenRenewalCountdown <= 0) {
      this._tokenRenewalCountdown = tokenRenewalTicks;
      // The renewal logs its own failures and never fails; the catch is for a broken set-up.
      ApiBaseService.updateTokenIfNeeded(context).catch((error: unknown) => {
        context.remoteLog.error(`Error checking the token - ${error}`);
      });
    }
    this.setCurrentTime(KitUtil.clockFormat(DateTime.now()));
  }

  stopBackgroundTimer(): void {
    const timer = this._backgroundTimer;
    if (timer === undefined) return;
    this.timerContext?.remoteLog.log('Stop background timer.');
    this.timerContext = undefined;
    clearInterval(timer);
    this._backgroundTimer = undefined;
  }

  resetLastUpdateTime(): void {
    this._lastUpdateTime = undefined;
  }

  setCurrentTime(text: string): void {
    this._currentTime = text;
    this.parts.announce();
  }

  /** New totals, all 0, and no time base: the shift was reset. */
  resetTotals(): void {
    this._shiftInfo = new ShiftInfo();
    this._shiftStartTimeMillis = undefined;
    this._lastUpdateTime = undefined;
    this.pauseBegins();
    this.work = undefined;
  }

  /**
   * New totals, all 0, counted from `startMillis`: a resumed shift, whose
   * totals are then rebuilt from its works and breaks.
   */
  restartTotals(startMillis: number): ShiftInfo {
    this._shiftInfo = new ShiftInfo();
    this._shiftStartTimeMillis = startMillis;
    this.pauseBegins();
    this.work = undefined;
    return this._shiftInfo;
  }

  /** A new break: its pause is counted from now on, with no end known. */
  pauseBegins(): void {
    this.pause = new CountedSpell();
  }

  /**
   * The current break ended at `millis` (the loader backend took its close,
   * or holds it closed): the pause counted past that moment is taken back,
   * and none is counted past it from now on.
   */
  pauseEndedAt(millis: number): void {
    const taken = this.pause.endedAt(millis);
    if (taken > 0) {
      this._shiftInfo.addPauseTime(-taken);
      this.parts.announce();
    }
  }

  /**
   * The open `work` ended at `millis`, as the loader backend holds it: the
   * loading or other work counted for it past that moment is taken back.
   */
  workEndedAt(work: loader.Work, millis: number): void {
    const counted = this.work;
    if (counted === undefined || counted.record !== work) return;
    const taken = counted.spell.endedAt(millis);
    if (taken <= 0) return;
    if (counted.kind === WorkType.Loading) this._shiftInfo.addLoadingTime(-taken);
    else this._shiftInfo.addOtherWorkTime(-taken);
    this.parts.announce();
  }

  /** Counts the period from `from` to `to` for the open work, as `kind`; the seconds counted. */
  private countWork(kind: WorkType, from: number, to: number): number {
    const record = openWorkOf(this.parts.machine.shift);
    if (record === undefined) return 0;
    if (this.work?.record !== record || this.work.kind !== kind) {
      this.work = { record, kind, spell: new CountedSpell() };
    }
    return this.work.spell.count(from, to);
  }

  async addTime(context: AppContext): Promise<void> {
    const { machine, journal } = this.parts;
    if (!machine.shiftStarted) return;
    const now = Date.now();
    this._lastUpdateTime ??= now;
    this._shiftStartTimeMillis ??= this._lastUpdateTime;
    const diff = now - this._lastUpdateTime;
    if (diff < 0 || diff > clockJumpWindowMs) {
      console.log('time jump, no adding!');
      context.remoteLog.warn(`Clock jump! Time diff: ${diff}`);
      this._lastUpdateTime = now;
      return;
    }
    // The period is taken before the first wait, so a step that starts while
    // this one waits for the work kind measures from here: nothing is counted
    // twice. Should the work kind fail, this period is lost, not counted later.
    this._lastUpdateTime = now;
    // The last time the device ran its shift: a resume after a reload closes what was open there.
    const shiftId = machine.shift?.id;
    if (shiftId !== undefined) journal.noteRan(shiftId, now);
    const shiftStart = this._shiftStartTimeMillis;
    const info = this._shiftInfo;
    info.setShiftTime((now - shiftStart) / 1000.0);
    const from = now - diff;
    if ((await this.parts.model.getCurrentWorkType(context)) === WorkType.Loading) {
      info.addLoadingTime(this.countWork(WorkType.Loading, from, now));
    } else if ((await this.parts.model.getCurrentWorkType(context)) === WorkType.OtherWork) {
      info.addOtherWorkTime(this.countWork(WorkType.OtherWork, from, now));
    } else if (machine.shiftState === ShiftState.Pause) {
      info.addPauseTime(this.pause.count(from, now));
    }
    this.parts.announce();
  }
}

/**
 * The spans of time counted in one spell (a break, or an open work), in
 * milliseconds since the epoch: an end of the spell learnt later takes back
 * what was counted past it, and nothing is counted past a known end.
 */
class CountedSpell {
  private spans: [number, number][] = [];
  private end: number | undefined = undefined;

  /** Counts the period from `from` to `to`, up to the spell's end when it is known; the seconds counted. */
  count(from: number, to: number): number {
    const end = Math.min(to, this.end ?? to);
    if (end <= from) return 0;
    const last = this.spans.at(-1);
    if (last !== undefined && last[1] === from) last[1] = end;
    else this.spans.push([from, end]);
    return (end - from) / 1000.0;
  }

  /** The spell ended at `millis`: the seconds counted past it, which are no longer counted. */
  endedAt(millis: number): number {
    let taken = 0;
    const left: [number, number][] = [];
    for (const [from, to] of this.spans) {
      if (to > millis) taken += to - Math.max(from, millis);
      if (from < millis) left.push([from, Math.min(to, millis)]);
    }
    this.spans = left;
    this.end = Math.min(millis, this.end ?? millis);
    return taken / 1000.0;
  }
}
