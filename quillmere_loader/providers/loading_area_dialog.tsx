import { argb, type DialogHandle, DialogListWithFilter, type DialogStack } from 'skeleton';

export const loadingAreaDialogTitle = 'Valitse monttualue';

export interface LoadingAreaDialogOptions {
  /** Key (the area's id in decimal) to label (its name, with the distance when there is one), in list order. */
  items: ReadonlyMap<string, string>;
  /** The key of the area marked when the dialog opens; "" when none is. */
  selectedKey: string;
  onSelect: (key: string, dialog: DialogHandle) => void;
  onOk: (dialog: DialogHandle) => void;
  onCancel: (dialog: DialogHandle) => void;
}

/** Opens the filterable list of loading areas; it closes only through its callbacks. */
export function showLoadingAreaDialog(dialogs: DialogStack, options: LoadingAreaDialogOptions): DialogHandle {
  return dialogs.open<void>(
    (dialog) => (
      <DialogListWithFilter
        items={options.items}
        selectedKey={options.selectedKey}
        onSelect={(key) => options.onSelect(key, dialog)}
        title={loadingAreaDialogTitle}
        positiveButtonText="OK"
        // The marked area is already in the shared state; the key is not needed.
        positiveButtonPressed={() => options.onOk(dialog)}
        negativeButtonText="Peruuta"
        negativeButtonPressed={() => options.onCancel(dialog)}
        negativeButtonColor={argb(0xfff2606f)}
        selectedItemColor={argb(0xfff0f0f0)}
      />
    ),
    { label: loadingAreaDialogTitle },
  );
}
