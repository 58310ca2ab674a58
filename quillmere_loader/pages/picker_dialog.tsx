import { argb, type DialogHandle, DialogListWithFilter, type DialogStack } from 'skeleton';

export interface PickerOptions {
  title: string;
  /** Key to label, in list order. */
  items: ReadonlyMap<string, string>;
  /** The key of the current choice, marked when the list opens. */
  selectedKey: string | undefined;
  /** A tap on an entry. */
  onSelect: (key: string, dialog: DialogHandle) => void;
}

/** A list with a search field and a single "OK" that closes it; no cancel. */
export function showPicker(dialogs: DialogStack, options: PickerOptions): DialogHandle {
  return dialogs.open<void>(
    (dialog) => (
      <DialogListWithFilter
        items={options.items}
        // "" marks no row and still lets OK close the list when nothing has been chosen.
        selectedKey={options.selectedKey ?? ''}
        onSelect={(key) => options.onSelect(key, dialog)}
        title={options.title}
        positiveButtonText="OK"
        positiveButtonPressed={() => dialog.close()}
        selectedItemColor={argb(0xfff0f0f0)}
      />
    ),
    { label: options.title },
  );
}
