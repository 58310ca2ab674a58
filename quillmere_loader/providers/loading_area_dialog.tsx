import type { DialogHandle, DialogStack } from 'skeleton';
import { type ChoiceListDialogOptions, showChoiceListDialog } from '../util/choice_list_dialog.tsx';

export const loadingAreaDialogTitle = 'Valitse monttualue';

/** Labels are the area's name, with the distance when there is one. */
export type LoadingAreaDialogOptions = ChoiceListDialogOptions;

/** Opens the filterable list of loading areas; it closes only through its callbacks. */
export function showLoadingAreaDialog(dialogs: DialogStack, options: LoadingAreaDialogOptions): DialogHandle {
  return showChoiceListDialog(dialogs, loadingAreaDialogTitle, options);
}
