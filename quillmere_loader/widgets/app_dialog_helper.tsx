import { argb, type DialogAction, type DialogHandle, type DialogStack, showDialogMessage } from 'skeleton';
import { FlavorConfig } from '../config/flavor_config.ts';

export interface AppDialogMessageOptions {
  positiveButtonText?: string;
  /** Absent: the positive button just closes the dialog. */
  positiveButtonPressed?: DialogAction;
  negativeButtonText?: string;
  /** The negative button is shown only with both this and `negativeButtonText`. */
  negativeButtonPressed?: DialogAction;
}

/** The app's titled message dialog, on the kit's, in the app's colours. */
export class AppDialogHelper {
  /**
   * Shows `message` under `title` with "OK" (or the given text) and, when
   * both its text and action are given, a negative button. Completes once
   * the dialog is on screen, not when it closes.
   */
  static showAppDialogMessage(
    context: DialogStack,
    message: string,
    title: string,
    options: AppDialogMessageOptions = {},
  ): Promise<DialogHandle> {
    const text = argb(0xff333333);
    return showDialogMessage(context, {
      title,
      message,
      positiveButtonText: options.positiveButtonText ?? 'OK',
      positiveButtonColor: argb(FlavorConfig.instance.flavorValues.theme.primaryColor),
      positiveButtonTextColor: text,
      ...(options.positiveButtonPressed === undefined
        ? {}
        : { positiveButtonPressed: options.positiveButtonPressed }),
      ...(options.negativeButtonText !== undefined && options.negativeButtonPressed !== undefined
        ? {
            negativeButtonText: options.negativeButtonText,
            negativeButtonPressed: options.negativeButtonPressed,
            negativeButtonTextColor: text,
          }
        : {}),
    });
  }
}
