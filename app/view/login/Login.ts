// The sign-in screen: the username and password the sleep therapy provider issued.
import { Component, type ContainerEvents, html } from '../../../platform/ui/index.ts';
import { Button, type ButtonEvents } from '../../../platform/ui/widgets/button.ts';
import { EmailField, type FieldEvents, PasswordField } from '../../../platform/ui/widgets/field.ts';
import type { ViewEvents } from '../../../service/events.ts';
import { FieldSet, FormPanel, type FormPanelEvents } from '../../../platform/ui/widgets/form.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import { Container } from '../../../platform/ui/index.ts';

export interface LoginEvents extends FormPanelEvents, ContainerEvents {
  forgetPasswordTapped: [];
  /** A field's text changed by any means (typing, pasting, the browser filling it in). */
  inputchange: [];
  loginSuccess: [view: unknown];
  loginFailure: [view: unknown, record: unknown, firstAttempt: boolean];
  accountPasswordFailure: [view: unknown, record: unknown, firstAttempt: boolean];
}

/** What a sign-in ends in: fired on the control the patient signed in with (the button, or a field by Enter). */
export type SignInOutcomes = Pick<ViewEvents, 'loginSuccess' | 'loginFailure' | 'accountPasswordFailure'>;
export class SignInButton extends Button<ButtonEvents & SignInOutcomes> {}
export class SignInEmailField extends EmailField<FieldEvents & SignInOutcomes> {}
export class SignInPasswordField extends PasswordField<FieldEvents & SignInOutcomes> {}

export class Login extends FormPanel<LoginEvents> {
  static override xtype = 'loginview';
  static readonly className = 'Dorvane.view.Login';

  readonly username: SignInEmailField;
  readonly password: SignInPasswordField;
  readonly signIn: SignInButton;

  constructor() {
    super({ cls: 'loginview', scrollable: false, autoDestroy: true });
    this.username = new SignInEmailField({
      id: 'Username',
      name: 'username',
      placeholder: 'Username',
      ariaLabel: 'Username',
      autoComplete: 'username',
      autoCapitalize: false,
      autoCorrect: false,
    });
    this.password = new SignInPasswordField({
      name: 'password',
      placeholder: 'Password',
      ariaLabel: 'Password',
      autoComplete: 'current-password',
    });
    this.signIn = new SignInButton({
      id: 'loginButton',
      text: 'Sign In',
      ui: 'action',
      disabled: true,
      style: { width: '120px' },
    });
    const forgot = new Button({ cls: 'forgetPwd', text: 'Forgot your password?', ui: 'plain' });
    forgot.on('tap', () => this.fire('forgetPasswordTapped'));
    this.listenDom(this.el, 'input', () => this.fire('inputchange'));
    this.add([
      new TitleBar({
        docked: 'top',
        title: 'User Sign In',
        items: [new Button({ id: 'btnClose', text: 'Back', ui: 'back', align: 'left' })],
      }),
      // The logo's size in the markup (the shape of both its pictures) keeps its room while the
      // picture is on its way, so the text under it does not jump down when it arrives.
      new Component({
        cls: 'dv-login-body',
        html: html`<img class="dv-login-logo" src="resources/images/logo-dorvane.png" srcset="resources/images/logo-dorvane.png 1x, resources/images/logo-dorvane@2x.png 2x" width="420" height="110" alt="Dorvane"><p class="dv-login-intro">To access your account, please enter the username and password.</p>`,
      }),
      new FieldSet({ cls: 'loginFields dv-login-body', items: [this.username, this.password] }),
      new Container({ cls: 'dv-login-actions dv-login-body', items: [this.signIn, forgot] }),
      new Component({
        cls: 'dv-login-body',
        html: html`<p class="dv-login-note">Your username and password would have been provided at the time your Dorvane account was activated. If you do not currently have a Dorvane account, please contact your sleep therapy provider.</p>`,
      }),
    ]);
  }
}
