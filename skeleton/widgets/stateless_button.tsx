/*
 * Draws a text button from a `TapTarget` face, and lets the presence of `onPressed` alone decide
 * whether it is live. That one check picks the text style, background and outline, and also
 * whether a click handler is attached at all, so look and behaviour cannot disagree. A live press
 * goes through `runCallback` rather than straight to the caller's function.
 */
import type { CSSProperties, JSX } from 'react';
import {
  borderRadiusLargest,
  borderWidthNormal,
  type Color,
  KitColors,
  type TextStyle,
  textStyleSubHeader,
  textStyleSubHeaderDisabled,
} from '../config/styles_helper.ts';
import { AutoSizeText } from './auto_size_text.tsx';
import { runCallback } from './dialog_helper.tsx';
import { type Insets, insetsCss } from './insets.ts';
import { TapTarget } from './tap_target.tsx';

export interface StatelessButtonProps {
  /** Absent: the button is drawn disabled and ignores presses. */
  onPressed?: () => void;
  text: string;
  /** Outline, and highlight while pressed; 0xFF333333 outline when absent. */
  borderColor?: Color;
  textStyle?: TextStyle;
  padding?: Insets;
}

/** The kit's plain outlined text button. */
export function StatelessButton(props: StatelessButtonProps): JSX.Element {
  const { onPressed } = props;
  const disabled = onPressed === undefined;
  // A caller's `textStyle` counts only while the button is live; once `onPressed` is absent the
  // disabled style replaces it, as the hint colour replaces `borderColor`.
  const style = disabled ? textStyleSubHeaderDisabled() : (props.textStyle ?? textStyleSubHeader());
  return (
    <TapTarget
      className="sk-stateless-button sk-stateless"
      disabled={disabled}
      onClick={disabled ? undefined : () => runCallback(onPressed)}
      faceStyle={
        {
          '--sk-highlight': props.borderColor,
          padding: props.padding === undefined ? 0 : insetsCss(props.padding),
          backgroundColor: disabled ? KitColors.disabledBackground : KitColors.transparent,
          border: `${borderWidthNormal()}px solid ${disabled ? KitColors.hint : (props.borderColor ?? KitColors.text)}`,
          borderRadius: borderRadiusLargest(),
          boxShadow: 'none',
        } as CSSProperties
      }
    >
      <span />
      <AutoSizeText text={props.text} style={style} boxStyle={{ flex: '0 1 auto', textAlign: 'center' }} />
    </TapTarget>
  );
}
