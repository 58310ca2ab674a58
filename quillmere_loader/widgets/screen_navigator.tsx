import { ChangeNotifier, useNotifierValue } from 'platform';
import type { ComponentType, JSX, ReactNode } from 'react';
import type { PushOptions, ScreenHandle, ScreenStack } from '../app_context.ts';

/** A pushed screen, as the view renders it. */
export interface ScreenEntry {
  readonly id: number;
  readonly name: string | undefined;
  readonly element: ReactNode;
}

/**
 * The app's stack of full screens. The first screen (the login screen) is
 * always at the bottom and is not an entry: screens are pushed over it and
 * popped back to it. Every screen stays mounted while others cover it, so
 * a covered screen keeps its state and keeps running its observers.
 *
 * The browser's history is left alone: the operator leaves a screen only
 * through the app's own controls.
 */
export class ScreenNavigator extends ChangeNotifier implements ScreenStack {
  private _entries: readonly ScreenEntry[] = [];
  private nextId = 1;
  private readonly poppers = new Map<number, () => void>();

  /** The pushed screens, lowest first; a new array on every change. */
  get entries(): readonly ScreenEntry[] {
    return this._entries;
  }

  /** How many screens cover the first one. */
  get depth(): number {
    return this._entries.length;
  }

  /** The name of the topmost pushed screen; undefined while the first screen is on top. */
  get topName(): string | undefined {
    return this._entries[this._entries.length - 1]?.name;
  }

  /**
   * Pushes a screen on top. `build` makes the screen's element once, at
   * this call; the handle it receives pops this screen.
   */
  push<T = void>(build: (screen: ScreenHandle<T>) => ReactNode, options: PushOptions = {}): ScreenHandle<T> {
    const id = this.nextId++;
    let isOpen = true;
    let resolveResult!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => {
      resolveResult = resolve;
    });
    const handle: ScreenHandle<T> = {
      result,
      get isOpen() {
        return isOpen;
      },
      pop: (value?: T) => {
        if (!isOpen) return;
        // Whatever lies above goes with it, topmost first.
        const index = this._entries.findIndex((entry) => entry.id === id);
        for (const above of this._entries.slice(index + 1).reverse()) this.poppers.get(above.id)?.();
        isOpen = false;
        this.poppers.delete(id);
        this._entries = this._entries.filter((entry) => entry.id !== id);
        resolveResult(value);
        this.notifyListeners();
      },
    };
    const element = build(handle);
    this._entries = [...this._entries, { id, name: options.name, element }];
    this.poppers.set(id, () => handle.pop());
    this.notifyListeners();
    return handle;
  }

  /** Pops the topmost pushed screen; false when only the first screen is left. */
  pop(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (top === undefined) return false;
    this.poppers.get(top.id)?.();
    return true;
  }

  /** Pops every pushed screen, back to the first one. */
  popToFirst(): void {
    while (this.pop()) {
      // Each pop removes one entry.
    }
  }
}

export interface ScreenNavigatorViewProps {
  navigator: ScreenNavigator;
  /** The first screen, at the bottom for the app's whole life. */
  home: ComponentType;
}

/**
 * Shows the first screen with the pushed screens over it, each filling the
 * window. Covered screens stay mounted but hidden and inert, so neither a
 * tap, the keyboard nor a screen reader reaches them.
 */
export function ScreenNavigatorView(props: ScreenNavigatorViewProps): JSX.Element {
  const entries = useNotifierValue(props.navigator, (navigator) => navigator.entries);
  const Home = props.home;
  const layers: Array<{ key: string; name: string | undefined; element: ReactNode }> = [
    { key: 'first', name: undefined, element: <Home /> },
    ...entries.map((entry) => ({ key: String(entry.id), name: entry.name, element: entry.element })),
  ];
  const top = layers.length - 1;
  return (
    <>
      {layers.map((layer, index) => {
        const covered = index < top;
        return (
          <div
            key={layer.key}
            className="app-screen"
            data-screen={layer.name ?? 'first'}
            data-covered={covered}
            inert={covered}
            aria-hidden={covered}
            style={
              index === 0
                ? { minHeight: '100dvh', display: covered ? 'none' : 'block' }
                : {
                    position: 'fixed',
                    inset: 0,
                    overflow: 'auto',
                    display: covered ? 'none' : 'block',
                  }
            }
          >
            {layer.element}
          </div>
        );
      })}
    </>
  );
}
