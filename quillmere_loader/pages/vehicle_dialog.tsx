import { argb, type DialogHandle, DialogListWithFilter, type DialogStack } from 'skeleton';

export interface VehicleDialogOptions {
  /** Key (the vehicle's id in decimal) to label (its name), in list order. */
  items: ReadonlyMap<string, string>;
  /** The key of the vehicle chosen before; "" when none is. */
  selectedKey: string;
  onSelect: (key: string, dialog: DialogHandle) => void;
  onOk: (dialog: DialogHandle) => void;
  onCancel: (dialog: DialogHandle) => void;
}

export const vehicleDialogTitle = 'Valitse kuormaaja ';

/** Opens the filterable vehicle list over the login screen; it closes only through its callbacks. */
export function showVehicleDialog(dialogs: DialogStack, options: VehicleDialogOptions): DialogHandle {
  return dialogs.open<void>(
    (dialog) => (
      <DialogListWithFilter
        items={options.items}
        selectedKey={options.selectedKey}
        onSelect={(key) => options.onSelect(key, dialog)}
        title={vehicleDialogTitle}
        positiveButtonText="OK"
        // The marked key is not needed: the choice is already in the shared state.
        positiveButtonPressed={() => options.onOk(dialog)}
        negativeButtonText="Peruuta"
        negativeButtonPressed={() => options.onCancel(dialog)}
        negativeButtonColor={argb(0xfff2606f)}
        selectedItemColor={argb(0xfff0f0f0)}
      />
    ),
    { label: vehicleDialogTitle.trim() },
  );
}
