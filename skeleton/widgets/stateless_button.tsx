import type { CSSProperties, JSX } from 'react';
import { KitStyleSheet } from '../config/kit_css.tsx';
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
  const style = disabled ? textStyleSubHeaderDisabled() : (props.textStyle ?? textStyleSubHeader());
  return (
    <button
      type="button"
      className="sk-stateless-button sk-stateless sk-button sk-hit"
      disabled={disabled}
      onClick={disabled ? undefined : () => runCallback(onPressed)}
      style={
        {
          '--sk-highlight': props.borderColor,
          display: 'inline-flex',
          maxWidth: '100%',
          boxSizing: 'border-box',
          alignItems: 'center',
          justifyContent: 'center',
          padding: props.padding === undefined ? 0 : insetsCss(props.padding),
          backgroundColor: disabled ? KitColors.disabledBackground : KitColors.transparent,
          border: `${borderWidthNormal()}px solid ${disabled ? KitColors.hint : (props.borderColor ?? KitColors.text)}`,
          borderRadius: borderRadiusLargest(),
          boxShadow: 'none',
          cursor: disabled ? 'default' : 'pointer',
        } as CSSProperties
      }
    >
      <KitStyleSheet />
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span />
        <AutoSizeText text={props.text} style={style} boxStyle={{ flex: '0 1 auto', textAlign: 'center' }} />
      </span>
    </button>
  );
}
