import { ChangeNotifier, useNotifierValue } from 'platform';
import { type JSX, type ReactNode, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { KitStyleSheet } from '../config/kit_css.tsx';

/** One open dialog, as its opener sees it. */
export interface DialogHandle<T = void> {
  /** Settles once the dialog is on screen (or when it is closed before it got there). */
  readonly shown: Promise<void>;
  /** Settles when the dialog closes, with the value given to `close`. */
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  /** Closes this very dialog, wherever it is in the stack; later calls do nothing. */
  close(result?: T): void;
}

export interface DialogOptions {
  /** Colour of the dimmed screen behind the dialog. */
  dimmingColor?: string;
  /** Accessible name of the dialog, e.g. its title. */
  label?: string;
}

/** A dialog in the stack, as the host renders it. */
export interface DialogEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly dimmingColor: string;
  readonly label: string | undefined;
  /** Called by the host once the dialog has been put on screen. */
  markShown(): void;
}

const defaultDimming = 'rgba(0, 0, 0, 0.54)';

/**
 * The stack of open dialogs. Anything may open a dialog: screens, state
 * objects, timers, cloud handlers. The start-up wiring creates one and
 * mounts a `DialogHost` for it near the root of the screen tree.
 *
 * No dialog closes on the back action, on Escape or on a tap on the dimmed
 * screen: only its own buttons (through its handle) close it.
 */
export class DialogStack extends ChangeNotifier {
  private _entries: readonly DialogEntry[] = [];
  private nextId = 1;
  private readonly closers = new Map<number, () => void>();

  /** Open dialogs, lowest first; a new array on every change. */
  get entries(): readonly DialogEntry[] {
    return this._entries;
  }

  get count(): number {
    return this._entries.length;
  }

  /**
   * Opens a dialog on top of the others. `build` makes the dialog's content
   * once, at this call; the handle it receives closes this dialog.
   */
  open<T = void>(
    build: (dialog: DialogHandle<T>) => ReactNode,
    options: DialogOptions = {},
  ): DialogHandle<T> {
    const id = this.nextId++;
    let isOpen = true;
    let resolveShown!: () => void;
    let resolveResult!: (value: T | undefined) => void;
    const shown = new Promise<void>((resolve) => {
      resolveShown = resolve;
    });
    const result = new Promise<T | undefined>((resolve) => {
      resolveResult = resolve;
    });
    const handle: DialogHandle<T> = {
      shown,
      result,
      get isOpen() {
        return isOpen;
      },
      close: (value?: T) => {
        if (!isOpen) return;
        isOpen = false;
        this.closers.delete(id);
        this._entries = this._entries.filter((entry) => entry.id !== id);
        resolveShown();
        resolveResult(value);
        this.notifyListeners();
      },
    };
    const element = build(handle);
    this._entries = [
      ...this._entries,
      {
        id,
        element,
        dimmingColor: options.dimmingColor ?? defaultDimming,
        label: options.label,
        markShown: resolveShown,
      },
    ];
    this.closers.set(id, () => handle.close());
    this.notifyListeners();
    return handle;
  }

  /** Closes every open dialog, topmost first, each with no result. */
  closeAll(): void {
    for (const close of [...this.closers.values()].reverse()) close();
  }
}

export interface DialogHostProps {
  host: DialogStack;
  /**
   * The app's screens. When given, they are made inert while a dialog is
   * open, so that neither keyboard nor screen reader reaches behind it.
   */
  children?: ReactNode;
  /** Keep the browser's back action from leaving the page while a dialog is open; on by default. */
  guardBackAction?: boolean;
}

/** Shows the dialogs of a `DialogStack`, stacked, above everything else. Mount once near the root. */
export function DialogHost(props: DialogHostProps): JSX.Element {
  const entries = useNotifierValue(props.host, (host) => host.entries);
  const anyOpen = entries.length > 0;
  useBackGuard(anyOpen && props.guardBackAction !== false);
  const layers = entries.map((entry, index) => (
    <DialogLayer key={entry.id} entry={entry} isTop={index === entries.length - 1} zIndex={1000 + index} />
  ));
  return (
    <>
      <KitStyleSheet />
      {props.children !== undefined && (
        <div style={{ display: 'contents' }} inert={anyOpen}>
          {props.children}
        </div>
      )}
      {typeof document === 'undefined' ? layers : createPortal(layers, document.body)}
    </>
  );
}

function DialogLayer(props: { entry: DialogEntry; isTop: boolean; zIndex: number }): JSX.Element {
  const { entry } = props;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus moves into the dialog, so that keys typed next cannot act on the screen behind it.
    const active = document.activeElement;
    if (ref.current !== null && !(active instanceof Node && ref.current.contains(active))) {
      ref.current.focus({ preventScroll: true });
    }
    entry.markShown();
  }, [entry]);
  return (
    <div
      className="sk-dialog-layer sk-fade-in"
      data-dialog-id={entry.id}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: props.zIndex,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: entry.dimmingColor,
      }}
      inert={!props.isTop}
    >
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        style={{
          outline: 'none',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          maxWidth: '100%',
          maxHeight: '100%',
        }}
      >
        {entry.element}
      </div>
    </div>
  );
}

let guardCounter = 0;

/**
 * While `active`, the browser's back action (the phone's back key) stays on
 * this page: a guard entry is pushed onto the history and pushed again each
 * time back removes it. When the guard ends, its entry is taken back off the
 * history without the page's own history listeners seeing that step.
 */
export function useBackGuard(active: boolean): void {
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    const guard = { skeletonDialogGuard: ++guardCounter };
    window.history.pushState(guard, '');
    const onPopState = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.history.pushState(guard, '');
    };
    // Capture on the window runs before the page's own listeners.
    window.addEventListener('popstate', onPopState, true);
    // Browsers skip, on back, history entries that a page added before the
    // user ever touched it; a guard set up that early is pushed once more at
    // the first touch or key, which counts.
    const rearm = () => {
      removeRearm();
      window.history.pushState(guard, '');
    };
    const removeRearm = () => {
      window.removeEventListener('pointerdown', rearm, true);
      window.removeEventListener('keydown', rearm, true);
    };
    const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
    if (activation !== undefined && !activation.hasBeenActive) {
      window.addEventListener('pointerdown', rearm, true);
      window.addEventListener('keydown', rearm, true);
    }
    return () => {
      removeRearm();
      window.removeEventListener('popstate', onPopState, true);
      const current = window.history.state as { skeletonDialogGuard?: number } | null;
      if (current?.skeletonDialogGuard !== guard.skeletonDialogGuard) return;
      const swallow = (event: PopStateEvent) => {
        event.stopImmediatePropagation();
        window.removeEventListener('popstate', swallow, true);
      };
      window.addEventListener('popstate', swallow, true);
      window.history.back();
    };
  }, [active]);
}
