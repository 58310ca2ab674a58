import type { JSX } from 'react';
import { type TextStyle, textCss, textStyleNormal } from '../config/styles_helper.ts';
import { runCallback } from './dialog_helper.tsx';
import { TapTarget } from './tap_target.tsx';

export interface TextTapableProps {
  text: string;
  onTap: () => void;
  /** `textStyleNormal` when absent. */
  style?: TextStyle;
}

/** A text that runs `onTap` when tapped anywhere on it, e.g. the caption beside a check box. */
export function TextTapable(props: TextTapableProps): JSX.Element {
  return (
    <TapTarget
      className="sk-text-tapable"
      onClick={() => runCallback(props.onTap)}
      faceStyle={{ ...textCss(props.style ?? textStyleNormal()), textAlign: 'start' }}
    >
      {props.text}
    </TapTarget>
  );
}
