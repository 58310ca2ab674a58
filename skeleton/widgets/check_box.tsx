import type { JSX } from 'react';
import { KitStyleSheet, minTouchTarget } from '../config/kit_css.tsx';
import type { Color } from '../config/styles_helper.ts';

export interface CustomCheckBoxProps {
  /** The name a screen reader and the tests know the box by. */
  label: string;
  checked: boolean;
  onChanged: (value: boolean) => void;
  disabled?: boolean;
  /** The colour of a ticked box: the theme's primary colour at the app's check boxes. */
  activeColor: Color;
  className?: string;
}

/** How large the box is drawn. */
export const checkBoxSize = minTouchTarget / 2;

/**
 * A check box drawn at half a finger's size, in a square that takes the taps
 * a finger wide and high around it, so a gloved finger that misses the small
 * box by a little still toggles it.
 */
export function CustomCheckBox(props: CustomCheckBoxProps): JSX.Element {
  const disabled = props.disabled === true;
  return (
    <label
      className="sk-check-box"
      data-disabled={String(disabled)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: minTouchTarget,
        height: minTouchTarget,
        cursor: disabled ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <KitStyleSheet />
      <input
        type="checkbox"
        className={props.className}
        aria-label={props.label}
        checked={props.checked}
        disabled={disabled}
        onChange={(event) => props.onChanged(event.target.checked)}
        style={{
          width: checkBoxSize,
          height: checkBoxSize,
          margin: 0,
          accentColor: props.activeColor,
          cursor: 'inherit',
        }}
      />
    </label>
  );
}
