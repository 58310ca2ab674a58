// The loading site's hour-based shift orders.
import type { AppContext } from '../app_context.ts';
import type { ShiftModel, ShiftOrderStatus } from './shift_provider.ts';

export async function sendNewShiftOrder(
  model: ShiftModel,
  context: AppContext,
  shiftId: number | undefined,
): Promise<void> {
  void model;
  void context;
  void shiftId;
}

export async function sendOtherWorkOrders(
  model: ShiftModel,
  context: AppContext,
  status: ShiftOrderStatus,
): Promise<void> {
  void model;
  void context;
  void status;
}
