/*
 * Checks `fittingFontSize` against a plain linear search that serves as the reference. Both
 * searches get the same numbers and an equal but separate simulated line, whose `fitsAt` counts
 * how often it is asked. The sizes must then be identical, and the count of the faster search must
 * stay within a bound derived from the count of the slower one. A few chosen cases come first,
 * then 5000 generated ones.
 */
import { seededRandom } from 'client_core/testing';
import { describe, expect, it } from 'vitest';
import { fittingFontSize } from './auto_size_text.tsx';

/** The fitting as it was: from the estimate down a half pixel at a time, a layout at every step. */
function stepByStep(
  full: number,
  minimum: number,
  available: number,
  needed: number,
  fitsAt: (size: number) => boolean,
) {
  // With full 30, minimum 16 and 90 of 129 pixels available, the estimate is 20.93, cut to 20.9.
  // At 4.2 px per pixel plus 3 that line needs 91, so one step down to 20.4, needing 89, is the
  // answer.
  let size = Math.max(minimum, Math.floor(full * (available / needed) * 10) / 10);
  while (size > minimum && !fitsAt(size)) size = Math.max(minimum, size - 0.5);
  return size;
}

/** A line that needs `perPixel` times its font size plus `extra` pixels, in a box `available` wide. */
function line(perPixel: number, extra: number, available: number) {
  let layouts = 0;
  const fitsAt = (size: number) => {
    layouts++;
    // Rounding up to whole pixels keeps the need from growing as the size shrinks, which the
    // halving search relies on.
    return Math.ceil(size * perPixel + extra) <= available;
  };
  return { fitsAt, layouts: () => layouts };
}

describe('the font size of a line that does not fit', () => {
  it.each([
    // full, minimum, available, per pixel, extra
    [24, 6, 100, 5, 0],
    [24, 6, 100, 5, 30],
    [24, 6, 40, 5, 30],
    [24, 6, 10, 5, 30],
    [30, 16, 90, 4.2, 3],
    [12.378947368421054, 6, 57, 5.7, 1],
    [24, 24, 50, 5, 0],
  ])(
    'full %s, minimum %s, %s px for a line of %s px per pixel and %s more',
    (full, minimum, available, perPixel, extra) => {
      const needed = Math.ceil(full * perPixel + extra);
      const halved = line(perPixel, extra, available);
      const stepped = line(perPixel, extra, available);
      expect(fittingFontSize(full, minimum, available, needed, halved.fitsAt)).toBe(
        stepByStep(full, minimum, available, needed, stepped.fitsAt),
      );
      // Leaping may cost one layout more than stepping. If the third of many sizes is the first to
      // fit, stepping asks 3 times, while the search asks at indexes 0, 1, 3 and then 2.
      expect(halved.layouts()).toBeLessThanOrEqual(Math.max(1, stepped.layouts() + 1));
    },
  );

  it('is the size that stepping down gave, with far fewer layouts where it took many steps', () => {
    // The seed is fixed, so a failing case number names the same line on every run.
    const random = seededRandom(41);
    let most = 0;
    for (let i = 0; i < 5000; i++) {
      const full = 8 + Math.floor(random() * 400) / 10;
      const minimum = Math.min(full, 4 + Math.floor(random() * 12));
      const perPixel = 1 + random() * 10;
      const extra = Math.floor(random() * 80);
      const needed = Math.ceil(full * perPixel + extra);
      const available = 1 + Math.floor(random() * needed);
      const halved = line(perPixel, extra, available);
      const stepped = line(perPixel, extra, available);
      const size = fittingFontSize(full, minimum, available, needed, halved.fitsAt);
      expect(size, `case ${i}`).toBe(stepByStep(full, minimum, available, needed, stepped.fitsAt));
      const steps = stepped.layouts();
      // The leaps and the halving each take about log2 of the steps: for 20 steps the limit is
      // min(21, 1 + 2 * 5) = 11.
      expect(halved.layouts(), `case ${i}`).toBeLessThanOrEqual(
        Math.min(steps + 1, 1 + 2 * Math.ceil(Math.log2(steps + 1))),
      );
      most = Math.max(most, stepped.layouts());
    }
    // The cases include lines that took many steps.
    expect(most).toBeGreaterThan(20);
  });
});
