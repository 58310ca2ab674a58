// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';
import { useNotifierValue } from './use_notifier_value.ts';

/**
 * A notifier with two unrelated fields behind one listener list, so a change to either field also
 * calls the listeners that selected the other. The selector alone must tell them apart.
 */
class Shift extends ChangeNotifier {
  state = 'Idle';
  seconds = 0;
  setState(state: string): void {
    this.state = state;
    this.notifyListeners();
  }
  tick(): void {
    this.seconds++;
    this.notifyListeners();
  }
  /**
   * Notifies with no field changed, so a listener that compares its selected value finds it equal.
   */
  poke(): void {
    this.notifyListeners();
  }
}

afterEach(cleanup);

describe('useNotifierValue', () => {
  it('shows a change made after its render and before it listens', () => {
    const shift = new Shift();
    // Effects run child first: the sibling's change comes after the label's render, before its subscription.
    function Changer() {
      useLayoutEffect(() => shift.setState('Loading'), []);
      return null;
    }
    function StateLabel() {
      return <span data-testid="state">{useNotifierValue(shift, (s) => s.state)}</span>;
    }
    render(
      <>
        <StateLabel />
        <Changer />
      </>,
    );
    expect(screen.getByTestId('state').textContent).toBe('Loading');
  });

  it('re-renders only when the selected field changes', () => {
    const shift = new Shift();
    let stateRenders = 0;
    let secondsRenders = 0;
    function StateLabel() {
      stateRenders++;
      return <span data-testid="state">{useNotifierValue(shift, (s) => s.state)}</span>;
    }
    function Clock() {
      secondsRenders++;
      return <span data-testid="seconds">{useNotifierValue(shift, (s) => s.seconds)}</span>;
    }
    render(
      <>
        <StateLabel />
        <Clock />
      </>,
    );
    // The check made right after subscribing finds the value just rendered, so mounting costs one
    // render each.
    expect([stateRenders, secondsRenders]).toEqual([1, 1]);

    // Each call has its own `act`, so two ticks cannot be batched into a single render.
    act(() => shift.tick());
    act(() => shift.tick());
    act(() => shift.poke());
    expect(screen.getByTestId('seconds').textContent).toBe('2');
    // The clock renders once at mount and once per tick, 1 + 2 = 3, and the poke adds none. The
    // state stayed 'Idle' through all three notifications, so its label is still at 1.
    expect([stateRenders, secondsRenders]).toEqual([1, 3]);

    act(() => shift.setState('Pause'));
    act(() => shift.setState('Pause'));
    expect(screen.getByTestId('state').textContent).toBe('Pause');
    // Only the first 'Pause' counts: the second one notifies with an equal string, so the label
    // goes from 1 to 2 and stops there.
    expect([stateRenders, secondsRenders]).toEqual([2, 3]);
  });

  it('keeps one identity for a selected object until a notification changes it', () => {
    const shift = new Shift();
    const seen: object[] = [];
    // Created outside the component, so the selector returns the same object each time. A literal
    // built inside the selector would be a new object after the tick and would cause a second
    // render.
    const totals = { shift: 1 };
    function Totals() {
      const value = useNotifierValue(shift, () => totals);
      seen.push(value);
      return null;
    }
    render(<Totals />);
    act(() => shift.tick());
    expect(seen.length).toBe(1);
    expect(seen[0]).toBe(totals);
  });

  it('follows a change of notifier', () => {
    const first = new Shift();
    const second = new Shift();
    // Set before anything listens, so the label can learn of it only by reading the new notifier
    // during the render.
    second.setState('Pause');
    function Label(props: { shift: Shift }) {
      return <span data-testid="state">{useNotifierValue(props.shift, (s) => s.state)}</span>;
    }
    const { rerender } = render(<Label shift={first} />);
    // The new notifier gives the hook a new `subscribe` function, which makes its effect drop the
    // listener on `first` and add one on `second`.
    rerender(<Label shift={second} />);
    expect(screen.getByTestId('state').textContent).toBe('Pause');
    expect(first.hasListeners).toBe(false);
    act(() => second.setState('OtherWork'));
    expect(screen.getByTestId('state').textContent).toBe('OtherWork');
  });

  it('unsubscribes on unmount', () => {
    const shift = new Shift();
    function Label() {
      return <span>{useNotifierValue(shift, (s) => s.state)}</span>;
    }
    const { unmount } = render(<Label />);
    expect(shift.hasListeners).toBe(true);
    unmount();
    expect(shift.hasListeners).toBe(false);
  });

  it('does not break when a component notifies while rendering', () => {
    const shift = new Shift();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let once = false;
    function Starter() {
      if (!once) {
        once = true;
        shift.setState('Pause');
      }
      return null;
    }
    function Label() {
      return <span data-testid="state">{useNotifierValue(shift, (s) => s.state)}</span>;
    }
    try {
      // `Label` must come first: it renders 'Idle', then `Starter` changes the state while nobody
      // listens yet. Only the second read after subscribing can bring 'Pause' on screen.
      render(
        <>
          <Label />
          <Starter />
        </>,
      );
      expect(screen.getByTestId('state').textContent).toBe('Pause');
    } finally {
      errors.mockRestore();
    }
  });
  it('does not break when a component notifies while a subscribed one renders', () => {
    const shift = new Shift();
    const other = new Shift();
    // React logs an error when one component's render updates another, which this test does on
    // purpose.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The condition on `seconds` lets the tick happen once, so the count ends at 1 however often
    // this renders.
    function Label() {
      const state = useNotifierValue(shift, (s) => s.state);
      // Rendering this component changes another notifier that Clock watches.
      if (state === 'Pause' && other.seconds === 0) other.tick();
      return <span data-testid="state">{state}</span>;
    }
    function Clock() {
      return <span data-testid="seconds">{useNotifierValue(other, (s) => s.seconds)}</span>;
    }
    try {
      render(
        <>
          <Clock />
          <Label />
        </>,
      );
      // `Clock` has subscribed by now, so its listener runs in the middle of the label's render.
      act(() => shift.setState('Pause'));
      expect(screen.getByTestId('state').textContent).toBe('Pause');
      expect(screen.getByTestId('seconds').textContent).toBe('1');
    } finally {
      errors.mockRestore();
    }
  });

  it('subscribes once under StrictMode and leaves no listener behind', () => {
    const shift = new Shift();
    let renders = 0;
    function Label() {
      renders++;
      return <span data-testid="state">{useNotifierValue(shift, (s) => s.state)}</span>;
    }
    const { unmount } = render(
      <StrictMode>
        <Label />
      </StrictMode>,
    );
    // StrictMode renders components twice in development, so the count after mounting serves as
    // the baseline instead of a fixed number.
    const afterMount = renders;
    act(() => shift.tick());
    expect(renders).toBe(afterMount);
    act(() => shift.setState('Pause'));
    expect(screen.getByTestId('state').textContent).toBe('Pause');
    unmount();
    // StrictMode also runs the effect, its cleanup and the effect again at mount, so an unbalanced
    // add would leave a listener here.
    expect(shift.hasListeners).toBe(false);
  });
});
