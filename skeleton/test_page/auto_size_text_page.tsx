// Lines of the kit's auto-size text in boxes of several widths, bare and
// with room kept beside the text (which does not shrink with it, so the
// first estimate is too large), for the browser test of its fitting: how
// many times each line was measured, and what fitting it a half pixel at a
// time on a copy gives.
import { createRoot } from 'react-dom/client';
import { AutoSizeText, type TextStyle } from '../index.ts';

export const boxWidths = [30, 60, 110, 170, 260, 400, 480, 700];
const text = 'Kuormauspyynnöt odottavat';
const style: TextStyle = { color: '#333333', fontSize: 24, fontWeight: 500 };

// Every measurement of a line's width is a layout of the page: count them per element.
const measured = new WeakMap<Element, number>();
const scrollWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollWidth')!;
Object.defineProperty(Element.prototype, 'scrollWidth', {
  ...scrollWidth,
  get(this: Element) {
    measured.set(this, (measured.get(this) ?? 0) + 1);
    return scrollWidth.get!.call(this);
  },
});

/** The size that fitting a half pixel at a time gives on a copy of `line`, and how many measurements it took. */
function fittedStepByStep(line: HTMLElement): { size: number; measurements: number } {
  const copy = line.cloneNode(true) as HTMLElement;
  // The copy alone in the box, as the line was.
  line.style.display = 'none';
  line.parentElement!.append(copy);
  let measurements = 0;
  const fits = () => {
    measurements++;
    return scrollWidth.get!.call(copy) <= copy.clientWidth;
  };
  copy.style.fontSize = `${style.fontSize}px`;
  const available = copy.clientWidth;
  measurements++;
  const needed = scrollWidth.get!.call(copy);
  let size = style.fontSize;
  if (available > 0 && needed > available) {
    size = Math.max(6, Math.floor(style.fontSize * (available / needed) * 10) / 10);
    copy.style.fontSize = `${size}px`;
    while (size > 6 && !fits()) {
      size = Math.max(6, size - 0.5);
      copy.style.fontSize = `${size}px`;
    }
  }
  // As the browser holds the size it was given.
  const held = Number.parseFloat(copy.style.fontSize);
  copy.remove();
  line.style.display = 'block';
  return { size: held, measurements };
}

function Page() {
  return (
    <main>
      {[0, 300].flatMap((room) =>
        boxWidths.map((width) => (
          <div
            key={`${room} ${width}`}
            className="box"
            style={{ width, display: 'flex', border: '1px solid #ccc' }}
          >
            <AutoSizeText text={text} style={style} boxStyle={{ flex: '0 1 auto', paddingRight: room }} />
          </div>
        )),
      )}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);

Object.assign(window, {
  lines: () =>
    [...document.querySelectorAll<HTMLElement>('.box > span')].map((line) => {
      const measurements = measured.get(line) ?? 0;
      return {
        width: line.parentElement!.clientWidth,
        size: Number.parseFloat(line.style.fontSize),
        fits: scrollWidth.get!.call(line) <= line.clientWidth,
        measurements,
        stepByStep: fittedStepByStep(line),
      };
    }),
  resizeBoxes: (width: number) => {
    for (const box of document.querySelectorAll<HTMLElement>('.box')) box.style.width = `${width}px`;
  },
});
