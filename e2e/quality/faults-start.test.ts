// Faults on the calls of start-up, sign-in, splash, home and log-off, with the fault proxy between
// the app and the demonstration service: each spoiled reply gives the screen or message box that
// the error rules name, the load mask never stays up, and the stored account survives every
// failure but a log-off.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { type Fault, type FaultProxy, startFaultProxy } from '../fault-proxy.ts';
import { journeyContext, launchTestBrowser, PHONE } from '../harness.ts';
import { DEMO_ACCOUNT, fillSignIn, sel, signIn, waitForHome } from '../journey.ts';
import {
  CONNECTION_SCREEN,
  expectErrorScreen,
  FAULTS,
  GENERAL_SCREEN,
  homeFromErrorScreen,
  PAST_TIME_OUT,
} from './faultCases.ts';
import { collectErrors, LOAD_MASK, maskDown, screenshotOnFailure, settle } from './support.ts';

/**
 * One browser, app server and proxy serve both groups below. Each group opens its own context, so
 * the account stored by one is not seen by the other.
 */
let browser: Browser;
let app: AppServer;
let proxy: FaultProxy;

// The order matters: the proxy is started with the app server's address, so the server has to be
// up first.
beforeAll(async () => {
  browser = await launchTestBrowser();
  app = await startApp();
  proxy = await startFaultProxy(app.url);
});
// The `?.` lets this run after a set-up that broke half-way: what did start is closed, and the
// first error is not buried under a second one.
afterAll(async () => {
  await browser?.close();
  await proxy?.close();
  await app?.close();
});

const ACCOUNT_KEY = 'loginaccount-local-store';
/**
 * The callback runs inside the page, where this module's constants don't exist, so the key is
 * passed in as an argument. The result is null when nothing is stored.
 */
const storedAccount = (page: Page) => page.evaluate((key) => localStorage.getItem(key), ACCOUNT_KEY);
/**
 * Looks at the raw stored text and asks for at least one character in the value:
 * `"DeviceToken":"a1"` counts, while `"DeviceToken":""` and a missing entry (null, read as '') do
 * not.
 */
const hasDeviceToken = async (page: Page) =>
  /DeviceToken"\s*:\s*"[^"]+/.test((await storedAccount(page)) ?? '');
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

describe('a returning handset: the calls from the silent sign-in to the home', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  // The sign-in happens once, and the cases below rely on the account it stores. A case that loses
  // the account has to sign in again before it ends, or the next one starts on the landing page.
  beforeAll(async () => {
    context = await journeyContext(browser, PHONE);
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    errors = collectErrors(page);
    await signIn(page, `${proxy.url}/`);
  });
  afterEach(async (ctx) => {
    // A case that fails before its call goes out leaves its fault waiting, which would then spoil
    // the next case.
    proxy.clearFaults();
    await screenshotOnFailure(
      page,
      ctx.task.result?.state === 'fail',
      `quality-faults-start-${ctx.task.name}`,
    );
  });
  afterAll(async () => {
    await context?.close();
  });

  /** The error screen the token sign-in's failures give: a reply without d is a failed sign-in. */
  const tokenSignIn: Record<Fault['kind'], string> = {
    drop: CONNECTION_SCREEN,
    truncate: CONNECTION_SCREEN,
    delay: CONNECTION_SCREEN,
    http500: 'An unexpected error has occurred',
    noD: 'Unable to log into Dorvane',
    dNotJson: 'Unable to log into Dorvane',
    result: 'Unable to log into Dorvane',
  };

  // Five calls with five faults each give 25 cases, each a fresh start of the app on the same
  // stored account.
  describe.each([
    'LoginWithDeviceToken',
    'GetLocations',
    'GetLocationSplashImage',
    'GetProgramsByLocation',
    'GetProgramResultByDay',
  ])('%s', (method) => {
    it.each(FAULTS)(
      '$name → its error screen; the account stays and Home signs in again',
      async ({ fault, screen }) => {
        // Guards the starting point: without a stored token the app would not sign in silently,
        // and the calls under test would not follow.
        expect(await hasDeviceToken(page)).toBe(true);
        // Set before the page loads, because these calls go out during start-up without a tap to
        // wait for.
        proxy.setFault(method, fault, { times: 1 });
        await page.goto(`${proxy.url}/`);
        // The token sign-in has its own table because a bad `d` reads differently there: `noD`
        // gives "Unable to log into Dorvane", but the general error screen on `GetLocations`.
        await expectErrorScreen(page, method === 'LoginWithDeviceToken' ? tokenSignIn[fault.kind] : screen);
        // Checked before "Home" is tapped, since the restart signs in with this token; afterwards
        // a token could also be a newly stored one.
        expect(await hasDeviceToken(page)).toBe(true);
        await homeFromErrorScreen(page, proxy);
        expect(appErrors(errors)).toEqual([]);
      },
    );
  });

  // The last field says whether the error screen offers "Home"; with false, `expectErrorScreen`
  // requires that button to be absent.
  it.each([
    { name: 'HTTP 500', fault: { kind: 'http500' } as Fault, screen: GENERAL_SCREEN, home: true },
    {
      name: 'result 99 (a closed account)',
      fault: { kind: 'result', code: 99 } as Fault,
      screen: 'Your account is not available at the moment',
      home: false,
    },
  ])(
    'the programs answered $name on a reload: asked once the main view shows; its error screen stays',
    async ({ fault, screen, home }) => {
      // Notes, for each programs call, whether the main tab view was on screen with the splash gone.
      await page.addInitScript(() => {
        const w = window as unknown as { programCalls?: boolean[] };
        // Added once per case on the one page: only the first copy wraps fetch.
        if (w.programCalls) return;
        const calls: boolean[] = [];
        w.programCalls = calls;
        // Bound to the window because the browser's `fetch` throws when called with another
        // `this`.
        const send = window.fetch.bind(window);
        window.fetch = (input, init) => {
          // A `Request` turned into a string does not give its address, so its `url` is read
          // instead. The note is taken before the call is sent, so it shows the screen at the
          // moment of asking.
          if (String(input instanceof Request ? input.url : input).endsWith('/GetProgramsByLocation'))
            calls.push(
              document.querySelector('.dv-mainview') !== null &&
                document.querySelector('.dv-splashview') === null,
            );
          return send(input, init);
        };
      });
      proxy.setFault('GetProgramsByLocation', fault, { times: 1 });
      await page.goto(`${proxy.url}/`);
      await expectErrorScreen(page, screen, home);
      // The splash step has run (the main view stands behind the error screen), and left it there.
      expect(await page.locator(sel.splash).count()).toBe(0);
      expect(await page.locator(sel.mainView).count()).toBe(1);
      expect(await page.locator(sel.errorView).isVisible()).toBe(true);
      // One entry means one call, and true means it came after the splash. A call made too early
      // would give [false], a repeated one [true, true].
      expect(
        await page.evaluate(() => (window as unknown as { programCalls: boolean[] }).programCalls),
      ).toEqual([true]);
      if (home) await homeFromErrorScreen(page, proxy);
      else {
        // A closed account has no way into the app but "Log Off".
        await page.locator(sel.errorView).getByRole('button', { name: 'Log Off' }).click();
        await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
        // "Log Off" dropped the stored account, so it is put back for the cases that follow.
        await signIn(page, `${proxy.url}/`);
      }
      expect(appErrors(errors)).toEqual([]);
    },
  );

  it('a location list later than the time-out: connection error screen, mask gone', {
    timeout: 40_000,
  }, async () => {
    // The reply is held for 11,500 ms against a 10,000 ms time-out, so the app gives up first.
    // That wait is why the case has a longer limit of its own.
    proxy.setFault('GetLocations', PAST_TIME_OUT, { times: 1 });
    await page.goto(`${proxy.url}/`);
    // The masked call holds the mask until its time-out, never past it.
    await expect.poll(() => page.locator(LOAD_MASK).isVisible(), { timeout: 5_000 }).toBe(true);
    // The mask was seen up just before, so finding it down here shows that it was really taken
    // away.
    await expectErrorScreen(page, CONNECTION_SCREEN);
    await homeFromErrorScreen(page, proxy);
    expect(appErrors(errors)).toEqual([]);
  });

  // Stays last in this group, because it ends with no stored account.
  it('"Log Off" on the error screen with the log-off call dropped still forgets the account', async () => {
    proxy.setFault('GetLocations', { kind: 'drop' }, { times: 1 });
    await page.goto(`${proxy.url}/`);
    await expectErrorScreen(page, CONNECTION_SCREEN);
    proxy.setFault('UnregisterDevice', { kind: 'drop' }, { times: 1 });
    await page.locator(sel.errorView).getByRole('button', { name: 'Log Off' }).click();
    await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
    await maskDown(page);
    // Shows that the log-off call was sent and dropped; otherwise the case could pass without the
    // failure it is about.
    expect(proxy.spoiled.at(-1)).toBe('UnregisterDevice');
    expect(await hasDeviceToken(page)).toBe(false);
    expect(appErrors(errors)).toEqual([]);
  });
});

describe('a new handset: the guide count and the registration', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  // No sign-in here: these cases need a context without a stored account, so that the app opens on
  // the landing page.
  beforeAll(async () => {
    context = await journeyContext(browser, PHONE);
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    errors = collectErrors(page);
  });
  afterEach(async (ctx) => {
    proxy.clearFaults();
    await screenshotOnFailure(page, ctx.task.result?.state === 'fail', `quality-faults-new-${ctx.task.name}`);
  });
  afterAll(async () => {
    await context?.close();
  });

  it.each([
    { name: 'dropped', fault: { kind: 'drop' } as Fault },
    { name: 'HTTP 500', fault: { kind: 'http500' } as Fault },
    { name: 'later than its 1000 ms time-out', fault: { kind: 'delay', ms: 2500 } as Fault },
  ])('a failed guide count ($name) still shows the landing guide and "Sign In"', async ({ fault }) => {
    proxy.setFault('GetNumberOfHowToUse', fault, { times: 1 });
    await page.goto(`${proxy.url}/`);
    await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('.dv-howtousesview .dv-howtouseview').count()).toBeGreaterThan(0);
    // The checks below expect something not to show and would pass at once if made too early, so
    // the page settles first.
    await settle(page);
    expect(await page.locator(sel.errorView).isVisible()).toBe(false);
    expect(await page.locator(LOAD_MASK).isVisible()).toBe(false);
    expect(appErrors(errors)).toEqual([]);
  });

  // HTTP 500 is not in this table because it leads to the error screen instead of a message box;
  // it has its own case below.
  it.each([
    // No answer: a "Login Error" box asking to check the connection (the sign-in stays, to try again).
    { name: 'dropped', fault: { kind: 'drop' } as Fault, box: 'Login Error' },
    // A reply without d: a refused sign-in, in a message box.
    { name: 'without d', fault: { kind: 'noD' } as Fault, box: 'Data Retreival Error' },
    { name: 'with a d that is not JSON', fault: { kind: 'dNotJson' } as Fault, box: 'Data Retreival Error' },
  ])('a registration reply $name: "$box" box, typed account kept, nothing stored', async ({ fault, box }) => {
    await page.goto(`${proxy.url}/`);
    await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
    await fillSignIn(page);
    proxy.setFault('RegisterDevice', fault, { times: 1 });
    await page.locator(sel.signInButton).click();
    const message = page.locator(sel.messageBox);
    await message.waitFor({ state: 'visible' });
    expect(await message.locator('.dv-msgbox-title').textContent()).toBe(box);
    expect(await page.locator(LOAD_MASK).isVisible()).toBe(false);
    await message.getByRole('button', { name: 'OK' }).click();
    expect(await page.locator(sel.username).inputValue()).toBe(DEMO_ACCOUNT.username);
    // Also keeps the next case valid, as a stored token would take it past the landing page.
    expect(await hasDeviceToken(page)).toBe(false);
    expect(appErrors(errors)).toEqual([]);
  });

  // Stays last in this group, because it ends signed in.
  it('a registration answered HTTP 500: the error screen; "Log Off" returns to the landing page', async () => {
    await page.goto(`${proxy.url}/`);
    await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
    await fillSignIn(page);
    proxy.setFault('RegisterDevice', { kind: 'http500' }, { times: 1 });
    await page.locator(sel.signInButton).click();
    await expectErrorScreen(page, 'An unexpected error has occurred');
    expect(await hasDeviceToken(page)).toBe(false);
    await page.locator(sel.errorView).getByRole('button', { name: 'Log Off' }).click();
    await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
    // And the sign-in works once the service answers again.
    await fillSignIn(page);
    // The fault was set for one call and the first tap used it up, so this registration gets
    // through.
    await page.locator(sel.signInButton).click();
    await waitForHome(page);
    expect(await hasDeviceToken(page)).toBe(true);
    expect(appErrors(errors)).toEqual([]);
  });
});
