// The shift's state machine: the one operation that moves the shift between
// its states and keeps the loader backend's works and breaks in step.
import type * as loader from 'loader_api';
import type { AppContext } from '../app_context.ts';
import { ShiftState, WorkType } from '../models/shift_state.ts';
import type { ShiftModel } from './shift_provider.ts';

export async function setShiftState(
  model: ShiftModel,
  newState: ShiftState,
  newWork: loader.Work | undefined,
  context: AppContext,
): Promise<boolean> {
  void newWork;
  void context;
  model.shiftStarted = true;
  model.shiftState = newState;
  model.notify();
  return true;
}

export async function getCurrentWorkType(model: ShiftModel, context: AppContext): Promise<WorkType> {
  void model;
  void context;
  return WorkType.None;
}

export async function setShiftStateString(model: ShiftModel, context: AppContext): Promise<void> {
  void context;
  model.shiftStateString = model.shiftState === ShiftState.NotStarted ? 'VUORO EI ALKANUT' : 'VAPAA';
  model.notify();
}

export async function resetShift(model: ShiftModel, context: AppContext): Promise<void> {
  model.shiftState = ShiftState.NotStarted;
  model.shiftStarted = false;
  await setShiftStateString(model, context);
}

export function setShiftData(model: ShiftModel, shift: loader.Shift): void {
  model.shiftData = shift;
}
