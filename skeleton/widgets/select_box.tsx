import type { JSX } from 'react';
import { minTouchTarget } from '../config/kit_css.tsx';
import {
  borderRadiusMedium,
  borderWidthNormal,
  KitColors,
  paddingLarge,
  paddingSmall,
  paddingSmallest,
  textCss,
  textSizeSmall,
  textStyleNormal,
  textStyleNormalHint,
} from '../config/styles_helper.ts';

export interface CustomSelectBoxProps {
  /** Whether a value has been chosen. */
  hasValue: boolean;
  /** The chosen value, or the prompt while nothing is chosen. */
  valueText: string;
  /** The caption on the box's top edge once a value is chosen. */
  label: string;
  /** Draws the value in the hint colour. */
  disabled?: boolean;
}

/**
 * An outlined box showing the current value of a choice. It does nothing on a
 * tap: the screen wraps it in its own tap handler that opens the chooser. Its
 * outer box is at least a finger high, so that handler gets a large enough target.
 */
export function CustomSelectBox(props: CustomSelectBoxProps): JSX.Element {
  const muted = !props.hasValue || props.disabled === true;
  const outer = paddingSmall();
  return (
    <div
      className="sk-select-box"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: minTouchTarget,
        padding: outer,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div
        className="sk-select-box-value"
        style={{
          ...textCss(muted ? textStyleNormalHint() : textStyleNormal()),
          backgroundColor: KitColors.white,
          border: `${borderWidthNormal()}px solid ${KitColors.hint}`,
          borderRadius: borderRadiusMedium(),
          padding: paddingLarge(),
          overflowWrap: 'anywhere',
        }}
      >
        {props.valueText}
      </div>
      {props.hasValue ? (
        <span
          className="sk-select-box-label"
          style={{
            position: 'absolute',
            left: outer + paddingLarge(),
            top: outer,
            transform: 'translateY(-50%)',
            backgroundColor: KitColors.white,
            padding: `0 ${paddingSmallest()}px`,
            color: KitColors.hint,
            fontSize: textSizeSmall(),
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
          }}
        >
          {props.label}
        </span>
      ) : (
        <span />
      )}
    </div>
  );
}
