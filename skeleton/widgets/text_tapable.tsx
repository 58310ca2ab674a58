import type { JSX } from 'react';
import { KitStyleSheet } from '../config/kit_css.tsx';
import { type TextStyle, textCss, textStyleNormal } from '../config/styles_helper.ts';
import { runCallback } from './dialog_helper.tsx';

export interface TextTapableProps {
  text: string;
  onTap: () => void;
  /** `textStyleNormal` when absent. */
  style?: TextStyle;
}

/** A text that runs `onTap` when tapped anywhere on it, e.g. the caption beside a check box. */
export function TextTapable(props: TextTapableProps): JSX.Element {
  return (
    <button
      type="button"
      className="sk-text-tapable sk-button sk-hit"
      onClick={() => runCallback(props.onTap)}
      style={{
        ...textCss(props.style ?? textStyleNormal()),
        fontFamily: 'inherit',
        display: 'inline-block',
        background: 'none',
        border: 'none',
        padding: 0,
        margin: 0,
        textAlign: 'start',
      }}
    >
      <KitStyleSheet />
      {props.text}
    </button>
  );
}
