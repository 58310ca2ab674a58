// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppTextSizesAndPaddings, textStyleNormal } from '../config/styles_helper.ts';
import { CustomSelectBox } from './select_box.tsx';
import { CustomTextField, TextController } from './text_field.tsx';
import { TextTapable } from './text_tapable.tsx';

// The sizes live outside the components, so they are set anew before each test; pixel values
// expected below, such as the 24px padding, rest on this 760 by 1024 screen.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setAppTextSizesAndPaddings({ width: 760, height: 1024 });
});
afterEach(() => {
  // Rendered trees must be gone before the next test, because `screen` searches the whole document
  // and a second match makes a `getBy` query throw.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws when no field or more than one carries the label, so each lookup also checks that the
 * label is tied to its input. The cast itself checks nothing.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe('CustomTextField', () => {
  it('draws a disabled field in the hint colour without fill, with the same outline', () => {
    render(
      <>
        <CustomTextField labelText="Käytössä" />
        <CustomTextField labelText="Ei käytössä" enabled={false} controller={new TextController('ABC-123')} />
      </>,
    );
    const enabled = field('Käytössä');
    const disabled = field('Ei käytössä');
    expect(disabled.disabled).toBe(true);
    expect(disabled.value).toBe('ABC-123');
    // Colours set through `style.color` read back in `rgb()` form: `#333333` is 51 three times and
    // `#b8b8b8` is 184 three times.
    expect([enabled.style.color, disabled.style.color]).toEqual(['rgb(51, 51, 51)', 'rgb(184, 184, 184)']);
    expect(enabled.style.backgroundColor).toBe('rgba(0, 0, 0, 0.04)');
    expect(disabled.style.backgroundColor).toBe('transparent');
    // The shadow reads back as it was written, with its hex colour. As an inset shadow it takes no
    // layout space, so a thicker outline cannot shift the text.
    expect(enabled.style.boxShadow).toBe('inset 0 0 0 1px #333333');
    expect(disabled.style.boxShadow).toBe(enabled.style.boxShadow);
    expect([enabled.style.padding, enabled.style.borderRadius]).toEqual(['24px', '0px']);
  });

  it('draws the thicker hint-coloured outline while focused', () => {
    render(<CustomTextField labelText="Käyttäjätunnus" />);
    // Only the event is dispatched and the outline is read after the redraw, so `act` has to
    // finish before the next line.
    act(() => fireEvent.focus(field('Käyttäjätunnus')));
    expect(field('Käyttäjätunnus').style.boxShadow).toBe('inset 0 0 0 2px #b8b8b8');
    act(() => fireEvent.blur(field('Käyttäjätunnus')));
    expect(field('Käyttäjätunnus').style.boxShadow).toBe('inset 0 0 0 1px #333333');
  });

  it('keeps its controller and the field in step both ways and reports every change', () => {
    const controller = new TextController();
    const changes: string[] = [];
    render(
      <CustomTextField labelText="Määrä" controller={controller} onChanged={(text) => changes.push(text)} />,
    );
    act(() => fireEvent.input(field('Määrä'), { target: { value: '12,5' } }));
    expect(controller.text).toBe('12,5');
    // This assignment comes from outside any React event, so `act` is needed to have the redraw
    // done before the field is read.
    act(() => {
      controller.text = '20';
    });
    expect(field('Määrä').value).toBe('20');
    // Only the typed `12,5` is reported; the `20` set through the controller reaches the field
    // without a call to `onChanged`.
    expect(changes).toEqual(['12,5']);
  });

  // Each row gives the props, then the expected type, input mode and enter key hint. Number fields
  // keep the type `text` and differ only in input mode; null means the attribute is absent.
  it.each([
    [{ obscureText: true }, 'password', 'text', null],
    [{ keyboardType: 'number' as const, textInputAction: 'next' as const }, 'text', 'numeric', 'next'],
    [{ keyboardType: 'decimal' as const, textInputAction: 'done' as const }, 'text', 'decimal', 'done'],
  ])('passes %o on to the input', (props, type, inputMode, enterKeyHint) => {
    render(<CustomTextField labelText="Kenttä" {...props} />);
    const input = field('Kenttä');
    expect([input.type, input.inputMode, input.getAttribute('enterkeyhint')]).toEqual([
      type,
      inputMode,
      enterKeyHint,
    ]);
  });
});

describe('CustomSelectBox', () => {
  // The value is muted when nothing is chosen or the box is disabled, while the caption depends on
  // `hasValue` alone. The last row separates the two: muted colour, yet with a caption.
  it.each([
    { hasValue: false, disabled: false, color: 'rgb(184, 184, 184)', caption: false },
    { hasValue: true, disabled: false, color: 'rgb(51, 51, 51)', caption: true },
    { hasValue: true, disabled: true, color: 'rgb(184, 184, 184)', caption: true },
  ])('with a value $hasValue and disabled $disabled', ({ hasValue, disabled, color, caption }) => {
    const { container } = render(
      <CustomSelectBox hasValue={hasValue} disabled={disabled} valueText="Sora 0-16" label="Tuote" />,
    );
    const value = container.querySelector('.sk-select-box-value') as HTMLElement;
    expect(value.textContent).toBe('Sora 0-16');
    expect(value.style.color).toBe(color);
    expect(value.style.border).toBe('1px solid rgb(184, 184, 184)');
    // Without a value no label element exists, so the optional chain gives undefined; an empty
    // caption would give an empty string and fail.
    expect(container.querySelector('.sk-select-box-label')?.textContent).toBe(caption ? 'Tuote' : undefined);
  });

  it('does nothing on a tap itself; the surrounding handler gets it', () => {
    const onTap = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the test stands in for a screen's handler
      <div onClick={onTap}>
        <CustomSelectBox hasValue={false} valueText="Valitse tuote" label="Tuote" />
      </div>,
    );
    // The click lands on the inner value element and must bubble up to the wrapper; stopping it
    // inside the box would leave the chooser closed.
    fireEvent.click(screen.getByText('Valitse tuote'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('TextTapable', () => {
  it('uses the normal text style unless given one, and runs its action on a tap', () => {
    const onTap = vi.fn();
    render(
      <>
        <TextTapable text="Muista minut" onTap={onTap} />
        <TextTapable
          text="Iso"
          onTap={() => {}}
          style={{ color: '#000000', fontSize: 40, fontWeight: 700 }}
        />
      </>,
    );
    const plain = screen.getByText('Muista minut');
    // The expected size is read from the style helper, so it follows the screen set above, whereas
    // the explicit 40 below must arrive unscaled.
    expect([plain.style.fontSize, plain.style.color]).toEqual([
      `${textStyleNormal().fontSize}px`,
      'rgb(51, 51, 51)',
    ]);
    expect(screen.getByText('Iso').style.fontSize).toBe('40px');
    fireEvent.click(plain);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
