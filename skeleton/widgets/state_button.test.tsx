// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppTextSizesAndPaddings, textStyleSubHeader } from '../config/styles_helper.ts';
import { nextTask } from '../util/next_task.ts';
import { BUTTON_STATE, StateButton, type StateButtonProps } from './state_button.tsx';
import { StatelessButton } from './stateless_button.tsx';

const { STATE_START, STATE_END } = BUTTON_STATE;

let logs: string[];
beforeEach(() => {
  // The button's one-second wait after an action runs on this clock, so it passes only through
  // `elapse`. `nextTask` must not depend on it, or `press` would hang.
  vi.useFakeTimers();
  logs = [];
  // Each press logs the face it found, so `logs` shows how a press was handled even when the
  // screen does not change.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const button = () => screen.getByRole('button');
const face = () => button().getAttribute('data-face');
const faceStyle = () => (button().querySelector('.sk-face') as HTMLElement).style;

/** An action whose result the test gives later. */
function pendingAction() {
  // Assigned only once the action has been called, so settling before a press has started the
  // action would throw.
  let settle!: (value: unknown) => void;
  const action = vi.fn(
    () =>
      new Promise<unknown>((resolve) => {
        settle = resolve;
      }),
  );
  // The wrapper looks `settle` up at call time. It therefore resolves the promise of the latest
  // call, which lets one action serve several presses; returning the variable itself would hand
  // out undefined.
  return { action, settle: (value: unknown) => settle(value) };
}

/** A tap, then the task in which the button starts its action. */
async function press() {
  await act(async () => {
    fireEvent.click(button());
  });
  // The click only queues the action. This later task comes after the button's own, so the action
  // has been called when `press` returns.
  await act(() => nextTask());
}

async function elapse(ms: number) {
  await act(async () => {
    // The async variant also lets promise callbacks run, which the button needs to go on from its
    // wait to the final face.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('BUTTON_STATE', () => {
  it('writes its members with the type name', () => {
    expect(BUTTON_STATE.values.map(String)).toEqual([
      'BUTTON_STATE.STATE_START',
      'BUTTON_STATE.STATE_BUSY',
      'BUTTON_STATE.STATE_END',
    ]);
  });
});

describe('StateButton', () => {
  it('draws a start face without an action disabled, and a press changes nothing', async () => {
    render(<StateButton buttonTextStart="Aloita" />);
    // The button is marked through `aria-disabled` and still receives clicks, which is why the
    // press below logs `start` although nothing runs.
    expect(button().getAttribute('aria-disabled')).toBe('true');
    expect([faceStyle().backgroundColor, faceStyle().borderColor]).toEqual([
      'rgb(240, 240, 240)',
      'rgb(184, 184, 184)',
    ]);
    await press();
    // Twice the settle time, so a late change of face would show.
    await elapse(2000);
    expect(face()).toBe('STATE_START');
    expect(logs).toEqual(['start']);
  });

  // Every row ends on the owner's face. In the second row success alone would give the end face,
  // but the owner still asks for start and wins. The string `'true'` counts as failure, since only
  // the boolean true is success.
  it.each([
    { result: true, owner: STATE_END, after: 'STATE_END' },
    { result: true, owner: STATE_START, after: 'STATE_START' },
    { result: false, owner: STATE_START, after: 'STATE_START' },
    { result: null, owner: STATE_START, after: 'STATE_START' },
    { result: 'true', owner: STATE_START, after: 'STATE_START' },
  ])(
    'from the start face, an action giving $result with the owner then at $owner ends on $after',
    async ({ result, owner, after }) => {
      const { action, settle } = pendingAction();
      const props: StateButtonProps = {
        buttonTextStart: 'Aloita',
        buttonTextBusy: 'Odota',
        onPressedStart: action,
      };
      const { rerender } = render(<StateButton {...props} />);
      await press();
      expect(face()).toBe('STATE_BUSY');
      expect(button().textContent).toBe('Odota');
      await act(async () => settle(result));
      // The owner changes its mind during the wait. The press is still counted as in progress, so
      // the new `buildState` must not show yet.
      rerender(<StateButton {...props} buildState={owner} />);
      // 999 ms and then 1 ms pin the wait to exactly 1000 ms, counted from the end of the action.
      await elapse(999);
      expect(face()).toBe('STATE_BUSY');
      await elapse(1);
      expect(face()).toBe(after);
      expect(action).toHaveBeenCalledTimes(1);
    },
  );

  it('from the end face, success goes to the start face and failure stays', async () => {
    const end = pendingAction();
    const props = { buttonTextStart: 'Aloita', buttonTextEnd: 'Lopeta', onPressedEnd: end.action };
    const { rerender } = render(<StateButton {...props} buildState={STATE_END} />);
    expect(button().textContent).toBe('Lopeta');
    await press();
    expect(face()).toBe('STATE_BUSY');
    // Failure on the end face gives the end face again, and the owner still asks for it.
    await act(async () => end.settle(false));
    await elapse(1000);
    expect(face()).toBe('STATE_END');
    await press();
    await act(async () => end.settle(true));
    rerender(<StateButton {...props} buildState={STATE_START} />);
    await elapse(1000);
    expect(face()).toBe('STATE_START');
    expect(logs).toEqual(['end', 'end']);
  });

  it('keeps the busy face while the owner asks for another, even after a press on the busy face', async () => {
    const { action, settle } = pendingAction();
    const props = { buttonTextStart: 'Aloita', onPressedStart: action };
    const { rerender } = render(<StateButton {...props} />);
    await press();
    rerender(<StateButton {...props} buildState={STATE_END} />);
    expect(face()).toBe('STATE_BUSY');
    // This press raises the count from 1 to 2 and drops it back to 1. With a plain flag it would
    // clear the protection, and the rerender below would replace the busy face.
    await press();
    rerender(<StateButton {...props} buildState={STATE_START} />);
    expect(face()).toBe('STATE_BUSY');
    await press();
    expect(action).toHaveBeenCalledTimes(1);
    expect(logs).toEqual(['start', 'busy', 'busy']);
    await act(async () => settle(true));
    rerender(<StateButton {...props} buildState={STATE_END} />);
    await elapse(1000);
    expect(face()).toBe('STATE_END');
  });

  it('returns to the face it was pressed on when the action fails with an error', async () => {
    // The button reports a thrown error through `console.error`; the spy keeps it out of the test
    // output and lets the call be counted.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const action = vi.fn(async () => {
      throw new Error('backend down');
    });
    render(<StateButton buttonTextStart="Aloita" onPressedStart={action} />);
    await press();
    await elapse(1000);
    expect(face()).toBe('STATE_START');
    expect(errors).toHaveBeenCalledTimes(1);
    // The in-progress mark is clear again: the next press runs the action.
    await press();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('commits the busy face within the tap and starts the action in the next task, clock held still', async () => {
    const { action } = pendingAction();
    render(<StateButton buttonTextStart="Aloita" onPressedStart={action} />);
    // The fake clock is never advanced: the action waits for no timer or frame.
    act(() => {
      // The callback is synchronous, so React commits the new face but no later task runs before
      // the checks that follow.
      fireEvent.click(button());
    });
    expect(face()).toBe('STATE_BUSY');
    expect(action).not.toHaveBeenCalled();
    // A second tap before the action has started finds the busy face.
    act(() => {
      fireEvent.click(button());
    });
    await act(() => nextTask());
    expect(action).toHaveBeenCalledTimes(1);
    // The second tap was handled as a press on the busy face, so it logged `busy` and queued no
    // second action.
    expect(logs).toEqual(['start', 'busy']);
  });

  it('drops the result of an action that ends after the button left the screen', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { action, settle } = pendingAction();
    const { unmount } = render(<StateButton buttonTextStart="Aloita" onPressedStart={action} />);
    await press();
    unmount();
    // The action's result still arrives and the wait still runs, but the button finds itself
    // unmounted and skips the redraw.
    await act(async () => settle(true));
    await elapse(1000);
    expect(errors).not.toHaveBeenCalled();
  });

  it('draws each face in its colours, the spinner as large as the text', async () => {
    const { action, settle } = pendingAction();
    const style = { color: '#000000', fontSize: 20, fontWeight: 500 };
    const props = {
      buttonTextStart: 'Aloita',
      onPressedStart: action,
      onPressedEnd: action,
      textStyle: style,
    };
    const { rerender } = render(<StateButton {...props} />);
    expect(faceStyle().backgroundColor).toBe('rgb(130, 209, 85)');
    await press();
    expect(faceStyle().backgroundColor).toBe('rgb(240, 240, 240)');
    const spinner = screen.getByRole('progressbar');
    expect([spinner.style.width, spinner.style.height]).toEqual(['20px', '20px']);
    await act(async () => settle(true));
    // The end face prefers `textStyleEnd` over `textStyle`, so its text is 18px where the spinner
    // took 20 from `textStyle`.
    rerender(<StateButton {...props} buildState={STATE_END} textStyleEnd={{ ...style, fontSize: 18 }} />);
    await elapse(1000);
    expect(faceStyle().backgroundColor).toBe('rgb(242, 96, 111)');
    // With no icon on the end face, the first nested span is the text.
    expect((button().querySelector('.sk-face span span') as HTMLElement).style.fontSize).toBe('18px');
    expect(faceStyle().borderRadius).toBe('32px');
  });
  it('sizes the spinner without a text style to the current sub-header size, not the kept style', async () => {
    setAppTextSizesAndPaddings({ width: 760, height: 1200 });
    // Reading the style at this size matters: it is kept at 30, while the rescale to the smaller
    // screen below brings the current size to 15.
    expect(textStyleSubHeader().fontSize).toBe(30);
    setAppTextSizesAndPaddings({ width: 380, height: 800 });
    try {
      const { action } = pendingAction();
      render(<StateButton buttonTextStart="Aloita" onPressedStart={action} />);
      await press();
      const spinner = screen.getByRole('progressbar');
      expect([spinner.style.width, spinner.style.height]).toEqual(['15px', '15px']);
      // On the busy face the spinner is the first nested span, so the text is at index 1.
      const text = button().querySelectorAll<HTMLElement>('.sk-face span span')[1];
      expect(text?.style.fontSize).toBe('30px');
    } finally {
      // The sizes outlive the test and no `beforeEach` here sets them, so they are put back even
      // when an expectation throws.
      setAppTextSizesAndPaddings({ width: 760, height: 760 });
    }
  });
});

describe('StatelessButton', () => {
  it('without an action is drawn disabled and ignores presses', () => {
    render(<StatelessButton text="Asetukset" />);
    // Here the native `disabled` property is set, unlike `StateButton`, which uses
    // `aria-disabled`.
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    expect([faceStyle().backgroundColor, faceStyle().borderColor]).toEqual([
      'rgb(240, 240, 240)',
      'rgb(184, 184, 184)',
    ]);
  });

  it('calls its action and draws its outline in the given colour', () => {
    const onPressed = vi.fn();
    render(<StatelessButton text="Asetukset" onPressed={onPressed} borderColor="#ffc123" />);
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    // `#ffc123` reads back as 255, 193, 35; the fill stays fully transparent.
    expect(faceStyle().borderColor).toBe('rgb(255, 193, 35)');
    expect(faceStyle().backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});
