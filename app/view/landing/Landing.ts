// The landing screen for a handset without an account: the how-to-use guide (added by its
// controller once the page count has been asked for) and the one button "Sign In".
import { Container, type ContainerEvents } from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { Toolbar } from '../../../platform/ui/widgets/panel.ts';

export interface LandingEvents extends ContainerEvents {
  getNumberOfHowToUseSuccess: [view: unknown, count: unknown];
  getNumberOfHowToUseFailed: [view: unknown];
}

export class Landing extends Container<LandingEvents> {
  static override xtype = 'landingview';
  static readonly className = 'Dorvane.view.Landing';

  constructor() {
    super({ cls: 'landingview', layout: 'fit' });
    const signIn = new Button({ id: 'gotoLogin', text: 'Sign In', ui: 'action', style: { width: '160px' } });
    this.add(
      new Toolbar({
        docked: 'bottom',
        cls: 'signInButton',
        layout: { type: 'hbox', pack: 'center' },
        items: [signIn],
      }),
    );
  }
}
