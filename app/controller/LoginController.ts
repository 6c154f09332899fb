// The sign-in screen: registration against the production root (once more against the
// demonstration root after a first account-or-password refusal), the button that is enabled
// only while both fields hold text, and the forgotten-password guide.
import type { ErrorRecord } from '../../contract/index.ts';
import { type Component, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import { Button } from '../../platform/ui/widgets/button.ts';
import { TextField } from '../../platform/ui/widgets/field.ts';
import type { FormPanel } from '../../platform/ui/widgets/form.ts';
import { wsGetLocations } from '../../service/account.ts';
import { webServiceRegisterDevice } from '../../service/registration.ts';
import { withIdentity } from '../handsetIdentity.ts';
import { loginValues, validateLogin } from '../model/Login.ts';
import { NO_DEVICE, session, sessionCredentials, settings } from '../session.ts';
import { ForgetPassword, ForgetPasswords } from '../view/login/ForgetPasswords.ts';
import { FORGET_PASSWORD_IDS, forgetPasswordContent } from '../view/login/forgetPasswordSteps.ts';
import { Base, backTo, showForward } from './Base.ts';
import { processError, showErrorMessage } from './errorReporting.ts';
import { Login, SignInButton, SignInEmailField, SignInPasswordField } from '../view/login/Login.ts';

const ENTER = 13;
// Milliseconds after "Back" at which the forgotten-password guide is destroyed.
const GUIDE_TEARDOWN_MS = 50;

/**
 * Replies are fired on the component that started the registration. That is the button after a tap
 * but a field after Enter, so the reply handlers must listen on all three.
 */
const SIGN_IN_PARTS = '#loginButton, loginview emailfield, loginview passwordfield';

/**
 * Takes either the sign-in view itself or something inside it, so handlers can pass on whatever
 * component their event came from. Null means there is no sign-in view around it.
 */
function formOf(component: Component): FormPanel | null {
  return component.is('loginview')
    ? (component as unknown as FormPanel)
    : component.up<FormPanel>('loginview');
}

/**
 * False means no form was found and nothing was started. True means only that the registration was
 * handed on: it goes out once the identity is known. The name and password are read before that
 * wait, so typing during it does not change what is sent.
 */
function register(start: Component, firstAttempt: boolean): boolean {
  const form = formOf(start);
  if (!form) return false;
  const { username, password } = loginValues(form.getValues());
  // The identity is read while the first screen is built; it is nearly always known by now.
  withIdentity(() => {
    // The screen may have been closed while the identity was awaited; then nothing is sent.
    if (start.isDestroyed) return;
    webServiceRegisterDevice(
      start,
      username,
      password,
      session.deviceUUID ?? '',
      session.deviceName ?? '',
      session.version,
      session.wsdlVersion,
      firstAttempt,
    );
  });
  return true;
}

export class LoginController extends Base {
  static override controllerName = 'LoginController';

  override refs = {
    masterView: 'masterview',
    loginButton: 'loginview #loginButton',
    username: 'loginview emailfield',
    password: 'loginview passwordfield',
  };

  override control: ControlMap<this> = controlMap<LoginController>((on) => ({
    'loginview #loginButton': on(Button, { tap: 'signIn' }),
    'loginview emailfield, loginview passwordfield': on(TextField, { keyup: 'onKeyUp' }),
    loginview: on(Login, {
      inputchange: 'updateButton',
      remove: 'onRemoved',
      forgetPasswordTapped: 'openForgottenPassword',
    }),
    [SIGN_IN_PARTS]: on([SignInButton, SignInEmailField, SignInPasswordField], {
      loginSuccess: 'onLoginSuccess',
      loginFailure: 'onLoginFailure',
      accountPasswordFailure: 'onAccountPasswordFailure',
    }),
    forgetpasswordsview: on(ForgetPasswords, {
      activeitemchange: 'onGuidePageChange',
      remove: 'onRemoved',
    }),
    'forgetpasswordsview #btnCloseForgetPwd': on(Button, { tap: 'closeForgottenPassword' }),
  }));

  /** The sign-in tap, from the button or from Enter in a field. */
  signIn(start: Component): void {
    // Reset before any check, so even a sign-in that fails validation leaves no device selected.
    session.deviceSelected = NO_DEVICE;
    const form = formOf(start);
    if (!form) return;
    for (const field of form.query('fieldset textfield')) if (field instanceof TextField) field.blur();
    // All problems go into one message, each ending in a line break: "A" and "B" become
    // "A<br>B<br>".
    const problems = validateLogin(loginValues(form.getValues()));
    if (problems.length > 0) {
      showErrorMessage('Invalid Login', problems.map((m) => `${m}<br>`).join(''), false, true);
      return;
    }
    // Set anew on each valid attempt, because an earlier refusal may have left the root on the
    // demonstration service.
    session.rootURL = settings.rootURLProd;
    register(start, true);
  }

  onKeyUp(field: Component, keyCode: number): void {
    // Enter starts the sign-in even while the button is disabled; signIn validates for itself and
    // then shows the problems.
    if (keyCode === ENTER) this.signIn(field);
    else this.updateButton(field);
  }

  /** Enables "Sign In" while both fields hold text. Pasted and filled-in values count too. */
  updateButton(from: Component): void {
    const form = formOf(from);
    const button = form?.down<Button>('#loginButton');
    if (!form || !button) return;
    const valid = validateLogin(loginValues(form.getValues())).length === 0;
    // The two are equal exactly when the button is in the wrong state: valid but disabled, or
    // invalid but enabled. In the other two cases it is left untouched.
    if (valid === button.isDisabled()) button.setDisabled(!valid);
  }

  onLoginSuccess(component: Component): void {
    wsGetLocations(component, ...sessionCredentials());
  }

  onLoginFailure(_component: Component, _view: unknown, record: ErrorRecord): void {
    processError(record);
  }

  /**
   * A refusal of the first attempt switches to the demonstration root and registers again with the
   * flag false, so a second refusal goes straight to the error and there is no third try. The
   * fields are read afresh for the retry. If the form is gone, register returns false and the
   * first refusal is reported.
   */
  onAccountPasswordFailure(
    component: Component,
    _view: unknown,
    record: ErrorRecord,
    firstAttempt: boolean,
  ): void {
    if (firstAttempt) {
      session.rootURL = settings.rootURLDemo;
      if (register(component, false)) return;
    }
    processError(record);
  }

  /**
   * Shared by the sign-in view and the password guide: a child taken out of either is destroyed,
   * so it must not be kept for reuse.
   */
  onRemoved(_container: Component, removed: Component): void {
    removed.destroy();
  }

  /**
   * The pages start without content; each gets its HTML from onGuidePageChange when it becomes the
   * active one.
   */
  openForgottenPassword(): void {
    const guide = new ForgetPasswords();
    for (const id of FORGET_PASSWORD_IDS) guide.add(new ForgetPassword({ id }));
    showForward(guide, 1);
  }

  onGuidePageChange(_guide: ForgetPasswords, page: Component | null): void {
    if (!page || page.isDestroyed) return;
    page.addCls('howtousesteps');
    page.setHtml(forgetPasswordContent(page.getId(), settings.accountWebSite));
  }

  /**
   * The guide is looked up before going back and destroyed only after the delay, so it still
   * exists while the sign-in screen returns.
   */
  closeForgottenPassword(button: Component): void {
    const guide = button.up('forgetpasswordsview');
    backTo('loginview');
    guide?.defer(() => guide.destroy(), GUIDE_TEARDOWN_MS);
  }
}
