import { ChangeNotifier, useNotifierValue } from 'platform';
import type { JSX } from 'react';
import { createPortal } from 'react-dom';
import { textSizeNormal } from 'skeleton';
import type { SnackBars } from '../app_context.ts';

/** How long a snack bar stays, in ms. */
export const snackBarDurationMs = 4000;

export interface SnackBar {
  readonly id: number;
  readonly text: string;
}

/**
 * The app's snack bars: one short message at a time at the bottom of the
 * screen, going away by itself. A new message replaces the one shown, so an
 * operator who retries sees the latest outcome at once. The start-up wiring
 * makes one and mounts a `SnackBarHost` for it; anything with the context
 * may show a message.
 */
export class SnackBarMessenger extends ChangeNotifier implements SnackBars {
  private _current: SnackBar | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly shown: string[] = [];

  /** The message on screen, if any. */
  get current(): SnackBar | undefined {
    return this._current;
  }

  /** Every text shown so far, oldest first (for traces and tests). */
  get history(): readonly string[] {
    return this.shown;
  }

  /** Shows `text` as plain text and returns at once. */
  show(text: string): void {
    if (this.isDisposed) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    const snackBar = { id: this.nextId++, text };
    this._current = snackBar;
    this.shown.push(text);
    this.timer = setTimeout(() => this.hide(snackBar.id), snackBarDurationMs);
    this.notifyListeners();
  }

  /** Hides the message with that id, or the current one when no id is given. */
  hide(id?: number): void {
    if (this._current === undefined || (id !== undefined && this._current.id !== id)) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this._current = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this._current = undefined;
    super.dispose();
  }
}

/** Shows the messenger's snack bar across the bottom of the window, above the screens. */
export function SnackBarHost(props: { messenger: SnackBarMessenger }): JSX.Element | null {
  const current = useNotifierValue(props.messenger, (messenger) => messenger.current);
  if (current === undefined) return null;
  const bar = (
    <div
      key={current.id}
      className="app-snack-bar"
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1500,
        boxSizing: 'border-box',
        padding: '14px 24px',
        backgroundColor: '#323232',
        color: '#ffffff',
        fontSize: Math.max(14, textSizeNormal() * 0.75),
        boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.3)',
        overflowWrap: 'anywhere',
      }}
    >
      {current.text}
    </div>
  );
  return typeof document === 'undefined' ? bar : createPortal(bar, document.body);
}
