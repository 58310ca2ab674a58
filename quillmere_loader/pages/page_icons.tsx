import type { JSX } from 'react';

/** An icon of the pages: a 24-unit path drawn at `size` pixels in `color`. */
export function PageIcon(props: { path: string; color: string; size: number; label: string }): JSX.Element {
  return (
    <svg
      className="page-icon"
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={props.label}
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={props.path} fill={props.color} />
    </svg>
  );
}

/** A circle with a cross: reject, and the mark of a rejected request. */
export const cancelPath =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z';
/** An arrow to the right: start. */
export const forwardPath = 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z';
/** A square: stop. */
export const stopPath = 'M6 6h12v12H6z';
/** A circle with a tick: a finished request. */
export const donePath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
