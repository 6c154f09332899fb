// Browser journeys of the shell on a phone and a tablet, against the demonstration service:
// landing page and guide, sign-in (with the retry on the demonstration root), splash, the main
// tab view, silent sign-in on reload, the forgotten-password guide, error screens and log-off.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import {
  journeyContext,
  keepScreenshot,
  launchTestBrowser,
  newContext,
  PHONE,
  TABLET,
  watchPage,
} from './harness.ts';
import { settled } from './idle.ts';
import {
  DEMO_ACCOUNT,
  fillSignIn,
  openLanding,
  openTab,
  SPLASH_MS,
  sel,
  signIn,
  waitForHome,
} from './journey.ts';

/**
 * One browser and one service serve both device runs, so a test that sets a delay, an outage or an
 * account status must put it back before it ends.
 */
let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchTestBrowser();
  app = await startApp();
});
afterAll(async () => {
  // If the set-up failed before an assignment, the variable is still undefined; the optional calls
  // keep that first failure from being followed by a second one here.
  await browser?.close();
  await app?.close();
});

/**
 * The localStorage key under which the page keeps the signed-in account, with its service root and
 * device token.
 */
const ACCOUNT_AREA = 'loginaccount-local-store';

/** Web-method calls the page makes, as "root/Method". */
function recordCalls(page: Page): string[] {
  // The array is live: the listener keeps adding to it across reloads, and a caller can empty it
  // in place to start counting afresh.
  const calls: string[] = [];
  page.on('request', (r) => {
    // Matching the pathname leaves out any query string, and requests for other resources give no
    // match. A path ending in /demo/MobileServices.asmx/GetLocations is recorded as
    // "demo/GetLocations".
    const m = /\/(prod|demo)\/MobileServices\.asmx\/(\w+)$/.exec(new URL(r.url()).pathname);
    if (m) calls.push(`${m[1]}/${m[2]}`);
  });
  return calls;
}

/**
 * Gives null when nothing is stored. The key goes in as an argument because the callback runs in
 * the browser, where this module's constants do not exist.
 */
const storedAccount = (page: Page) => page.evaluate((key) => localStorage.getItem(key), ACCOUNT_AREA);

/** A sideways drag over the guide, as a finger (or a mouse) does it. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.locator('.dv-howtousesview').boundingBox();
  if (!box) throw new Error('no guide on screen');
  const y = box.y + box.height * 0.4;
  // Fractions of the guide's width: a left swipe starts at 80% and ends at 20%, so it covers 60%
  // of the guide, and a right swipe is its mirror image.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Eight moves make a gradual drag instead of one jump. For a left swipe the fractions run 0.725,
  // 0.65 and so on, and i = 8 lands on 0.2.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
  await page.mouse.up();
  // Waiting here lets callers swipe again or read the guide straight away, without polling.
  await settled(page);
}

/** The guide page shown now: its id and text. */
async function shownGuidePage(page: Page): Promise<{ id: string; text: string }> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.dv-howtousesview .dv-howtouseview')];
    // Several guide pages are in the document at once. The shown one is the first that is not
    // marked hidden for screen readers, neither itself nor through an ancestor.
    const shown = pages.find(
      (p) => !p.closest('[aria-hidden=true]') && p.getAttribute('aria-hidden') !== 'true',
    );
    // With no guide on screen both fields are empty strings instead of an exception, so a poll can
    // keep asking until the guide is drawn.
    return { id: shown?.id ?? '', text: shown?.textContent?.trim() ?? '' };
  });
}

/** The text colour of the navigation container, of its shown screen and of the splash screen (if any). */
function textColours(page: Page): Promise<{ master: string; screen: string; splash: string | null }> {
  // Computed colours come back in the resolved rgb(...) form, which is why the constants below are
  // written that way.
  return page.evaluate(() => {
    const colour = (el: Element | null) => (el ? getComputedStyle(el).color : null);
    const master = document.querySelector('#masterview');
    // The :scope and child selectors take just the container's own cards, so cards nested inside a
    // screen are not mistaken for the screen. The first one not marked inactive counts as shown.
    const shown = [...(master?.querySelectorAll(':scope > .dv-body > .dv-component') ?? [])].find(
      (c) => !c.classList.contains('dv-card-inactive'),
    );
    // A null splash means the element is gone from the document, and one test asserts exactly
    // that. A missing container or screen gives '', which equals neither theme colour and so fails
    // the comparison.
    return {
      master: colour(master) ?? '',
      screen: colour(shown ?? null) ?? '',
      splash: colour(document.querySelector('.dv-splashview')),
    };
  });
}

// The themes' ink (dark text) and paper (the light page, and the text on the splash picture).
const INK = 'rgb(27, 39, 51)';
const PAPER = 'rgb(244, 247, 251)';

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
] as const)('shell on a %s', (name, device) => {
  // Set anew by each test, mostly through freshPage, and read by afterEach, which closes the
  // context whether or not the test passed.
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  // Each test gets its own browser context, so a stored account does not carry over from one test
  // to the next. The errors array goes on filling while the page runs, so it is checked as the
  // last step of a test.
  async function freshPage(): Promise<void> {
    context = await newContext(browser, device);
    page = await context.newPage();
    errors = watchPage(page, `shell-${name}`).errors;
  }

  afterEach(async () => {
    await context?.close();
  });

  it('shows a new user the landing guide; a swipe to page -3 and back shows page -1 again, and the keyboard turns it too', async () => {
    await freshPage();
    await openLanding(page, `${app.url}/`);
    // Polled because the guide may still be loading; the text is read after its first page is
    // known to be there.
    await expect.poll(() => shownGuidePage(page)).toMatchObject({ id: '-1' });
    const first = await shownGuidePage(page);
    expect(first.text).toContain('Manage your sleep therapy on the go.');
    await swipe(page, 'left');
    await swipe(page, 'left');
    expect(await shownGuidePage(page)).toMatchObject({
      id: '-3',
      text: expect.stringContaining('Receive timely text, email or phone notifications'),
    });
    await swipe(page, 'right');
    await swipe(page, 'right');
    // Id and text are both compared with the first reading, so returning to page -1 with other
    // content would fail too.
    expect(await shownGuidePage(page)).toEqual(first);
    // With the keyboard alone: Tab reaches the guide, the arrow keys turn its pages.
    let inGuide = false;
    // The number of Tab stops before the guide is not fixed here; ten presses are the limit. The
    // loop ends once the guide element itself has the focus, a focused child does not count.
    for (let i = 0; i < 10 && !inGuide; i++) {
      await page.keyboard.press('Tab');
      inGuide = await page.evaluate(() => document.activeElement?.matches('.dv-howtousesview') ?? false);
    }
    expect(inGuide).toBe(true);
    await page.keyboard.press('ArrowRight');
    // A key press has no built-in wait as swipe does, so the page turn is polled.
    await expect.poll(async () => (await shownGuidePage(page)).id).toBe('-2');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await shownGuidePage(page)).id).toBe('-1');
    await keepScreenshot(page, `shell-${name}-landing`);
    expect(errors).toEqual([]);
  });

  it('signs in with the demonstration account after the production refusal, shows the splash, then the tabs', async () => {
    await freshPage();
    const calls = recordCalls(page);
    await openLanding(page, `${app.url}/`);
    await page.locator(sel.signInOnLanding).click();
    const button = page.locator(sel.signInButton);
    // The button follows both fields: disabled while either is empty, enabled once both are
    // filled, and disabled again when the user name is cleared.
    await expect.poll(() => button.isDisabled()).toBe(true);
    await page.locator(sel.username).fill(DEMO_ACCOUNT.username);
    expect(await button.isDisabled()).toBe(true);
    await page.locator(sel.password).fill(DEMO_ACCOUNT.password);
    expect(await button.isDisabled()).toBe(false);
    await page.locator(sel.username).fill('');
    expect(await button.isDisabled()).toBe(true);
    await page.locator(sel.username).fill(DEMO_ACCOUNT.username);
    await button.click();

    await page.locator(sel.splash).waitFor({ state: 'visible' });
    // The clock starts when the test notices the splash, which is a little after it appeared, so
    // the measured time can come out short. The check below allows 100 ms for that.
    const splashAt = Date.now();
    // Light text on the splash picture only; the container around it keeps the dark text.
    expect(await textColours(page)).toEqual({ master: INK, screen: PAPER, splash: PAPER });
    await waitForHome(page);
    const splashMs = Date.now() - splashAt;
    expect(splashMs).toBeGreaterThanOrEqual(SPLASH_MS - 100);
    // The order tells the story: production supplies the guide count and gets the first
    // registration, the registration is repeated on the demonstration root, and the location calls
    // stay there. Calls after the fifth are not compared.
    expect(calls.slice(0, 5)).toEqual([
      'prod/GetNumberOfHowToUse',
      'prod/RegisterDevice',
      'demo/RegisterDevice',
      'demo/GetLocations',
      'demo/GetLocationSplashImage',
    ]);
    // The root that accepted the account is stored with it; after the reload the first call goes
    // straight to that root.
    expect(await storedAccount(page)).toContain('/demo/MobileServices.asmx');
    expect(await page.locator('.dv-mainview [role=tab]').allTextContents()).toEqual([
      'HOME',
      'METRICS',
      'PROFILE',
      'HELP',
    ]);
    await openTab(page, 'HELP');
    await openTab(page, 'HOME');
    await keepScreenshot(page, `shell-${name}-home`);
    // Once the home screen is up the splash has left the document, hence null, and the shown
    // screen has the dark text again.
    expect(await textColours(page)).toEqual({ master: INK, screen: INK, splash: null });

    // A reload signs in silently with the device token.
    calls.length = 0;
    await page.reload();
    await waitForHome(page);
    // The token login has to come first, and the missing guide count shows that the landing page
    // was not loaded on the way.
    expect(calls[0]).toBe('demo/LoginWithDeviceToken');
    expect(calls).not.toContain('prod/GetNumberOfHowToUse');
    expect(errors).toEqual([]);
  });

  it('signs in with Enter in the password field; Enter with an empty field shows "Invalid Login"', async () => {
    await freshPage();
    await openLanding(page, `${app.url}/`);
    await page.locator(sel.signInOnLanding).click();
    await page.locator(sel.username).fill(DEMO_ACCOUNT.username);
    // The button is disabled while the password is empty, so Enter is the way to reach the
    // missing-field message. The user name is filled, so the message may name the password alone.
    await page.locator(sel.password).press('Enter');
    const box = page.locator(sel.messageBox);
    await expect.poll(() => box.textContent()).toContain('Invalid Login');
    expect(await box.textContent()).toContain('Password is required');
    expect(await box.textContent()).not.toContain('User Name is required');
    // The message is dismissed first, then the same form is completed and submitted with the same
    // key.
    await box.getByRole('button', { name: 'OK' }).click();
    await page.locator(sel.password).fill(DEMO_ACCOUNT.password);
    await page.locator(sel.password).press('Enter');
    await waitForHome(page);
    expect(errors).toEqual([]);
  });

  it("shows the service's notice of a result 6 without a title, and signs in after OK", async () => {
    await freshPage();
    await openLanding(page, `${app.url}/`);
    // It is the user name 'notice' that makes the service answer with a notice; the password is
    // the demonstration one.
    await fillSignIn(page, { username: 'notice', password: DEMO_ACCOUNT.password });
    await page.locator(sel.signInButton).click();
    const box = page.locator(sel.messageBox);
    await box.waitFor();
    // isVisible is false for a hidden title and for one that does not exist, so either way of
    // leaving it out passes.
    expect(await box.locator('.dv-msgbox-title').isVisible()).toBe(false);
    expect((await box.locator('.dv-msgbox-text').textContent())?.trim()).not.toBe('');
    // The token is already stored while the notice is still open: the sign-in has succeeded by
    // then, and OK just lets the app go on.
    expect(await storedAccount(page)).toContain('DeviceToken');
    await box.getByRole('button', { name: 'OK' }).click();
    await waitForHome(page);
    expect(errors).toEqual([]);
  });

  it('shows "Login Error" with the support line for a wrong password, keeping the fields', async () => {
    await freshPage();
    await openLanding(page, `${app.url}/`);
    await fillSignIn(page, { username: DEMO_ACCOUNT.username, password: 'not-the-password' });
    await page.locator(sel.signInButton).click();
    const box = page.locator(sel.messageBox);
    await box.waitFor();
    expect(await box.locator('.dv-msgbox-title').textContent()).toBe('Login Error');
    expect(await box.locator('a[href^="mailto:"]').textContent()).toBe('Dorvane Support');
    await box.getByRole('button', { name: 'OK' }).click();
    expect(await page.locator(sel.username).inputValue()).toBe(DEMO_ACCOUNT.username);
    // A refused sign-in must leave no entry at all, unlike log-off further down, where just the
    // token has to be gone.
    expect(await storedAccount(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('at 200% text the sign-in screen scrolls to "Sign In" and the note under it', async () => {
    // The phone's or tablet's CSS pixels halved: what a 200% browser zoom leaves of the screen.
    context = await journeyContext(browser, device, {
      viewport: { width: device.viewport.width / 2, height: device.viewport.height / 2 },
      deviceScaleFactor: device.deviceScaleFactor * 2,
    });
    // The steps of freshPage are repeated by hand because the context differs. Halving the
    // viewport and doubling the scale factor keeps the device pixels: 400 CSS pixels at factor 2
    // and 200 at factor 4 both make 800.
    page = await context.newPage();
    errors = watchPage(page, `shell-${name}-zoomed`).errors;
    await openLanding(page, `${app.url}/`);
    await page.locator(sel.signInOnLanding).click();
    const note = page.locator('.dv-login-note');
    // Being in the document is enough at this point; whether the note can be scrolled into the
    // window is measured below.
    await note.waitFor({ state: 'attached' });
    const form = (await page.locator('.dv-loginview').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first placed in the middle of
    // the form.
    await page.mouse.move(form.x + form.width / 2, form.y + form.height / 2);
    // Up to 1800 pixels in all. Scrolling stops at the end of the content, so a surplus does no
    // harm.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 300);
    // The wheel takes effect asynchronously, hence the poll. The extra pixel absorbs fractional
    // layout positions.
    await expect
      .poll(() => note.evaluate((e) => e.getBoundingClientRect().bottom <= window.innerHeight + 1))
      .toBe(true);
    expect(errors).toEqual([]);
  });

  it('a slow sign-in says "Signing in…" on the mask and to screen readers', async () => {
    await freshPage();
    await openLanding(page, `${app.url}/`);
    await fillSignIn(page);
    // Set after the landing page has loaded and before the click, the delay holds the registration
    // back long enough for the mask and its words to be observed.
    app.setDelay('RegisterDevice', 1500);
    try {
      await page.locator(sel.signInButton).click();
      const words = page.locator('.dv-loadmask .dv-mask-message');
      await expect.poll(() => words.textContent()).toBe('Signing in…');
      expect(await words.isVisible()).toBe(true);
      // The announcement is a separate live region beside the visible words, so both are checked.
      // It stays in the document and must be empty again once the home screen is reached.
      await expect
        .poll(() => page.locator('.dv-mask-announcer[role=status]').textContent())
        .toBe('Signing in…');
      await keepScreenshot(page, 'shell-signing-in');
    } finally {
      app.setDelay('RegisterDevice', null);
    }
    await waitForHome(page);
    expect(await page.locator('.dv-mask-announcer[role=status]').textContent()).toBe('');
    expect(errors).toEqual([]);
  });

  it('opens the forgotten-password guide at step 1 of 3; its Back keeps the typed fields', async () => {
    await freshPage();
    await openLanding(page, `${app.url}/`);
    await fillSignIn(page, { username: 'someone', password: 'typed' });
    // "Sign In" and the link beside it are two targets with room between them (or on two lines).
    const button = (await page.locator(sel.signInButton).boundingBox())!;
    const link = (await page.locator(sel.forgotPassword).boundingBox())!;
    // The larger of the horizontal and vertical gaps counts. On one line, a button from 20 to 120
    // and a link starting at 140 give 20, as the vertical value is negative; on two lines the
    // vertical gap decides. Overlapping boxes give a negative result.
    const apart = Math.max(link.x - (button.x + button.width), link.y - (button.y + button.height));
    expect(apart).toBeGreaterThanOrEqual(8);
    await page.locator(sel.forgotPassword).click();
    const guide = page.locator('.dv-forgetpasswordsview');
    await expect.poll(() => guide.locator('.dv-step-number').first().textContent()).toBe('1');
    // textContent joins neighbouring elements without a space, hence "3Visit".
    expect(await guide.textContent()).toContain(
      '1 of 3Visit https://account.dorvane.example and follow the link',
    );
    // The site is a link that opens outside the app (a new browser tab here).
    await page
      .context()
      .route('https://account.dorvane.example/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<title>Account</title>' }),
      );
    const site = guide.getByRole('link', { name: 'https://account.dorvane.example' });
    // The wait for the new tab is started before the click, otherwise the tab could open
    // unnoticed. The route above is set on the context, not the page, so it also covers this tab
    // and the request is answered locally.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), site.click()]);
    await tab.waitForURL('https://account.dorvane.example/');
    await tab.close();
    await guide.getByRole('button', { name: 'Back' }).click();
    await page.locator(sel.username).waitFor({ state: 'visible' });
    expect(await page.locator(sel.username).inputValue()).toBe('someone');
    expect(await page.locator(sel.password).inputValue()).toBe('typed');
    // Back must remove the guide from the document, not just hide it; polling allows for a removal
    // that follows the transition.
    await expect.poll(() => page.locator('.dv-forgetpasswordsview').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('without the service shows the connection error screen; "Log Off" still forgets the account', async () => {
    await freshPage();
    const identities: string[] = [];
    page.on('request', (r) => {
      // Collects the device identity from each registration on either root, so one sign-in can add
      // more than one entry. A request without a body adds undefined, which the checks at the end
      // would catch.
      if (r.url().endsWith('/RegisterDevice')) identities.push(JSON.parse(r.postData() ?? '{}').deviceUUID);
    });
    await signIn(page, `${app.url}/`);
    // The account is stored by now, so the reload has something to sign in with but no service to
    // reach.
    app.setUnreachable(true);
    try {
      await page.reload();
      const error = page.locator(sel.errorView);
      await error.waitFor({ state: 'visible' });
      expect(await error.locator('.errorMessage').textContent()).toContain('Please check your connection');
      expect(await error.getByRole('button', { name: 'Home' }).isVisible()).toBe(true);
      // The two opposite actions share the row, each about half of it, with room between them.
      const home = (await error.getByRole('button', { name: 'Home' }).boundingBox())!;
      const logOff = (await error.getByRole('button', { name: 'Log Off' }).boundingBox())!;
      const row = (await error.locator('.errorButtons').boundingBox())!;
      // The gap is measured from Home's right edge to Log Off's left edge, so this also fixes
      // their order in the row.
      expect(logOff.x - (home.x + home.width)).toBeGreaterThanOrEqual(8);
      expect(Math.min(home.width, logOff.width)).toBeGreaterThan(row.width * 0.4);
      await keepScreenshot(page, `shell-${name}-connection-error`);
      await error.getByRole('button', { name: 'Log Off' }).click();
      await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
      // Log-off has to work locally, since the service is still unreachable at this point.
      expect(await storedAccount(page)).not.toContain('DeviceToken');
    } finally {
      // The second sign-in below needs the service again, and so do the tests that follow if this
      // one fails.
      app.setUnreachable(false);
    }
    // Signing in again after the erase: the handset keeps its identity.
    await signIn(page, `${app.url}/`);
    // One distinct value over the registrations before and after the log-off means the erase left
    // the device identity alone.
    expect(new Set(identities).size).toBe(1);
    expect(identities[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The outage makes the browser log failed loads, which are expected here; any other error
    // still fails the test.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  it('shows the account-failure screen with "Log Off" alone for a disabled account', async () => {
    await freshPage();
    await openLanding(page, `${app.url}/`);
    await fillSignIn(page, { username: 'patient', password: DEMO_ACCOUNT.password });
    // The account is switched off between the registration and the location list.
    app.setDelay('GetLocations', () => {
      // The delay function serves as a hook: it runs when GetLocations is called, after the
      // registration has passed with an active account. Returning 0 adds no waiting time.
      app.service.setAccountStatus('patient', 'disabled');
      return 0;
    });
    try {
      await page.locator(sel.signInButton).click();
      const error = page.locator(sel.errorView);
      await error.waitFor({ state: 'visible' });
      expect(await error.locator('.errorMessage').textContent()).toContain('Your account is not available');
      expect(await error.getByRole('button', { name: 'Home' }).isVisible()).toBe(false);
      expect(await error.getByRole('button', { name: 'Log Off' }).isVisible()).toBe(true);
      expect(await error.locator('.errorButtons').getAttribute('class')).toContain('errorButton');
      // "Log Off" alone: half the row, in its middle.
      const logOff = (await error.getByRole('button', { name: 'Log Off' }).boundingBox())!;
      const row = (await error.locator('.errorButtons').boundingBox())!;
      // Compares the centres: in a row from 0 to 300, a button of width 150 starting at 75 has its
      // centre at 150, like the row. Up to 2 pixels of rounding are accepted.
      expect(Math.abs(logOff.x + logOff.width / 2 - (row.x + row.width / 2))).toBeLessThan(2);
      expect(logOff.width).toBeGreaterThan(row.width * 0.4);
      await keepScreenshot(page, `shell-${name}-account-error`);
    } finally {
      // Both changes live in the shared service, so they are undone even on failure; otherwise the
      // tablet run would begin with the account already disabled.
      app.setDelay('GetLocations', null);
      app.service.setAccountStatus('patient', 'active');
    }
    expect(errors).toEqual([]);
  });
});
