// The error screen: shows its record when it becomes the active card; "Home" restarts the app,
// "Log Off" unregisters the handset and returns to the landing page.
import type { ErrorRecord } from '../../contract/index.ts';
import { restartApplication } from '../restart.ts';
import { ErrorView } from '../view/error/Error.ts';
import { Base } from './Base.ts';
import { completeLogOff, logOffFromError } from './logOff.ts';
import { Button } from '../../platform/ui/widgets/button.ts';
import { type ControlMap, controlMap } from '../../platform/ui/index.ts';

export class ErrorController extends Base {
  static override controllerName = 'ErrorController';

  override refs = { masterView: 'masterview', errorView: 'errorview' };

  override control: ControlMap<this> = controlMap<ErrorController>((on) => ({
    errorview: on(ErrorView, {
      activate: 'onActivate',
      DeviceUnregisteredSuccess: 'onUnregistered',
    }),
    'errorview #btnRetry': on(Button, { tap: 'onHome' }),
    'errorview #btnLogoff': on(Button, { tap: 'onLogOff' }),
  }));

  /**
   * The record is read on each activation, so it has to be set on the view before the view becomes
   * the active card.
   */
  onActivate(view: ErrorView): void {
    const record = view.getRecord();
    // A missing record or a message that is not a string clears the text, so an earlier message
    // cannot stay on screen.
    view.message.setContent(typeof record?.ErrorMessage === 'string' ? record.ErrorMessage : '');
    // Only a literal true offers "Home"; a missing record, a missing flag or the string "true"
    // hides it.
    const retry = (record as ErrorRecord | null)?.AllowRetry === true;
    view.buttons.el.classList.toggle('errorButton', !retry);
    view.home.setHidden(!retry);
  }

  onHome(): void {
    restartApplication();
  }

  /**
   * The tap only starts the log-off; completeLogOff runs later, when this same view fires
   * DeviceUnregisteredSuccess.
   */
  onLogOff(button: { up(q: string): ErrorView | null }): void {
    const view = button.up('errorview');
    if (view) logOffFromError(view);
  }

  onUnregistered(): void {
    completeLogOff();
  }
}
