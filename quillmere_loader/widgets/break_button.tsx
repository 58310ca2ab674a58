import { useNotifierValue } from 'platform';
import type { JSX } from 'react';
import { BUTTON_STATE, KitColors, StateButton, textStyleSubHeader } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { useAppLocalizations } from '../config/localization.ts';
import { ShiftState } from '../models/shift_state.ts';
import { CustomIcon } from './custom_icons.tsx';

const pauseIcon = 0xe807;

export interface BreakButtonProps {
  context: AppContext;
  /** Starts a break; true when it runs. */
  onPressed: () => Promise<boolean>;
}

/**
 * The drawer's break button: "Tauko" while a shift runs, "Tauolla" during a
 * break, disabled before the shift and during the break. Rebuilt only when
 * the shift starts or ends or enters or leaves the break, so the end of a
 * break made elsewhere brings "Tauko" back.
 */
export function BreakButton(props: BreakButtonProps): JSX.Element {
  const { shiftModel } = props.context;
  const started = useNotifierValue(shiftModel, (model) => model.shiftStarted);
  const inPause = useNotifierValue(shiftModel, (model) => model.shiftState === ShiftState.Pause);
  const texts = useAppLocalizations();
  // Drawn in the face's colour: black, or grey while disabled.
  const icon = <CustomIcon codePoint={pauseIcon} color="currentColor" />;
  return (
    <div className="break-button">
      <StateButton
        buildState={inPause ? BUTTON_STATE.STATE_END : BUTTON_STATE.STATE_START}
        {...(started ? { onPressedStart: props.onPressed } : {})}
        buttonTextStart={texts.getValue('pause')}
        buttonTextEnd="Tauolla"
        buttonTextBusy=""
        iconStart={icon}
        iconEnd={icon}
        backgroundColorStart={KitColors.transparent}
        backgroundColorEnd={KitColors.transparent}
        backgroundColorBusy={KitColors.transparent}
        borderColorStart={KitColors.hint}
        borderColorEnd={KitColors.hint}
        borderColorBusy={KitColors.hint}
        textStyle={{ ...textStyleSubHeader(), color: KitColors.black }}
      />
    </div>
  );
}
