import { ChangeNotifier, useNotifierValue } from 'platform';
import type { JSX } from 'react';
import { createPortal } from 'react-dom';
import { KitStyleSheet } from '../config/kit_css.tsx';
import { type Color, KitColors, textSizeNormal } from '../config/styles_helper.ts';

export interface ToastOptions {
  /** How long the toast stays, in ms; short by default. */
  durationMs?: number;
  backgroundColor?: Color;
  textColor?: Color;
  /** In CSS pixels; the kit's normal text size when absent. */
  fontSize?: number;
}

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly backgroundColor: Color;
  readonly textColor: Color;
  readonly fontSize: number;
}

/** The short duration of a toast. */
export const toastShortMs = 2000;

/**
 * Short messages in the middle of the screen that go away by themselves and
 * never take a tap. The start-up wiring creates one and mounts a `ToastHost` for it.
 */
export class Toaster extends ChangeNotifier {
  private _toasts: readonly Toast[] = [];
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  /** Toasts on screen, oldest first; a new array on every change. */
  get toasts(): readonly Toast[] {
    return this._toasts;
  }

  /** Shows `text` and returns at once. */
  show(text: string, options: ToastOptions = {}): number {
    if (this.isDisposed) return 0;
    const id = this.nextId++;
    this._toasts = [
      ...this._toasts,
      {
        id,
        text,
        backgroundColor: options.backgroundColor ?? KitColors.hint,
        textColor: options.textColor ?? KitColors.text,
        fontSize: options.fontSize ?? textSizeNormal(),
      },
    ];
    this.timers.set(
      id,
      setTimeout(() => this.hide(id), options.durationMs ?? toastShortMs),
    );
    this.notifyListeners();
    return id;
  }

  hide(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    if (!this._toasts.some((toast) => toast.id === id)) return;
    this._toasts = this._toasts.filter((toast) => toast.id !== id);
    this.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this._toasts = [];
    super.dispose();
  }
}

/** Shows the toasts of a `Toaster`, centred, above the dialogs. Mount once near the root. */
export function ToastHost(props: { toaster: Toaster }): JSX.Element {
  const toasts = useNotifierValue(props.toaster, (toaster) => toaster.toasts);
  const layer = (
    <div
      className="sk-toasts"
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {toasts.map((toast) => (
        <div
          key={toast.id}
          className="sk-toast sk-fade-in"
          style={{
            maxWidth: 'min(80vw, 600px)',
            padding: '8px 16px',
            borderRadius: 24,
            backgroundColor: toast.backgroundColor,
            color: toast.textColor,
            fontSize: toast.fontSize,
            textAlign: 'center',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
          }}
        >
          {toast.text}
        </div>
      ))}
    </div>
  );
  return (
    <>
      <KitStyleSheet />
      {typeof document === 'undefined' ? layer : createPortal(layer, document.body)}
    </>
  );
}
