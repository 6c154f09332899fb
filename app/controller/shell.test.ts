// Sign-in, splash, error screens and log-off, driven through the booted app against a scripted
// service.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Container, liveComponents } from '../../platform/ui/index.ts';
import type { Button } from '../../platform/ui/widgets/button.ts';
import { MessageBox } from '../../platform/ui/widgets/messagebox.ts';
import { expectConsole } from '../../platform/testing/consoleGuard.ts';
import { reply, type Responder, type Scripted, startResponder } from '../../service/testing/responder.ts';
import { session } from '../session.ts';
import { bootApp, type Rig } from '../testing/rig.ts';
import { LOGIN_ACCOUNT_AREA } from '../store/LocalStorageStore.ts';
import type { ErrorView } from '../view/error/Error.ts';
import type { Login } from '../view/login/Login.ts';
import { processError } from './errorReporting.ts';
import { supportLine } from './errorText.ts';

let responder: Responder;
/**
 * Stays null until a test boots the app, so the clean-up also works for a test that failed before
 * that.
 */
let rig: Rig | null = null;

// A responder of its own per test, so that no scripted reply or late request crosses over.
beforeEach(async () => {
  responder = await startResponder();
  // Answers the calls a test has not scripted, such as the landing page's first request, so that
  // each test scripts only the replies it is about.
  responder.fallback = reply({ ResultType: 0, Number: 5 });
});
// The app stops before its service closes, so it makes no calls to a closed one. The last line
// then fails a test whose app left a component undestroyed.
afterEach(async () => {
  await rig?.stop();
  rig = null;
  await responder.close();
  expect(liveComponents()).toEqual([]);
});

/**
 * The reply to a registration that succeeds. Only the second answer of the retry test uses it.
 */
const REGISTERED = {
  ResultType: 0,
  DeviceToken: 'd',
  LoginToken: 't',
  AccountIdentifier: 'a',
  DeviceType: 1,
  DateCreated: 'x',
  LocationId: 3,
};
/**
 * The account put into storage before the boot. With it the app starts with a token sign-in
 * instead of the landing page.
 */
const ACCOUNT = {
  DeviceToken: 'dev-1',
  LoginToken: 'old',
  AccountIdentifier: 'acc-1',
  root: 'prod',
} as const;

/**
 * Waits one turn of the real timers, which the rig's hand-driven clock does not move.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** The test DOM's console reports a failed call as a browser's does: the test expects that line. */
function scriptFailure(...replies: Scripted[]): void {
  // A dropped connection and a status from 400 up each log one line, so each registers one
  // expectation: `{ status: 500, body: 'x' }` expects a line containing " 500 (". A reply without
  // a status counts as 200 and expects none.
  for (const r of replies) {
    if ('drop' in r) expectConsole('error', /socket hang up/);
    else if ('body' in r && (r.status ?? 200) >= 400) expectConsole('error', new RegExp(` ${r.status} \\(`));
  }
  responder.script(...replies);
}

/**
 * Waits for the landing page's own request before going on, so that replies scripted afterwards go
 * to the registration. It also means that request counts in the sign-in tests include this first
 * one.
 */
async function openSignIn(r: Rig): Promise<Login> {
  await r.requests(1);
  r.master()!.down<Button>('#gotoLogin')!.el.click();
  const login = r.master()?.down<Login>('loginview');
  if (!login) throw new Error('no sign-in screen');
  return login;
}

/**
 * Assigning `value` raises no event, so the input and keyup events are sent by hand. With `key`
 * set to "Enter" the last keyup also submits the form.
 */
function type(login: Login, field: 'username' | 'password', text: string, key = 'a'): void {
  const input = login[field].el.querySelector('input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
}

/**
 * Every request so far in order of arrival, the landing page's included. An empty body reads as
 * `{}` instead of failing to parse.
 */
const bodies = () => responder.requests.map((q) => ({ path: q.path, body: JSON.parse(q.body || '{}') }));

describe('sign-in screen', () => {
  it('enables "Sign In" only while both fields hold text', async () => {
    rig = await bootApp(responder);
    const login = await openSignIn(rig);
    // One state is noted per step: nothing typed, name only, both fields, name erased again.
    // Erasing must disable the button once more, hence the final true.
    const states: boolean[] = [login.signIn.isDisabled()];
    type(login, 'username', 'someone');
    states.push(login.signIn.isDisabled());
    type(login, 'password', 'secret');
    states.push(login.signIn.isDisabled());
    type(login, 'username', '');
    states.push(login.signIn.isDisabled());
    expect(states).toEqual([true, true, false, true]);
  });

  it.each([
    ['both empty', '', '', 'User Name is required<br>Password is required<br>'],
    ['no password', 'someone', '', 'Password is required<br>'],
  ])('Enter with %s shows "Invalid Login" and sends nothing', async (_n, user, pass, text) => {
    rig = await bootApp(responder);
    const login = await openSignIn(rig);
    // Counted after the landing page's request, so the later comparison concerns only what Enter
    // caused.
    const sent = responder.requests.length;
    type(login, 'username', user);
    type(login, 'password', pass, 'Enter');
    expect(rig.alerts).toEqual([
      { title: 'Invalid Login', message: text, cls: 'dorvaneMsgBox', icon: 'error' },
    ]);
    // Gives a request sent asynchronously the chance to show up before the count is compared.
    await tick();
    expect(responder.requests.length).toBe(sent);
  });

  it('retries once on the demonstration root after a first 98 and keeps that endpoint', async () => {
    rig = await bootApp(responder, { identity: { uuid: 'u-1', model: 'm-1' } });
    const login = await openSignIn(rig);
    // These two replies serve the two registrations. The request for locations that follows gets
    // the fallback reply.
    responder.script(reply({ ResultType: 98, ErrorMessage: 'Wrong' }), reply(REGISTERED));
    type(login, 'username', 'demo');
    type(login, 'password', 'pw', 'Enter');
    // Four requests: the landing page's, the refused registration, the repeated one and the
    // locations. The slice below drops the first, which leaves `calls[1]` as the repeated
    // registration.
    await rig.requests(4);
    const calls = bodies().slice(1, 4);
    expect(calls.map((c) => c.path)).toEqual([
      '/prod/MobileServices.asmx/RegisterDevice',
      '/demo/MobileServices.asmx/RegisterDevice',
      '/demo/MobileServices.asmx/GetLocations',
    ]);
    // The repeated registration must carry the same typed name and password, along with the
    // identity the rig was booted with.
    expect(calls[1].body).toEqual({
      username: 'demo',
      password: 'pw',
      deviceUUID: 'u-1',
      deviceName: 'm-1',
      deviceVersion: '2.0.0.0',
      wsdlVersion: session.wsdlVersion,
    });
    // The demonstration endpoint must reach the stored account, not just the calls made in this
    // run.
    expect(rig.storage.getItem(LOGIN_ACCOUNT_AREA)).toContain('/demo/MobileServices.asmx');
    expect(session.deviceSelected).toBe(-1);
  });

  it('shows "Login Error" with the second message after two 98s, and tries no third time', async () => {
    rig = await bootApp(responder);
    const login = await openSignIn(rig);
    responder.script(
      reply({ ResultType: 98, ErrorMessage: 'First' }),
      reply({ ResultType: 98, ErrorMessage: 'Second' }),
    );
    type(login, 'username', 'x');
    type(login, 'password', 'y');
    // Submits with the button, where the neighbouring tests press Enter.
    login.signIn.el.click();
    await rig.requests(3);
    // A third attempt would come after the second reply, so the test allows 40 ms of real time for
    // it before counting registrations.
    await new Promise((r) => setTimeout(r, 40));
    expect(bodies().filter((c) => c.path.endsWith('RegisterDevice'))).toHaveLength(2);
    expect(rig.alerts).toEqual([
      { title: 'Login Error', message: `Second${supportLine()}`, cls: 'dorvaneMsgBox', icon: 'error' },
    ]);
    expect(login.username.getValue()).toBe('x');
  });

  it('reports a registration without connection as "Login Error" with the support line', async () => {
    rig = await bootApp(responder);
    const login = await openSignIn(rig);
    scriptFailure({ drop: true });
    type(login, 'username', 'x');
    type(login, 'password', 'y', 'Enter');
    await rig.requests(2);
    expect(rig.alerts).toEqual([
      {
        title: 'Login Error',
        message: `An error has occurred.  Please check your connection and try again.${supportLine()}`,
        cls: 'dorvaneMsgBox',
        icon: 'error',
      },
    ]);
    // The failure is told in a box over the sign-in screen, which stays the active card, so the
    // patient can try again at once.
    expect(rig.master()?.getActiveItem()).toBe(login);
  });

  it('opens the forgotten-password guide at step 1 of 3, and Back keeps the typed fields', async () => {
    rig = await bootApp(responder);
    const login = await openSignIn(rig);
    type(login, 'username', 'kept');
    // Fires the view's event directly, so the test covers what the controller does with it, not
    // the link itself.
    login.fire('forgetPasswordTapped');
    const guide = rig.master()?.getActiveItem() as Container;
    expect(guide.xtype).toBe('forgetpasswordsview');
    expect(guide.getItems().map((p) => p.getId())).toEqual(['0', '1', '2']);
    expect(guide.getAt(0)?.el.textContent).toMatch(
      /^1 of 3Visit https:\/\/account\.dorvane\.example and follow/,
    );
    (guide.down('#btnCloseForgetPwd') as Button).el.click();
    expect(rig.master()?.getActiveItem()).toBe(login);
    // Back makes the sign-in active at once, but the guide is destroyed by work on the hand-driven
    // clock, so time has to pass before that is checked.
    rig.clock.advance(50);
    expect(guide.isDestroyed).toBe(true);
    expect(login.username.getValue()).toBe('kept');
  });
});

describe('splash and the main tab view', () => {
  it('shows the splash content for 2000 ms, then the four tabs', async () => {
    responder.script(
      reply({ ResultType: 0, LoginToken: 'new', LocationId: 3 }),
      reply({ ResultType: 0, Locations: [{ LocationId: 3, Name: 'North' }] }),
      reply({ ResultType: 0, Text: '<p>Hello</p><b>Sleep well</b><img src=x onerror=alert(1)>' }),
    );
    rig = await bootApp(responder, { account: ACCOUNT });
    await rig.requests(3);
    const splash = rig.master()?.getActiveItem();
    expect(splash?.xtype).toBe('splashview');
    expect(splash?.el.textContent).toContain('Sleep well');
    expect(splash?.el.innerHTML).not.toContain('onerror');
    // Stops one millisecond short of the 2000, then adds the last one, which pins the limit from
    // both sides.
    rig.clock.advance(1999);
    expect(rig.master()?.getActiveItem()).toBe(splash);
    rig.clock.advance(1);
    const main = rig.master()?.getActiveItem() as Container;
    expect(main.xtype).toBe('mainview');
    // The main tab view must be the only card left, so the splash cannot be returned to.
    expect(rig.master()?.getItems()).toEqual([main]);
    expect(Array.from(main.el.querySelectorAll('[role=tab]'), (t) => t.textContent)).toEqual([
      'HOME',
      'METRICS',
      'PROFILE',
      'HELP',
    ]);
  });
});

describe('the splash step and failures meanwhile', () => {
  // Replies in the order of the calls at start: token sign-in, locations, splash content. Any call
  // after these gets the fallback unless a test scripts more.
  const SPLASH = [
    reply({ ResultType: 0, LoginToken: 'new', LocationId: 3 }),
    reply({ ResultType: 0, Locations: [{ LocationId: 3, Name: 'North' }] }),
    reply({ ResultType: 0, Text: '<b>Sleep well</b>' }),
  ];

  async function onSplash(): Promise<Rig> {
    responder.script(...SPLASH);
    const r = await bootApp(responder, { account: ACCOUNT });
    // Kept in the shared variable as soon as the boot returns, so that the clean-up stops the app
    // even if a check below fails.
    rig = r;
    await r.requests(3);
    expect(r.master()?.getActiveItem()?.xtype).toBe('splashview');
    return r;
  }

  const activeXtype = (r: Rig) => r.master()?.getActiveItem()?.xtype;

  it('asks for the programs only once the main tab view is on screen', async () => {
    const r = await onSplash();
    r.clock.advance(1999);
    // Exactly three names one millisecond before the end show that the programs were not requested
    // early.
    expect(await r.requests(3)).toEqual(['LoginWithDeviceToken', 'GetLocations', 'GetLocationSplashImage']);
    r.clock.advance(1);
    expect(activeXtype(r)).toBe('mainview');
    expect((await r.requests(4))[3]).toBe('GetProgramsByLocation');
  });

  it('leaves an error screen that a failure showed during the splash', async () => {
    const r = await onSplash();
    r.master()?.fireEvent('generalFailure');
    expect(activeXtype(r)).toBe('errorview');
    // The splash time runs out here while the error screen is up. The step that would show the
    // main tab view must then do nothing.
    r.clock.advance(2000);
    expect(activeXtype(r)).toBe('errorview');
    expect(r.master()?.down('mainview')).toBeNull();
    // Nothing loads behind the error screen.
    expect(await r.requests(3)).toHaveLength(3);
  });

  it('waits for an open message box, then shows the main tab view', async () => {
    const r = await onSplash();
    const box = MessageBox.alert('Note', 'Read me');
    // The splash time is over, but the open box holds the change back.
    r.clock.advance(2000);
    expect(activeXtype(r)).toBe('splashview');
    box.close('ok');
    // Moves no time forward and only runs what is already due: once the box is closed, the delayed
    // step needs no second wait of 2000 ms.
    r.clock.advance(0);
    expect(activeXtype(r)).toBe('mainview');
  });

  it('a closed account (99) on the programs ends on the account-unavailable screen', async () => {
    const r = await onSplash();
    // Scripted before the clock moves, because the request for programs leaves as soon as the main
    // tab view appears at 2000 ms.
    responder.script(reply({ ResultType: 99 }));
    r.clock.advance(2000);
    await r.requests(4);
    const view = r.master()?.getActiveItem() as ErrorView;
    expect(view.xtype).toBe('errorview');
    expect(view.message.el.textContent).toContain('Please contact Dorvane Support for assistance.');
    expect(view.home.hidden).toBe(true);
    // Lets plenty of time pass to show that no remaining timer replaces the error screen.
    r.clock.advance(5000);
    expect(r.master()?.getActiveItem()).toBe(view);
  });
});

describe('error screens', () => {
  // Boots with a stored account, so the first call is the token sign-in and `script` is its
  // answer. It must be scripted before the boot, which already sends that call.
  async function errorScreen(script: Scripted): Promise<ErrorView> {
    scriptFailure(script);
    rig = await bootApp(responder, { account: ACCOUNT });
    await rig.requests(1);
    const view = rig.master()?.getActiveItem() as ErrorView;
    expect(view.xtype).toBe('errorview');
    return view;
  }

  // The second row answers with status 200 but no `ResultType`, and that too must count as a
  // failed sign-in.
  it.each([
    ['a refused token sign-in', reply({ ResultType: 5, ErrorMessage: 'Locked out' }), 'Locked out', true],
    ['a token sign-in without a message', { body: '{}' }, 'Unable to log into Dorvane. Please wait', true],
    ['no connection', { drop: true } as const, 'Please check your connection', true],
    ['an error status', { status: 500, body: 'x' }, 'contact Dorvane Support.', true],
  ])('%s shows both buttons', async (_n, script, text, _retry) => {
    const view = await errorScreen(script);
    expect(view.message.el.textContent).toContain(text);
    expect(view.home.hidden).toBe(false);
    expect(view.buttons.hasCls('errorButton')).toBe(false);
  });

  it('an account failure shows "Log Off" alone, centred', async () => {
    // The token sign-in succeeds and the next call, for the locations, is refused with 99, so the
    // failure comes from the account and not from the connection.
    responder.script(
      reply({ ResultType: 0, LoginToken: 'new', LocationId: 3 }),
      reply({ ResultType: 99, ErrorMessage: 'ignored' }),
    );
    rig = await bootApp(responder, { account: ACCOUNT });
    await rig.requests(2);
    const view = rig.master()?.getActiveItem() as ErrorView;
    expect(view.message.el.textContent).toContain('Please contact Dorvane Support for assistance.');
    expect(view.message.el.querySelector('a')?.getAttribute('href')).toMatch(/^mailto:/);
    expect([view.home.hidden, view.logOff.hidden, view.buttons.hasCls('errorButton')]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('"Log Off" without a connection still forgets the account and shows the landing page', async () => {
    const view = await errorScreen({ drop: true });
    // The first dropped connection was the sign-in at start. This one is for the call that
    // unregisters the handset, which must not hold up the log-off.
    scriptFailure({ drop: true });
    view.logOff.el.click();
    await rig?.requests(2);
    // An entry that is gone altogether passes as well as one that no longer holds the device
    // token.
    expect(rig?.storage.getItem(LOGIN_ACCOUNT_AREA) ?? '').not.toContain('dev-1');
    expect([session.accountIdentifier, session.loginToken]).toEqual(['', '']);
    expect(
      rig
        ?.master()
        ?.getItems()
        .map((c) => c.xtype),
    ).toEqual(['landingview']);
    expect(view.isDestroyed).toBe(true);
  });

  it('OK in a box of kind 99 logs off and shows the landing page', async () => {
    const view = await errorScreen({ drop: true });
    // Reports the failure directly, with no service call behind it, so the request list below
    // holds only what start and log-off sent.
    processError({ ResultType: 99, ErrorMessage: 'Gone' });
    const box = rig?.alerts.at(-1);
    expect(box).toMatchObject({ title: 'Login Error', cls: 'dorvane', icon: 'error' });
    expect(box?.message).toBe(
      `A Login error has occurred.<br/>You will now be logged out.<br/>Error Message: Gone${supportLine()}`,
    );
    box?.onOk?.();
    // Nothing is unregistered until OK is pressed. The last name is the landing page's own
    // request, so its place after `UnregisterDevice` shows that the page came once that call was
    // made.
    expect(await rig?.requests(3)).toEqual([
      'LoginWithDeviceToken',
      'UnregisterDevice',
      'GetNumberOfHowToUse',
    ]);
    expect(
      rig
        ?.master()
        ?.getItems()
        .map((c) => c.xtype),
    ).toEqual(['landingview']);
    expect(view.isDestroyed).toBe(true);
    expect(session.accountIdentifier).toBe('');
  });

  it('"Home" restarts the app, which signs in again with the stored account', async () => {
    const view = await errorScreen({ drop: true });
    view.home.el.click();
    await rig?.requests(2);
    expect(view.isDestroyed).toBe(true);
    // Only the first two names are compared, since the second sign-in gets the fallback reply and
    // further calls may follow it.
    expect((await rig?.requests(2))?.slice(0, 2)).toEqual(['LoginWithDeviceToken', 'LoginWithDeviceToken']);
    // Unlike "Log Off", a restart must leave the stored account in place.
    expect(rig?.storage.getItem(LOGIN_ACCOUNT_AREA)).toContain('dev-1');
  });
});
