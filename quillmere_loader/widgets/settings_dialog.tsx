import { useNotifierValue } from 'platform';
import type { JSX } from 'react';
import {
  argb,
  CustomCheckBox,
  type DialogHandle,
  showDialogTable,
  TextTapable,
  textCss,
  textStyleSubHeader,
} from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { FlavorConfig } from '../config/flavor_config.ts';
import type { SettingsModel } from '../providers/settings_provider.ts';

export type SettingName = 'showLoadingRequestDialog' | 'playLoadingRequestSound' | 'dialogOKConfirmation';

/** A row of the settings dialog: a heading, or a setting with its label. */
export type SettingsRow =
  | { readonly label: string; readonly heading: true }
  | { readonly label: string; readonly setting: SettingName };

export const settingsRows: readonly SettingsRow[] = [
  { label: 'Kuormauspyynnöt', heading: true },
  { label: 'Näytä dialogi', setting: 'showLoadingRequestDialog' },
  { label: 'Äänimerkki', setting: 'playLoadingRequestSound' },
  { label: 'Muut asetukset', heading: true },
  { label: 'Dialogien OK-vahvistus', setting: 'dialogOKConfirmation' },
];

/** Stores a setting through its own setter; a failed write is logged and the box keeps the stored value. */
export async function storeSetting(context: AppContext, setting: SettingName, value: boolean): Promise<void> {
  const settings = context.settingsModel;
  try {
    switch (setting) {
      case 'showLoadingRequestDialog':
        await settings.setShowLoadingRequestDialog(value);
        break;
      case 'playLoadingRequestSound':
        await settings.setPlayloadingRequestSound(value);
        break;
      case 'dialogOKConfirmation':
        await settings.setDialogOKConfirmation(value);
        break;
    }
  } catch (error) {
    context.remoteLog.warn(`Error storing setting ${setting} - ${error}`);
  }
}

/** A tap on a setting's label: the opposite of its current value. */
export function toggleSetting(context: AppContext, setting: SettingName): Promise<void> {
  return storeSetting(context, setting, !context.settingsModel[setting]);
}

/**
 * The settings dialog: the two loading-request settings are read again
 * from the preferences first, since the request listener reads them there
 * too. Every change is stored at once; "OK" only closes.
 */
export async function showSettingsDialog(context: AppContext): Promise<DialogHandle> {
  const settings = context.settingsModel;
  try {
    await settings.readPlayloadingRequestSound();
    await settings.readShowLoadingRequestDialog();
  } catch (error) {
    // The dialog still opens, showing the values last known.
    context.remoteLog.warn(`Error reading settings - ${error}`);
  }
  const labels = settingsRows.map((row) =>
    'heading' in row ? (
      <span key={row.label} style={textCss(textStyleSubHeader())}>
        {row.label}
      </span>
    ) : (
      <TextTapable key={row.label} text={row.label} onTap={() => void toggleSetting(context, row.setting)} />
    ),
  );
  const values = settingsRows.map((row) =>
    'heading' in row ? (
      <span key={row.label} />
    ) : (
      <SettingCheckBox key={row.label} context={context} setting={row.setting} label={row.label} />
    ),
  );
  return showDialogTable(context.dialogs, labels, values, 'Asetukset', { positiveButtonText: 'OK' });
}

function SettingCheckBox(props: { context: AppContext; setting: SettingName; label: string }): JSX.Element {
  const { context, setting } = props;
  const checked = useNotifierValue(context.settingsModel, (model: SettingsModel) => model[setting]);
  const primary = argb(FlavorConfig.instance.flavorValues.theme.primaryColor);
  return (
    <CustomCheckBox
      className="settings-check"
      label={props.label}
      checked={checked}
      onChanged={(value) => void storeSetting(context, setting, value)}
      activeColor={primary}
    />
  );
}
