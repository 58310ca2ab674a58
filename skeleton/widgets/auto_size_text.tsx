import { type CSSProperties, type JSX, useLayoutEffect, useRef } from 'react';
import { type TextStyle, textCss } from '../config/styles_helper.ts';

export interface AutoSizeTextProps {
  text: string;
  style: TextStyle;
  /** The text never gets smaller than this, in CSS pixels; it is cut off with an ellipsis then. */
  minFontSize?: number;
  /** Extra style of the text's box. */
  boxStyle?: CSSProperties;
  className?: string;
}

/** How much smaller each size tried after the estimate is. */
const step = 0.5;

/**
 * The font size of a line that needs `needed` pixels at the style's size
 * `full` but has only `available`: the size estimated from that ratio (to a
 * tenth of a pixel below), or else the first of the sizes a step apart below
 * it at which `fitsAt` says the line fits, never below `minimum` (where the
 * line is cut off). Text does not scale exactly linearly (kerning,
 * rounding), so the sizes are tried; since a line never gets wider at a
 * smaller size, the search leaps and halves rather than trying them one
 * by one, each try being a layout of the page.
 */
export function fittingFontSize(
  full: number,
  minimum: number,
  available: number,
  needed: number,
  fitsAt: (size: number) => boolean,
): number {
  const estimate = Math.max(minimum, Math.floor(full * (available / needed) * 10) / 10);
  // The sizes to try, largest first; the last one is the minimum, taken whether it fits or not.
  const sizes = [estimate];
  for (let size = estimate; size > minimum; ) {
    size = Math.max(minimum, size - step);
    sizes.push(size);
  }
  const last = sizes.length - 1;
  // Most often the estimate fits, or one of the next few sizes.
  if (last === 0 || fitsAt(sizes[0]!)) return sizes[0]!;
  // The first that fits lies after `tooWide` and at or before `first`: reached in leaps that
  // double (1, 3, 7, ... steps on), then halved down to one size.
  let tooWide = 0;
  let first = last;
  for (let leap = 1; tooWide + leap < last; leap *= 2) {
    if (fitsAt(sizes[tooWide + leap]!)) {
      first = tooWide + leap;
      break;
    }
    tooWide += leap;
  }
  while (first - tooWide > 1) {
    const middle = (tooWide + first) >> 1;
    if (fitsAt(sizes[middle]!)) first = middle;
    else tooWide = middle;
  }
  return sizes[first]!;
}

/**
 * A single line of text that shrinks its font until it fits the width it is
 * given, and grows back up to the style's size when it gets more room.
 */
export function AutoSizeText(props: AutoSizeTextProps): JSX.Element {
  const { text, style, minFontSize = 6 } = props;
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const setSize = (size: number) => {
      const value = `${size}px`;
      // An unchanged value would still make the browser lay the page out again.
      if (element.style.fontSize !== value) element.style.fontSize = value;
    };
    const fit = () => {
      setSize(style.fontSize);
      const available = element.clientWidth;
      const needed = element.scrollWidth;
      // Nothing is laid out (hidden, or no layout engine): leave the style's size.
      if (available <= 0 || needed <= available) return;
      setSize(
        fittingFontSize(style.fontSize, minFontSize, available, needed, (size) => {
          setSize(size);
          return element.scrollWidth <= element.clientWidth;
        }),
      );
    };
    if (typeof ResizeObserver === 'undefined' || element.parentElement === null) {
      fit();
      return;
    }
    // The observer reports the box at once after the next layout, before that frame is drawn:
    // measured there, the text needs no layout of its own when it fits. A single line depends
    // on the width alone, so the box getting lower or higher (as it does with the fitted line)
    // fits nothing again.
    let fittedWidth: number | undefined;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width !== undefined && width === fittedWidth) return;
      fittedWidth = width;
      fit();
    });
    observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [text, style.fontSize, minFontSize]);

  return (
    <span
      ref={ref}
      className={props.className}
      style={{
        ...textCss(style),
        display: 'block',
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...props.boxStyle,
      }}
    >
      {text}
    </span>
  );
}
