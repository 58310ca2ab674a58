import type { CSSProperties } from 'react';

/** A CSS colour text; the kit's own colours are in `KitColors`. */
export type Color = string;

/** A CSS colour for a 32-bit ARGB value such as 0xFF333333. */
export function argb(value: number): Color {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${value}`);
  }
  const a = Math.floor(value / 0x1000000);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colours that the kit and the screens share. */
export const KitColors = {
  /** Text. */
  text: argb(0xff333333),
  /** Hints, disabled parts and neutral outlines. */
  hint: argb(0xffb8b8b8),
  /** Backgrounds of disabled buttons and of the selected list row. */
  disabledBackground: argb(0xfff0f0f0),
  /** Negative buttons: cancel, reject, end. */
  negative: argb(0xfff2606f),
  /** The start face of the state button. */
  start: argb(0xff82d155),
  /** The outline of the message dialog. */
  messageOutline: argb(0xff006b4c),
  /** The dimming behind the kit's alert dialogs. */
  alertDimming: argb(0xdd000000),
  black: argb(0xff000000),
  white: argb(0xffffffff),
  transparent: argb(0x00000000),
} as const;

/** A text style: colour, size in CSS pixels and weight. */
export interface TextStyle {
  color: Color;
  fontSize: number;
  fontWeight: number;
  fontStyle?: 'normal' | 'italic';
}

/** The style as React style properties. */
export function textCss(style: TextStyle): CSSProperties {
  return {
    color: style.color,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
  };
}

/** The logical size of the screen (the window), in CSS pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
}

export function isLandscape(metrics: ScreenMetrics): boolean {
  return metrics.width > metrics.height;
}

/** The weight that the platform calls normal. */
const normalWeight = 400;

const _basicScreenSize = 760;
let _screenWidth: number | undefined;
let _scaleValueTextSize = 1.0;
let _scaleValuePaddingSize = 1.0;
let _textSizeSmallest = 16;
let _textSizeSmall = 20;
let _textSizeNormal = 24;
let _textSizeHeader = 36;
let _textSizeSubHeader = 30;
let _paddingSmallest = 4;
let _paddingSmall = 8;
let _paddingMedium = 16;
let _paddingLarge = 24;
let _paddingLargest = 48;
let _borderWidthNormal = 1;
let _borderWidthThick = 2;
let _shadowBlur = 6;
let _shadowY = 3;
let _shadowX = 0;
let _borderRadiusSmall = 4;
let _borderRadiusMedium = 8;
let _borderRadiusLargest = 32;
const _roundingFactorDorvel = 0.5;
let _borderRadiusDorvel: number | undefined;

function restoreBaseValues(): void {
  _scaleValueTextSize = 1.0;
  _scaleValuePaddingSize = 1.0;
  _textSizeSmallest = 16;
  _textSizeSmall = 20;
  _textSizeNormal = 24;
  _textSizeHeader = 36;
  _textSizeSubHeader = 30;
  _paddingSmallest = 4;
  _paddingSmall = 8;
  _paddingMedium = 16;
  _paddingLarge = 24;
  _paddingLargest = 48;
  _borderWidthNormal = 1;
  _borderWidthThick = 2;
  _shadowBlur = 6;
  _shadowY = 3;
  _shadowX = 0;
  _borderRadiusSmall = 4;
  _borderRadiusMedium = 8;
  _borderRadiusLargest = 32;
}

/**
 * Recomputes every size from the screen: everything that scales is in
 * proportion to the shorter side against the reference screen, so turning
 * the device gives the same values. Bases are restored first, so repeated
 * calls never compound.
 */
export function setAppTextSizesAndPaddings(context: ScreenMetrics): void {
  const w = Math.min(context.width, context.height);
  if (!Number.isFinite(w) || w <= 0) {
    throw new RangeError(`Not a usable screen size: ${context.width} x ${context.height}`);
  }
  _screenWidth = w;
  restoreBaseValues();
  const lines = [
    `adjusted scale (text): ${(w + (_basicScreenSize - w) / 3) / _basicScreenSize}`,
    `raw scale (padding): ${w / _basicScreenSize}`,
  ];
  const c = w / _basicScreenSize;
  _scaleValueTextSize = c;
  _scaleValuePaddingSize = c;
  _paddingSmallest *= c;
  _paddingSmall *= c;
  _paddingMedium *= c;
  _paddingLarge *= c;
  _paddingLargest *= c;
  _textSizeSmallest *= c;
  _textSizeSmall *= c;
  _textSizeNormal *= c;
  _textSizeHeader = 1.5 * _textSizeNormal;
  _textSizeSubHeader = 1.25 * _textSizeNormal;
  lines.push(
    `paddingsmall: ${_paddingSmall}`,
    `_textSizeNormal: ${_textSizeNormal}`,
    `_scaleValueTextSize: ${_scaleValueTextSize}`,
    `_scaleValuePaddingSize: ${_scaleValuePaddingSize}`,
    `_borderWidthNormal: ${_borderWidthNormal}`,
    `adjusted text size: ${_scaleValueTextSize * 24}`,
  );
  // Printed once the caller (the first screen's render) is done: with a debugger attached, a
  // console line costs a stack trace, which deep in a render is many frames long.
  queueMicrotask(() => {
    for (const line of lines) console.log(line);
  });
}

export const basicScreenSize = (): number => _basicScreenSize;
/** The shorter side of the screen at the last `setAppTextSizesAndPaddings`; undefined before it. */
export const screenWidth = (): number | undefined => _screenWidth;
export const scaleValueTextSize = (): number => _scaleValueTextSize;
export const scaleValuePaddingSize = (): number => _scaleValuePaddingSize;
export const textSizeSmallest = (): number => _textSizeSmallest;
export const textSizeSmall = (): number => _textSizeSmall;
export const textSizeNormal = (): number => _textSizeNormal;
export const textSizeHeader = (): number => _textSizeHeader;
export const textSizeSubHeader = (): number => _textSizeSubHeader;
export const paddingSmallest = (): number => _paddingSmallest;
export const paddingSmall = (): number => _paddingSmall;
export const paddingMedium = (): number => _paddingMedium;
export const paddingLarge = (): number => _paddingLarge;
export const paddingLargest = (): number => _paddingLargest;
export const borderWidthNormal = (): number => _borderWidthNormal;
export const borderWidthThick = (): number => _borderWidthThick;
export const shadowBlur = (): number => _shadowBlur;
export const shadowY = (): number => _shadowY;
export const shadowX = (): number => _shadowX;
export const borderRadiusSmall = (): number => _borderRadiusSmall;
export const borderRadiusMedium = (): number => _borderRadiusMedium;
export const borderRadiusLargest = (): number => _borderRadiusLargest;
export const roundingFactorDorvel = (): number => _roundingFactorDorvel;
/** Fixed at its first read. */
export function borderRadiusDorvel(): number {
  _borderRadiusDorvel ??= _borderRadiusLargest * _roundingFactorDorvel;
  return _borderRadiusDorvel;
}

// Each style is made at its first read from the sizes of that moment and then
// kept: the styles carry the sizes of the screen on which the app started.
function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => {
    value ??= make();
    return value;
  };
}

export const textStyleNormal = lazy(
  (): TextStyle => ({ color: KitColors.text, fontSize: _textSizeNormal, fontWeight: normalWeight }),
);
export const textStyleNormalBold = lazy(
  (): TextStyle => ({ color: KitColors.text, fontSize: _textSizeNormal, fontWeight: 900 }),
);
export const textStyleNormalHint = lazy(
  (): TextStyle => ({ color: KitColors.hint, fontSize: _textSizeNormal, fontWeight: normalWeight }),
);
export const textStyleHeader = lazy(
  (): TextStyle => ({ color: KitColors.text, fontSize: _textSizeHeader, fontWeight: 700 }),
);
export const textStyleSubHeader = lazy(
  (): TextStyle => ({ color: KitColors.text, fontSize: _textSizeSubHeader, fontWeight: 500 }),
);
export const textStyleSubHeaderBold = lazy(
  (): TextStyle => ({ color: KitColors.text, fontSize: _textSizeSubHeader, fontWeight: 900 }),
);
export const textStyleSubHeaderDisabled = lazy(
  (): TextStyle => ({ color: KitColors.hint, fontSize: _textSizeSubHeader, fontWeight: 500 }),
);

/** How the kit's alert dialogs look. */
export interface AlertStyle {
  entrance: 'fromTop';
  entranceMs: number;
  borderRadius: number;
  borderColor: Color;
  borderWidth: number;
  /** undefined: the theme's dialog background. */
  backgroundColor: Color | undefined;
  dimmingColor: Color;
  titleStyle: TextStyle;
  titleAlign: 'center';
  /** The style of the message; its size undefined means the platform's default size. */
  messageStyle: Omit<TextStyle, 'fontSize'> & { fontSize: number | undefined };
  messageAlign: 'start' | 'center';
  buttonAreaPadding: number;
  /** undefined: the platform's default elevation of dialogs. */
  elevation: number | undefined;
  insetHorizontal: number;
  insetVertical: number;
}

export const alertStyle = lazy(
  (): AlertStyle => ({
    entrance: 'fromTop',
    entranceMs: 200,
    borderRadius: _borderRadiusMedium,
    borderColor: KitColors.text,
    borderWidth: 1,
    backgroundColor: undefined,
    dimmingColor: KitColors.alertDimming,
    titleStyle: textStyleHeader(),
    titleAlign: 'center',
    messageStyle: textStyleNormal(),
    messageAlign: 'start',
    buttonAreaPadding: 20,
    elevation: undefined,
    insetHorizontal: 40,
    insetVertical: 24,
  }),
);

export const someAlertStyle = lazy(
  (): AlertStyle => ({
    entrance: 'fromTop',
    entranceMs: 200,
    borderRadius: borderRadiusDorvel(),
    borderColor: KitColors.messageOutline,
    borderWidth: 1,
    backgroundColor: KitColors.white,
    dimmingColor: KitColors.alertDimming,
    titleStyle: textStyleHeader(),
    titleAlign: 'center',
    messageStyle: { color: KitColors.black, fontSize: undefined, fontWeight: 400, fontStyle: 'normal' },
    messageAlign: 'center',
    buttonAreaPadding: 20,
    elevation: 5,
    insetHorizontal: 40,
    insetVertical: 24,
  }),
);
