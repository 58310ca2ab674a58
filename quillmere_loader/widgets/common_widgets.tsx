import type { JSX } from 'react';
import { argb, textSizeHeader } from 'skeleton';

function Icon(props: { path: string; color: string; label: string }): JSX.Element {
  const size = textSizeHeader();
  return (
    <svg
      className="app-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={props.label}
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={props.path} fill={props.color} />
    </svg>
  );
}

/** The play arrow before a start text, at the kit's header size. */
export function PlayIcon(): JSX.Element {
  return <Icon path="M8 5v14l11-7z" color={argb(0xff333333)} label="play" />;
}

/** The stop square before an end text, at the kit's header size. */
export function StopIcon(): JSX.Element {
  return <Icon path="M6 6h12v12H6z" color={argb(0xfff2606f)} label="stop" />;
}

/** The app's start and stop icons, made at the sizes in force. */
export const playIcon = (): JSX.Element => <PlayIcon />;
export const stopIcon = (): JSX.Element => <StopIcon />;
