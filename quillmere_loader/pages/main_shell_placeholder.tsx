import { useNotifierValue, useShared } from 'platform';
import type { JSX } from 'react';
import { paddingLarge, textCss, textStyleSubHeader } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { useAppLocalizations } from '../config/localization.ts';
import { sharedNames } from '../main_common.tsx';
import { AppFrame } from '../widgets/app_frame.tsx';

/**
 * Stands in for the main shell until it is built: the frame with the
 * chosen loading area, so that the login's last step has a screen to open.
 */
export function MainShellPlaceholder(): JSX.Element {
  const texts = useAppLocalizations();
  const context = useShared<AppContext>(sharedNames.appContext);
  const areaName = useNotifierValue(context.appDataModel, (model) => model.loadingAreaSelected?.name);
  return (
    <AppFrame title={texts.title}>
      <div
        className="main-shell-placeholder"
        style={{ flex: 1, padding: paddingLarge(), ...textCss(textStyleSubHeader()) }}
      >
        ({areaName ?? ''})
      </div>
    </AppFrame>
  );
}
