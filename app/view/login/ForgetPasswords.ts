// The forgotten-password guide: three pages on the account web site, with a "Back" button to
// the sign-in screen.
import { Container } from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { Carousel } from '../../../platform/ui/widgets/carousel.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';

export class ForgetPasswords extends Carousel {
  static override xtype = 'forgetpasswordsview';
  static readonly className = 'Dorvane.view.ForgetPasswords';

  constructor() {
    super({ cls: 'landingview', indicator: true, ariaLabel: 'Forgot password steps', autoDestroy: true });
    this.add(
      new TitleBar({
        docked: 'top',
        title: 'Forgot password?',
        items: [new Button({ id: 'btnCloseForgetPwd', text: 'Back', ui: 'back', align: 'left' })],
      }),
    );
  }
}

/** A page of the guide; its id is "0", "1" or "2". */
export class ForgetPassword extends Container {
  static override xtype = 'forgetpasswordview';
  static readonly className = 'Dorvane.view.ForgetPassword';

  constructor(config: { id: string }) {
    super({ id: config.id, cls: 'dv-forgetpassword', autoDestroy: true });
  }
}
