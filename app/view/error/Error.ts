// The error screen: what went wrong, and the way out — "Home" restarts the app, "Log Off"
// forgets the account and returns to the landing page.
import type { ErrorRecord } from '../../../contract/index.ts';
import { Container, type ContainerEvents } from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { HtmlPanel, TitleBar } from '../../../platform/ui/widgets/panel.ts';

export interface ErrorViewEvents extends ContainerEvents {
  DeviceUnregisteredSuccess: [view: unknown];
}

export class ErrorView extends Container<ErrorViewEvents> {
  static override xtype = 'errorview';
  static readonly className = 'Dorvane.view.Error';

  readonly message: HtmlPanel;
  readonly buttons: Container;
  readonly home: Button;
  readonly logOff: Button;

  constructor() {
    super({ cls: 'landingview', layout: 'vbox', scrollable: false });
    this.message = new HtmlPanel({ cls: 'errorMessage' });
    this.message.el.setAttribute('role', 'alert');
    this.home = new Button({ id: 'btnRetry', text: 'Home', ui: 'action' });
    this.logOff = new Button({ id: 'btnLogoff', text: 'Log Off', ui: 'cancel' });
    this.buttons = new Container({
      id: 'errorButtons',
      cls: 'errorButtons',
      items: [this.home, this.logOff],
    });
    this.add([new TitleBar({ docked: 'top', title: 'Error' }), this.message, this.buttons]);
  }

  /** The record the screen shows when it next becomes the active card. */
  getRecord(): ErrorRecord | null {
    return (this.getData<ErrorRecord | null>() ?? null) as ErrorRecord | null;
  }
}
