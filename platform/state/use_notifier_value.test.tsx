// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';
import { SharedStateProvider, useShared } from './shared_state.tsx';
import { useNotifierValue } from './use_notifier_value.ts';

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
  poke(): void {
    this.notifyListeners();
  }
}

afterEach(cleanup);

describe('useNotifierValue', () => {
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
    expect([stateRenders, secondsRenders]).toEqual([1, 1]);

    act(() => shift.tick());
    act(() => shift.tick());
    act(() => shift.poke());
    expect(screen.getByTestId('seconds').textContent).toBe('2');
    expect([stateRenders, secondsRenders]).toEqual([1, 3]);

    act(() => shift.setState('Pause'));
    act(() => shift.setState('Pause'));
    expect(screen.getByTestId('state').textContent).toBe('Pause');
    expect([stateRenders, secondsRenders]).toEqual([2, 3]);
  });

  it('keeps one identity for a selected object until a notification changes it', () => {
    const shift = new Shift();
    const seen: object[] = [];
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
    second.setState('Pause');
    function Label(props: { shift: Shift }) {
      return <span data-testid="state">{useNotifierValue(props.shift, (s) => s.state)}</span>;
    }
    const { rerender } = render(<Label shift={first} />);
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
});

describe('SharedStateProvider', () => {
  it('hands shared objects to the tree, inner names winning', () => {
    const outerShift = new Shift();
    const innerShift = new Shift();
    const settings = { sound: true };
    let found: unknown[] = [];
    function Reader() {
      found = [useShared<Shift>('shift'), useShared<object>('settings')];
      return null;
    }
    render(
      <SharedStateProvider values={{ shift: outerShift, settings }}>
        <SharedStateProvider values={{ shift: innerShift }}>
          <Reader />
        </SharedStateProvider>
      </SharedStateProvider>,
    );
    expect(found[0]).toBe(innerShift);
    expect(found[1]).toBe(settings);
  });

  it('throws a clear error for a missing name or a missing provider', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Reader() {
      useShared('login');
      return null;
    }
    try {
      expect(() =>
        render(
          <SharedStateProvider values={{ shift: new Shift() }}>
            <Reader />
          </SharedStateProvider>,
        ),
      ).toThrow("useShared('login'): no shared object of that name (provided: shift)");
      expect(() => render(<Reader />)).toThrow(
        "useShared('login'): no SharedStateProvider above this component",
      );
    } finally {
      errors.mockRestore();
    }
  });
});
