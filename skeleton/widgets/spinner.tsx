import type { JSX } from 'react';
import { KitColors } from '../config/styles_helper.ts';

/** The kit's busy face: a turning ring of the hint colour, `size` across. */
export function Spinner(props: { size: number }): JSX.Element {
  const side = props.size;
  const ring = Math.max(1.5, side / 8);
  return (
    <span
      className="sk-spinner"
      role="progressbar"
      aria-label="busy"
      style={{
        display: 'inline-block',
        flex: 'none',
        boxSizing: 'border-box',
        width: side,
        height: side,
        border: `${ring}px solid ${KitColors.hint}`,
        borderRightColor: 'transparent',
        borderRadius: '50%',
      }}
    />
  );
}
