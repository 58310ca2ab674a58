/** Padding on four sides, in CSS pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export function insetsAll(value: number): Insets {
  return { top: value, right: value, bottom: value, left: value };
}

export function insetsSymmetric(sides: { horizontal?: number; vertical?: number }): Insets {
  const h = sides.horizontal ?? 0;
  const v = sides.vertical ?? 0;
  return { top: v, right: h, bottom: v, left: h };
}

export function insetsOnly(sides: Partial<Insets>): Insets {
  return { top: sides.top ?? 0, right: sides.right ?? 0, bottom: sides.bottom ?? 0, left: sides.left ?? 0 };
}

export function insetsCss(insets: Insets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
