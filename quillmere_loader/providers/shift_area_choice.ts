// The loading-area choice: at login (with the resumption of an open shift)
// and during a shift (a move to another area).
// Faces only so far: each step resolves without doing anything.

import type { DateTime } from 'client_core';
import type * as loader from 'loader_api';
import type { AppContext } from '../app_context.ts';
import type { ShiftModel } from './shift_provider.ts';

/** Opens the area choice; completes as soon as the dialog is shown. */
export async function loadingAreaSelection(
  model: ShiftModel,
  context: AppContext,
  fromLogin: boolean,
): Promise<void> {
  void model;
  void context;
  void fromLogin;
}

/**
 * Applies the chosen area. The remaining arguments (the dialog's own
 * context, the area chosen before, the position and cloud services) are
 * given as the area choice needs them.
 */
export async function loadingAreaSelected(
  model: ShiftModel,
  context: AppContext,
  fromLogin: boolean,
  ...rest: unknown[]
): Promise<void> {
  void model;
  void context;
  void fromLogin;
  void rest;
}

/** Resumes an open shift found at the loader backend. */
export async function setUnfinishedShiftData(
  model: ShiftModel,
  shift: loader.Shift,
  context: AppContext,
  lastUpdate: DateTime | undefined,
): Promise<void> {
  void model;
  void shift;
  void context;
  void lastUpdate;
}
