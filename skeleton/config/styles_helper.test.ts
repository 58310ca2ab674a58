/*
 * Checks how the kit's sizes follow the window and how its text styles, alert styles and colour
 * conversion come out. The module under test keeps its sizes as state, so a test first imports its
 * own copy, then sets a screen size where sizes matter, and only then reads values through the
 * getter functions. That order counts, because a text style keeps the size in force when it was
 * first read. Console output is caught for every test, and one of them checks the lines and their
 * timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import is erased, so it does not load the module before freshStyles does.
 */
type Styles = typeof import('./styles_helper.ts');

// The sizes and styles live in the module, so each test starts from a fresh copy of it.
async function freshStyles(): Promise<Styles> {
  // Empties the module cache; otherwise the import below would hand back the copy an earlier test
  // had already scaled.
  vi.resetModules();
  return import('./styles_helper.ts');
}

let logged: string[];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Copies the getters' present results into a plain object, so a snapshot taken before a later
 * resize can be compared with one taken after it.
 */
function sizes(s: Styles) {
  return {
    screenWidth: s.screenWidth(),
    scaleValueTextSize: s.scaleValueTextSize(),
    scaleValuePaddingSize: s.scaleValuePaddingSize(),
    textSizeSmallest: s.textSizeSmallest(),
    textSizeSmall: s.textSizeSmall(),
    textSizeNormal: s.textSizeNormal(),
    textSizeHeader: s.textSizeHeader(),
    textSizeSubHeader: s.textSizeSubHeader(),
    paddingSmallest: s.paddingSmallest(),
    paddingSmall: s.paddingSmall(),
    paddingMedium: s.paddingMedium(),
    paddingLarge: s.paddingLarge(),
    paddingLargest: s.paddingLargest(),
    borderWidthNormal: s.borderWidthNormal(),
    borderWidthThick: s.borderWidthThick(),
    shadowBlur: s.shadowBlur(),
    shadowY: s.shadowY(),
    shadowX: s.shadowX(),
    borderRadiusSmall: s.borderRadiusSmall(),
    borderRadiusMedium: s.borderRadiusMedium(),
    borderRadiusLargest: s.borderRadiusLargest(),
  };
}

/**
 * These stay the same on all three screens tested, while text sizes and paddings scale.
 */
const unscaled = {
  borderWidthNormal: 1,
  borderWidthThick: 2,
  shadowBlur: 6,
  shadowY: 3,
  shadowX: 0,
  borderRadiusSmall: 4,
  borderRadiusMedium: 8,
  borderRadiusLargest: 32,
};

describe('setAppTextSizesAndPaddings', () => {
  // The scale is the shorter side divided by 760: 392 / 760 is about 0.516, so the normal text
  // size is 24 * 0.516, about 12.38. It is not capped at 1: for 1400 x 1000 the shorter side is
  // 1000, the scale about 1.316 and the same text about 31.58.
  it.each([
    {
      screen: { width: 760, height: 1280 },
      expected: {
        screenWidth: 760,
        scaleValueTextSize: 1,
        scaleValuePaddingSize: 1,
        textSizeSmallest: 16,
        textSizeSmall: 20,
        textSizeNormal: 24,
        textSizeHeader: 36,
        textSizeSubHeader: 30,
        paddingSmallest: 4,
        paddingSmall: 8,
        paddingMedium: 16,
        paddingLarge: 24,
        paddingLargest: 48,
      },
    },
    {
      screen: { width: 392, height: 803 },
      expected: {
        screenWidth: 392,
        scaleValueTextSize: 0.5157894736842106,
        scaleValuePaddingSize: 0.5157894736842106,
        textSizeSmallest: 8.25263157894737,
        textSizeSmall: 10.315789473684212,
        textSizeNormal: 12.378947368421054,
        textSizeHeader: 18.56842105263158,
        textSizeSubHeader: 15.473684210526317,
        paddingSmallest: 2.0631578947368423,
        paddingSmall: 4.126315789473685,
        paddingMedium: 8.25263157894737,
        paddingLarge: 12.378947368421054,
        paddingLargest: 24.757894736842108,
      },
    },
    {
      screen: { width: 1400, height: 1000 },
      expected: {
        screenWidth: 1000,
        scaleValueTextSize: 1.3157894736842106,
        scaleValuePaddingSize: 1.3157894736842106,
        textSizeSmallest: 21.05263157894737,
        textSizeSmall: 26.315789473684212,
        textSizeNormal: 31.578947368421055,
        textSizeHeader: 47.36842105263158,
        textSizeSubHeader: 39.473684210526315,
        paddingSmallest: 5.2631578947368425,
        paddingSmall: 10.526315789473685,
        paddingMedium: 21.05263157894737,
        paddingLarge: 31.578947368421055,
        paddingLargest: 63.15789473684211,
      },
    },
  ])('scales to the shorter side of $screen.width x $screen.height', async ({ screen, expected }) => {
    const s = await freshStyles();
    s.setAppTextSizesAndPaddings(screen);
    // The comparison has no tolerance, so even reordering the arithmetic can fail it in the last
    // digit.
    expect(sizes(s)).toEqual({ ...expected, ...unscaled });
  });

  it('gives the same values when called again, and after turning the screen', async () => {
    const s = await freshStyles();
    s.setAppTextSizesAndPaddings({ width: 392, height: 803 });
    const once = sizes(s);
    // Scaling has to start from the base sizes each time. Multiplying the current ones would
    // shrink the normal text from 12.38 to about 6.38 on this second call.
    s.setAppTextSizesAndPaddings({ width: 392, height: 803 });
    expect(sizes(s)).toEqual(once);
    s.setAppTextSizesAndPaddings({ width: 803, height: 392 });
    expect(sizes(s)).toEqual(once);
    // A detour over a larger screen must leave no trace once the small size is set again.
    s.setAppTextSizesAndPaddings({ width: 1000, height: 1400 });
    s.setAppTextSizesAndPaddings({ width: 392, height: 803 });
    expect(sizes(s)).toEqual(once);
  });

  it('writes the scale lines to the console, once its caller is done', async () => {
    const s = await freshStyles();
    s.setAppTextSizesAndPaddings({ width: 392, height: 803 });
    // Nothing may be logged while the call itself runs. Awaiting a resolved promise then lets
    // microtasks queued during the call run first, so lines put off by a timer would come too late
    // for the next check.
    expect(logged).toEqual([]);
    await Promise.resolve();
    // The first figure is not the one the text sizes use: 24 * 0.677 would be about 16.25, while
    // the logged size is 12.38, which is 24 * 0.516.
    expect(logged).toEqual([
      'adjusted scale (text): 0.6771929824561403',
      'raw scale (padding): 0.5157894736842106',
      'paddingsmall: 4.126315789473685',
      '_textSizeNormal: 12.378947368421054',
      '_scaleValueTextSize: 0.5157894736842106',
      '_scaleValuePaddingSize: 0.5157894736842106',
      '_borderWidthNormal: 1',
      'adjusted text size: 12.378947368421054',
    ]);
  });

  it('refuses a screen without a size', async () => {
    const s = await freshStyles();
    expect(() => s.setAppTextSizesAndPaddings({ width: 0, height: 800 })).toThrow(RangeError);
    // The refused call leaves the starting size of 24 in place. The useAppTextSizesAndPaddings
    // hook avoids this error by skipping sizes that are not above zero.
    expect(s.textSizeNormal()).toBe(24);
  });
});

describe('text styles', () => {
  it('are made at their first read and keep that size after the screen changes', async () => {
    const s = await freshStyles();
    s.setAppTextSizesAndPaddings({ width: 760, height: 1024 });
    const normal = s.textStyleNormal();
    s.setAppTextSizesAndPaddings({ width: 380, height: 640 });
    // Checks identity, not just equal values: the style object made at the first read is handed
    // out again. A style read before the screen size is set therefore stays at the old scale.
    expect(s.textStyleNormal()).toBe(normal);
    expect(normal.fontSize).toBe(24);
    // Read first after the change: the new size.
    expect(s.textStyleHeader().fontSize).toBe(18);
    // The scale is now 380 / 760 = 0.5, so the base size of 30 gives 15.
    expect(s.textStyleSubHeader().fontSize).toBe(15);
  });

  it('have the kit colours and weights', async () => {
    const s = await freshStyles();
    // A shorter side of 760 makes the scale 1, so the font sizes below are the base sizes.
    s.setAppTextSizesAndPaddings({ width: 760, height: 1024 });
    const table = {
      textStyleNormal: s.textStyleNormal(),
      textStyleNormalBold: s.textStyleNormalBold(),
      textStyleNormalHint: s.textStyleNormalHint(),
      textStyleHeader: s.textStyleHeader(),
      textStyleSubHeader: s.textStyleSubHeader(),
      textStyleSubHeaderBold: s.textStyleSubHeaderBold(),
      textStyleSubHeaderDisabled: s.textStyleSubHeaderDisabled(),
    };
    expect(table).toEqual({
      textStyleNormal: { color: '#333333', fontSize: 24, fontWeight: 400 },
      textStyleNormalBold: { color: '#333333', fontSize: 24, fontWeight: 900 },
      textStyleNormalHint: { color: '#b8b8b8', fontSize: 24, fontWeight: 400 },
      textStyleHeader: { color: '#333333', fontSize: 36, fontWeight: 700 },
      textStyleSubHeader: { color: '#333333', fontSize: 30, fontWeight: 500 },
      textStyleSubHeaderBold: { color: '#333333', fontSize: 30, fontWeight: 900 },
      textStyleSubHeaderDisabled: { color: '#b8b8b8', fontSize: 30, fontWeight: 500 },
    });
  });

  it('the alert styles differ in outline, corners, background and message', async () => {
    const s = await freshStyles();
    s.setAppTextSizesAndPaddings({ width: 760, height: 1024 });
    const plain = s.alertStyle();
    const message = s.someAlertStyle();
    expect([plain.borderColor, plain.borderRadius, plain.backgroundColor, plain.messageAlign]).toEqual([
      '#333333',
      8,
      undefined,
      'start',
    ]);
    // The radius is worked out from the module's own values, so this check follows a change to
    // either factor.
    expect([
      message.borderColor,
      message.borderRadius,
      message.backgroundColor,
      message.messageAlign,
    ]).toEqual(['#006b4c', s.borderRadiusLargest() * s.roundingFactorDorvel(), '#ffffff', 'center']);
    for (const style of [plain, message]) {
      expect([
        style.dimmingColor,
        style.insetHorizontal,
        style.insetVertical,
        style.buttonAreaPadding,
      ]).toEqual(['rgba(0, 0, 0, 0.867)', 40, 24, 20]);
      // Holds only because the header style is kept after its first read; a new object with equal
      // values would fail.
      expect(style.titleStyle).toBe(s.textStyleHeader());
    }
  });
});

// The top byte is the alpha. At ff the result is plain hex; otherwise alpha is divided by 255 and
// rounded, so dd gives 221 / 255, or 0.867.
describe('argb', () => {
  it.each([
    [0xff333333, '#333333'],
    [0xfff2606f, '#f2606f'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%i is %s', async (value, css) => {
    const s = await freshStyles();
    expect(s.argb(value)).toBe(css);
  });

  it('refuses what is no 32-bit colour', async () => {
    const s = await freshStyles();
    // Bitwise operators would cut both of these values down to 0xffffffff and yield opaque white,
    // so the range has to be checked before any shifting.
    expect(() => s.argb(0x1ffffffff)).toThrow(RangeError);
    expect(() => s.argb(-1)).toThrow(RangeError);
  });
});
