import type { DialogHandle, DialogStack } from 'skeleton';
import { type ChoiceListDialogOptions, showChoiceListDialog } from '../util/choice_list_dialog.tsx';

export type VehicleDialogOptions = ChoiceListDialogOptions;

export const vehicleDialogTitle = 'Valitse kuormaaja ';

/** Opens the filterable vehicle list over the login screen; it closes only through its callbacks. */
export function showVehicleDialog(dialogs: DialogStack, options: VehicleDialogOptions): DialogHandle {
  return showChoiceListDialog(dialogs, vehicleDialogTitle, options);
}
