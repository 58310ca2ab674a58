// Starting a break of the running shift: the break record at the loader
// backend, then the shift's move to Pause.
import type { AppContext } from '../app_context.ts';

/**
 * The break button's action: the shift takes a break (posted, added to its
 * breaks, then `Pause`). True when the break runs; the shift tells the
 * operator of a failure.
 */
export function sendBreak(context: AppContext): Promise<boolean> {
  return context.shiftModel.takeBreak(context);
}
