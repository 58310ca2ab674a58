import {
  argb,
  type DialogStack,
  showDialogMessage,
  type Toaster,
  textSizeNormal,
  toastShortMs,
} from 'skeleton';

/**
 * The app's two message helpers. The dialog stack and the toaster are the
 * ones the start-up wiring made; callers get them from the shared state.
 * (The kit has a `Util` of its own, with the time helpers.)
 */
export class Util {
  /**
   * The general error dialog: "VIRHE", the text followed by
   * " Ei internet-yhteyttä?", and an OK that closes it. Completes once the
   * dialog is on screen; never fails.
   */
  static async showGeneralError(context: DialogStack, text: string): Promise<void> {
    try {
      await showDialogMessage(context, { title: 'VIRHE', message: `${text} Ei internet-yhteyttä?` });
    } catch {
      // The error dialog is the last resort: its own failure has nowhere to go.
    }
  }

  /** A short toast, centred, grey with dark text at the normal text size; returns at once. */
  static showToast(toaster: Toaster, text: string): void {
    try {
      toaster.show(text, {
        durationMs: toastShortMs,
        backgroundColor: argb(0xffb8b8b8),
        textColor: argb(0xff333333),
        fontSize: textSizeNormal(),
      });
    } catch {
      // A toast is a hint only; failing to show one must not break the caller.
    }
  }
}
