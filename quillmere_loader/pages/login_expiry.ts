// A login the backends no longer take: an answer 401 from either backend
// while the main shell is open (a token whose renewal was refused, a device
// clock far off) fails every call that needs it, so the operator is told
// and offered the login again.
import type { DialogHandle } from 'skeleton';
import type { AppContext } from '../app_context.ts';
import { ApiBaseService, type UnauthorizedAnswer } from '../services/api_base_service.ts';
import { AppDialogHelper } from '../widgets/app_dialog_helper.tsx';

export const loginExpiredTitle = 'Kirjautuminen vanhentunut';
export const loginExpiredText =
  'Kirjautumisesi on vanhentunut, eikä järjestelmä ota tietoja vastaan. ' +
  'Kirjaudu uudelleen: vuoro jatkuu kirjautumisen jälkeen.';
export const loginAgainText = 'Kirjaudu uudelleen';
export const laterText = 'Myöhemmin';

/**
 * Listens to the backends' answers 401 for one open main shell. The first
 * one shows the expired-login dialog, which offers the login again (`leave`:
 * back to the login screen, the shift left open at the loader backend for
 * the login's resume) or to go on for now; while the dialog is open further
 * answers 401 show nothing more, and after "Myöhemmin" the next one shows it
 * again.
 */
export class LoginExpiryWatcher {
  private readonly context: AppContext;
  private readonly leave: () => void;
  private stopListening: (() => void) | undefined;
  private dialog: Promise<DialogHandle> | undefined;

  constructor(context: AppContext, leave: () => void) {
    this.context = context;
    this.leave = leave;
  }

  start(): void {
    this.stopListening ??= ApiBaseService.onUnauthorized((answer) => this.refused(answer));
  }

  /** Stops listening; a dialog already shown stays until answered. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private refused(answer: UnauthorizedAnswer): void {
    const { context } = this;
    // The failing calls log themselves; the refusal is logged once per dialog.
    if (this.dialog !== undefined || this.stopListening === undefined) return;
    context.remoteLog.error(`Login refused by the ${answer.backend} backend: ${answer.route}`);
    const forget = () => {
      this.dialog = undefined;
    };
    this.dialog = AppDialogHelper.showAppDialogMessage(context.dialogs, loginExpiredText, loginExpiredTitle, {
      positiveButtonText: loginAgainText,
      positiveButtonPressed: (dialog) => {
        dialog.close();
        forget();
        context.remoteLog.log('Logging in again after a refused login.');
        this.leave();
      },
      negativeButtonText: laterText,
      negativeButtonPressed: (dialog) => {
        dialog.close();
        forget();
      },
    });
    this.dialog.catch((error: unknown) => {
      forget();
      context.remoteLog.error(`Error showing the expired login - ${error}`);
    });
  }
}
