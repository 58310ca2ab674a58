/*
 * Draws a text input whose text lives in one of two places: in the caller's controller when one is
 * passed, else in the field's own state. Typing writes to that place and then calls `onChanged`. A
 * write to the controller notifies its listeners, and through that the field picks up the new
 * text, whether it was typed or set by other code. Focus and text together decide where the label
 * sits.
 */
import { ChangeNotifier, useNotifierValue } from 'platform';
import { type JSX, useId, useState } from 'react';
import { KitStyleSheet, minTouchTarget } from '../config/kit_css.tsx';
import { useKitTheme } from '../config/kit_theme.tsx';
import {
  borderWidthNormal,
  borderWidthThick,
  KitColors,
  paddingLarge,
  textCss,
  textStyleNormal,
  textStyleNormalHint,
} from '../config/styles_helper.ts';

/** Holds a field's text, so that code other than the field can read and set it. */
export class TextController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /**
   * Setting the text it already holds does nothing, so a listener that writes the same value back
   * does not start an endless round of notifications.
   */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /**
   * Goes through the setter, so listeners hear of it unless the text was already empty.
   */
  clear(): void {
    this.text = '';
  }
}

/** The on-screen keyboard to offer. */
export type KeyboardType = 'text' | 'number' | 'decimal';
/** The action key of the on-screen keyboard. */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous' | 'enter';

export interface CustomTextFieldProps {
  labelText: string;
  obscureText?: boolean;
  textInputAction?: TextInputAction;
  controller?: TextController;
  onChanged?: (text: string) => void;
  enabled?: boolean;
  keyboardType?: KeyboardType;
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
};

// Any controller would do for a field that has none; this one is never notified.
const noController = new TextController();

/** A single-line outlined text field with a label that moves to the outline once there is text. */
export function CustomTextField(props: CustomTextFieldProps): JSX.Element {
  const theme = useKitTheme();
  const id = useId();
  const enabled = props.enabled ?? true;
  const controller = props.controller;
  // Hooks must run in the same order on each render, so this one is called even without a
  // controller, with `noController` filling the place.
  const controlled = useNotifierValue(controller ?? noController, (c) => c.text);
  const [own, setOwn] = useState('');
  const [focused, setFocused] = useState(false);
  const text = controller === undefined ? own : controlled;
  const style = enabled ? textStyleNormal() : textStyleNormalHint();
  const padding = paddingLarge();
  // An empty field without focus keeps the label inside as a prompt; focus or a single character
  // lifts it. The label's left edge then moves 4 px outwards to make up for its own 4 px padding:
  // with a field padding of 12, the words start at 12 - 4 + 4 = 12, as before.
  const floating = focused || text !== '';
  // An inset shadow takes no room in the layout, so the change of width on focus does not shift
  // the text as a real border would.
  const outline = focused
    ? `inset 0 0 0 ${borderWidthThick()}px ${KitColors.hint}`
    : `inset 0 0 0 ${borderWidthNormal()}px ${KitColors.text}`;
  return (
    <label
      htmlFor={id}
      className="sk-text-field"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        minHeight: minTouchTarget,
        width: '100%',
      }}
    >
      <KitStyleSheet />
      <span style={{ position: 'relative', display: 'block', width: '100%' }}>
        <input
          id={id}
          className="sk-input"
          type={props.obscureText === true ? 'password' : 'text'}
          inputMode={inputModes[props.keyboardType ?? 'text']}
          enterKeyHint={props.textInputAction}
          autoComplete={props.obscureText === true ? 'current-password' : 'off'}
          disabled={!enabled}
          value={text}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => {
            const value = event.target.value;
            // The text is stored before `onChanged` runs, so a callback that reads the controller
            // finds the new value. Text set by code through the controller does not reach
            // `onChanged`.
            if (controller === undefined) setOwn(value);
            else controller.text = value;
            props.onChanged?.(value);
          }}
          style={{
            ...textCss(style),
            fontFamily: 'inherit',
            lineHeight: 1.2,
            boxSizing: 'border-box',
            width: '100%',
            margin: 0,
            padding,
            border: 'none',
            borderRadius: 0,
            outline: 'none',
            boxShadow: outline,
            backgroundColor: enabled ? theme.inputFillColor : 'transparent',
          }}
        />
        <span
          className="sk-text-field-label"
          style={{
            position: 'absolute',
            left: padding - (floating ? 4 : 0),
            top: floating ? 0 : '50%',
            transform: 'translateY(-50%)',
            padding: floating ? '0 4px' : 0,
            backgroundColor: floating ? KitColors.white : 'transparent',
            color: KitColors.hint,
            fontSize: floating ? style.fontSize * 0.75 : style.fontSize,
            lineHeight: 1.2,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            transition: 'top 150ms, font-size 150ms',
          }}
        >
          {props.labelText}
        </span>
      </span>
    </label>
  );
}
