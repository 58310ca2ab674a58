// The shift clock: the 1-second timer, the running totals and the token check.
import type { AppContext } from '../app_context.ts';
import type { ShiftModel } from './shift_provider.ts';

export function startBackgroundTimer(model: ShiftModel, context: AppContext): void {
  void model;
  void context;
}

export function stopBackgroundTimer(model: ShiftModel): void {
  void model;
}

export async function addTime(model: ShiftModel, context: AppContext): Promise<void> {
  void model;
  void context;
}
