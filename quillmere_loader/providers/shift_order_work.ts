// The order work of the running shift: which order is worked on, how it is
// finished through the amounts dialog, the loading-request lists, the start
// of a loading request's work and the pickups' new orders.
// Faces only so far: each step resolves without doing anything.
import type * as loader from 'loader_api';
import type { AppContext } from '../app_context.ts';
import type { ShiftModel } from './shift_provider.ts';

/** Makes `order` the order worked on, after finishing the previous one. */
export async function setOrderWorkingOn(
  model: ShiftModel,
  order: loader.Order,
  context: AppContext,
): Promise<void> {
  void model;
  void order;
  void context;
}

/** Finishes the order worked on through the amounts dialog; false when that could not be opened. */
export async function finishCurrentOrder(model: ShiftModel, context: AppContext): Promise<boolean> {
  void model;
  void context;
  return true;
}

/** The shift's loading requests, active first, then completed; keeps the completed lists. */
export function loadingRequests(model: ShiftModel): loader.Order[] {
  void model;
  return [];
}

/** Opens the amounts dialog for the order worked on; completes once it is open. */
export async function showOrderAmountInputDialog(model: ShiftModel, context: AppContext): Promise<void> {
  void model;
  void context;
}

/** Starts the loading work of a loading request; false when the state change failed. */
export async function startRequestWork(
  model: ShiftModel,
  context: AppContext,
  order: loader.Order,
): Promise<boolean> {
  void model;
  void context;
  void order;
  return false;
}

/** Creates a pickup's order at the backends and starts its work; false when the loader backend refused it. */
export async function sendNewOrder(
  model: ShiftModel,
  order: loader.Order,
  comment: string,
  context: AppContext,
): Promise<boolean> {
  void model;
  void order;
  void comment;
  void context;
  return false;
}
