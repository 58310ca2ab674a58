import type { JSX, ReactNode } from 'react';
import {
  argb,
  BUTTON_STATE,
  KitColors,
  StateButton,
  type StateButtonAction,
  textStyleSubHeader,
} from 'skeleton';
import { FlavorConfig } from '../config/flavor_config.ts';

export interface AppStateButtonProps {
  /** The face to show: start, busy or end. */
  buildState: BUTTON_STATE;
  /** Absent greys the start face out. */
  onPressedStart: StateButtonAction | undefined;
  /** Absent greys the end face out. */
  onPressedEnd?: StateButtonAction | undefined;
  buttonTextStart?: string;
  buttonTextEnd?: string;
  iconStart?: ReactNode;
  iconEnd?: ReactNode;
}

/**
 * The app's start/stop button: the kit's state button in the app's colours,
 * as wide as its content, with an empty busy face (the spinner alone).
 */
export function AppStateButton(props: AppStateButtonProps): JSX.Element {
  const primary = argb(FlavorConfig.instance.flavorValues.theme.primaryColor);
  const style = { ...textStyleSubHeader(), color: KitColors.black };
  return (
    <StateButton
      buildState={props.buildState}
      {...(props.onPressedStart === undefined ? {} : { onPressedStart: props.onPressedStart })}
      {...(props.onPressedEnd === undefined ? {} : { onPressedEnd: props.onPressedEnd })}
      buttonTextStart={props.buttonTextStart ?? 'Aloita'}
      buttonTextEnd={props.buttonTextEnd ?? 'Lopeta'}
      buttonTextBusy=""
      iconStart={props.iconStart}
      iconEnd={props.iconEnd}
      backgroundColorStart={primary}
      backgroundColorEnd={argb(0xfffeeff1)}
      backgroundColorBusy={argb(0xfff0f0f0)}
      borderColorStart={primary}
      borderColorEnd={argb(0xfff2606f)}
      borderColorBusy={argb(0xffb8b8b8)}
      textStyle={style}
      roundingFactor={0.75}
      shrinkToContent
    />
  );
}

export { BUTTON_STATE };
