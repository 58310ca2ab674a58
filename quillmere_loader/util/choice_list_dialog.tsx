import { argb, type DialogHandle, DialogListWithFilter, type DialogStack } from 'skeleton';

export interface ChoiceListDialogOptions {
  /** Key (an id in decimal) to label, in list order. */
  items: ReadonlyMap<string, string>;
  /** The key marked when the dialog opens; "" when none is. */
  selectedKey: string;
  onSelect: (key: string, dialog: DialogHandle) => void;
  onOk: (dialog: DialogHandle) => void;
  onCancel: (dialog: DialogHandle) => void;
}

/**
 * Opens the app's filterable choice list (the vehicle, the loading area)
 * with OK and a red "Peruuta"; it closes only through its callbacks.
 */
export function showChoiceListDialog(
  dialogs: DialogStack,
  title: string,
  options: ChoiceListDialogOptions,
): DialogHandle {
  return dialogs.open<void>(
    (dialog) => (
      <DialogListWithFilter
        items={options.items}
        selectedKey={options.selectedKey}
        onSelect={(key) => options.onSelect(key, dialog)}
        title={title}
        positiveButtonText="OK"
        // The marked key is not needed: the choice is already in the shared state.
        positiveButtonPressed={() => options.onOk(dialog)}
        negativeButtonText="Peruuta"
        negativeButtonPressed={() => options.onCancel(dialog)}
        negativeButtonColor={argb(0xfff2606f)}
        selectedItemColor={argb(0xfff0f0f0)}
      />
    ),
    { label: title.trim() },
  );
}
