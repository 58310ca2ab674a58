/** Padding on four sides, in CSS pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * A side left out counts as 0: `{ horizontal: 8 }` gives 8 left and right, 0 above and below.
 */
export function insetsSymmetric(sides: { horizontal?: number; vertical?: number }): Insets {
  const h = sides.horizontal ?? 0;
  const v = sides.vertical ?? 0;
  return { top: v, right: h, bottom: v, left: h };
}

export function insetsCss(insets: Insets): string {
  // CSS reads the four values clockwise from the top.
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
