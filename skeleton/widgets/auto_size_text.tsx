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
    const fit = () => {
      element.style.fontSize = `${style.fontSize}px`;
      const available = element.clientWidth;
      const needed = element.scrollWidth;
      // Nothing is laid out (hidden, or no layout engine): leave the style's size.
      if (available <= 0 || needed <= available) return;
      let size = Math.max(minFontSize, Math.floor(style.fontSize * (available / needed) * 10) / 10);
      element.style.fontSize = `${size}px`;
      // Text does not scale exactly linearly (kerning, rounding): step down until it fits.
      while (size > minFontSize && element.scrollWidth > element.clientWidth) {
        size = Math.max(minFontSize, size - 0.5);
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined' || element.parentElement === null) return;
    const observer = new ResizeObserver(fit);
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
