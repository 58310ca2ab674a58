import type { CSSProperties, JSX, MouseEvent, ReactNode } from 'react';
import { KitStyleSheet, minTouchTarget } from '../config/kit_css.tsx';

export interface TapTargetProps {
  className: string;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  /** Really disabled: takes no press at all. */
  disabled?: boolean;
  /** Drawn and announced as disabled, but still takes presses. */
  ariaDisabled?: boolean;
  /** Fills the width available; else as wide as its face. */
  block?: boolean;
  /** The look: background, outline, corners, padding. */
  faceStyle: CSSProperties;
  /** Extra style of the target box. */
  style?: CSSProperties;
  children: ReactNode;
  [data: `data-${string}`]: string | undefined;
  'aria-busy'?: boolean;
  /** Kept out of the accessibility tree (a placeholder that holds a control's place). */
  'aria-hidden'?: boolean;
  tabIndex?: number;
  /** The name read out when the face shows no text (the busy face). */
  'aria-label'?: string;
}

/**
 * A button whose look is its face, centred in a transparent box at least a
 * finger high and wide. Where the scaled face is smaller than that, the look
 * stays and only the box around it grows, in the layout, so that two targets
 * close to each other never share a spot. The kit's buttons are made of it,
 * and so are the app's own controls that take a tap.
 */
export function TapTarget(props: TapTargetProps): JSX.Element {
  const { className, onClick, disabled, ariaDisabled, block, faceStyle, style, children, ...rest } = props;
  return (
    <button
      type="button"
      {...rest}
      className={`sk-button ${className}`}
      disabled={disabled}
      aria-disabled={ariaDisabled}
      onClick={onClick}
      style={{
        display: block === true ? 'flex' : 'inline-flex',
        width: block === true ? '100%' : undefined,
        maxWidth: '100%',
        minWidth: minTouchTarget,
        minHeight: minTouchTarget,
        boxSizing: 'border-box',
        alignItems: 'center',
        justifyContent: 'center',
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        color: 'inherit',
        ...style,
      }}
    >
      <KitStyleSheet />
      <span
        className="sk-face"
        style={{
          display: 'flex',
          boxSizing: 'border-box',
          alignItems: 'center',
          justifyContent: 'center',
          maxWidth: '100%',
          minWidth: 0,
          width: block === true ? '100%' : undefined,
          ...faceStyle,
        }}
      >
        {children}
      </span>
    </button>
  );
}
