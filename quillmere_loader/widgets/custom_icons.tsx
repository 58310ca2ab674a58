import type { JSX } from 'react';
import { textSizeHeader } from 'skeleton';

// The glyphs of the app's icon font, drawn as paths on a 24-unit square and
// named by their code points, so that every screen asks for an icon the way
// the font numbers it.
const glyphs: Readonly<Record<number, { path: string; label: string }>> = {
  // shift: a clock
  62758: {
    label: 'vuoro',
    path: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-1 3v6l5 3 1-1.7-4-2.3V7z',
  },
  // loading requests: a list with a bell mark
  59400: {
    label: 'kuormauspyynnöt',
    path: 'M4 5h11v2H4zm0 6h11v2H4zm0 6h11v2H4zM18 4l3 3-3 3zm0 6l3 3-3 3z',
  },
  // pickup: a truck
  59394: {
    label: 'nouto',
    path: 'M2 6h12v9H2zm12 3h4l3 3v3h-7zM6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm11 0a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  },
  // other work: a shovel
  59393: { label: 'muu työ', path: 'M19 2l3 3-7.5 7.5 1.5 1.5-6 6H4v-6l6-6 1.5 1.5z' },
  // orders: a sheet
  59407: { label: 'tilaukset', path: 'M6 2h9l5 5v15H6zm8 1.5V8h4.5zM8 11h10v2H8zm0 4h10v2H8z' },
  // user
  59408: { label: 'käyttäjä', path: 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm-9 10c0-5 4-8 9-8s9 3 9 8z' },
  // break: a cup
  59399: {
    label: 'tauko',
    path: 'M3 8h14v5a6 6 0 0 1-6 6H9a6 6 0 0 1-6-6zm14 1h2a3 3 0 0 1 0 6h-2v-2h2a1 1 0 0 0 0-2h-2zM3 20h16v2H3z',
  },
};

// The settings gear is the toolkit's, not the font's.
const settingsPath =
  'M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.4-2.5 1a7.4 7.4 0 0 0-1.7-1L15 3h-4l-.4 2.9a7.4 7.4 0 0 0-1.7 1l-2.5-1-2 3.4L6.6 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.4 2.5-1a7.4 7.4 0 0 0 1.7 1L11 21h4l.4-2.9a7.4 7.4 0 0 0 1.7-1l2.5 1 2-3.4zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z';

function Svg(props: {
  path: string;
  label: string;
  color: string;
  size: number;
  codePoint?: number;
}): JSX.Element {
  return (
    <svg
      className="app-icon"
      data-code-point={
        props.codePoint === undefined ? undefined : `0x${props.codePoint.toString(16).toUpperCase()}`
      }
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={props.label}
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={props.path} fill={props.color} fillRule="evenodd" />
    </svg>
  );
}

/** An icon of the app's icon font by its code point; at the kit's header size unless given. */
export function CustomIcon(props: { codePoint: number; color: string; size?: number }): JSX.Element {
  const glyph = glyphs[props.codePoint] ?? { path: '', label: 'icon' };
  return (
    <Svg
      path={glyph.path}
      label={glyph.label}
      color={props.color}
      size={props.size ?? textSizeHeader()}
      codePoint={props.codePoint}
    />
  );
}

/** The settings icon. */
export function SettingsIcon(props: { color: string; size?: number }): JSX.Element {
  return (
    <Svg path={settingsPath} label="asetukset" color={props.color} size={props.size ?? textSizeHeader()} />
  );
}
