// The system Back on a phone over what is not a screen: message boxes answer what changes nothing
// (the log-off that OK starts after an error of kind 99 is in the unit tests: no service reply
// reaches such a box), the date picker and the location menu close without a choice, the load
// mask holds Back off; and the roots (landing page, splash screen, error screen) leave the app.
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import {
  type BackCase,
  entryDepth,
  expectBackLikeButton,
  recordOrder,
  stillTagged,
  tagDocument,
  whenIdle,
} from './backJourney.ts';
import { launchBrowser, newContext, PHONE, watchPage } from './harness.ts';
import { fillSignIn, openLanding, openTab, sel, signIn, type TabTitle } from './journey.ts';

/**
 * Both are assigned in beforeAll, so they hold a value in hooks and test bodies but not while the
 * describe blocks are being collected. Each test gets a browser context of its own through phone,
 * while the one server and its data carry over from test to test.
 */
let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
});
// The ?. lets the clean-up run when beforeAll failed half-way: if launchBrowser throws, app is
// still undefined. The browser goes first, so its pages are gone before the server stops
// listening.
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * The blank page gives the history an entry before the app, which is where a Back out of the app
 * must land; left checks for it. The watchers are attached before the first navigation so that
 * nothing the app does on loading escapes them. The errors array is handed out while still empty
 * and read at the end of a test.
 */
async function phone(name: string) {
  const page = await (await newContext(browser, PHONE)).newPage();
  const watch = watchPage(page, name);
  const log = recordOrder(page);
  await page.goto('about:blank');
  return { page, log, errors: watch.errors };
}

/**
 * Waiting for a top metric and then for quiet keeps the home's own loading out of what a test
 * observes next. The tag is set last, on the document the journey goes on with, so that
 * stillTagged can later show that no page load replaced it.
 */
async function signedIn(name: string) {
  const p = await phone(name);
  await signIn(p.page, app.url);
  await p.page.locator('.dv-programview .topMetric').first().waitFor();
  await whenIdle(p.page);
  await tagDocument(p.page);
  return p;
}

/**
 * A closed screen can stay in the document hidden, so the class alone could find the wrong one;
 * the visible filter picks the screen the patient sees.
 */
const view = (page: Page, xtype: string) => page.locator(`.dv-${xtype} >> visible=true`).first();
const shown = (page: Page, xtype: string) => view(page, xtype).waitFor({ state: 'visible' });
/**
 * The .and makes both conditions hold for the same element: the tab with this title must itself be
 * the selected one.
 */
const onTab = (page: Page, title: TabTitle) =>
  page.locator(sel.tab(title)).and(page.locator('[aria-selected=true]')).waitFor();
const box = (page: Page) => page.locator(sel.messageBox);
/**
 * Gives selector text rather than a locator, the form in which the cases below name their button.
 */
const answer = (name: 'OK' | 'No' | 'Yes') => `${sel.messageBox} >> role=button[name="${name}"]`;
/**
 * Polled because the URL changes some time after goBack. One Back must be enough, so an entry left
 * over inside the app makes this time out.
 */
const left = (page: Page) => expect.poll(() => page.url()).toBe('about:blank');

/** Holds every request of one web method until released. */
async function hold(page: Page, method: string): Promise<() => void> {
  // Requests wait here in order of arrival until release, and open decides what happens to later
  // ones. The route must be in place before the tap that causes the call, hence the awaited
  // page.route.
  const held: Route[] = [];
  let open = false;
  await page.route(`**/MobileServices.asmx/${method}`, (route) => {
    if (open) void route.continue();
    else held.push(route);
  });
  // The route stays registered, so open lets later requests straight through. splice(0) empties
  // the list as it hands it over, so a second release does not continue the same route twice,
  // which Playwright rejects.
  return () => {
    open = true;
    for (const r of held.splice(0)) void r.continue();
  };
}

describe('Back over message boxes', () => {
  it('answers "Log Out?" No, as its No does: the patient stays signed in', async () => {
    const { page, log, errors } = await signedIn('back-logout-question');
    await openTab(page, 'PROFILE');
    await view(page, 'profileview').locator('.aboutList .dv-list-item').first().waitFor();
    await whenIdle(page);
    await expectBackLikeButton(page, log, {
      name: 'Log Out? question',
      open: async (p) => {
        await p.locator('#btnLogout').click();
        await box(p).waitFor({ state: 'visible' });
      },
      button: answer('No'),
      arrived: async (p) => {
        await box(p).waitFor({ state: 'hidden' });
        await onTab(p, 'PROFILE');
      },
      calls: [],
    });
    // The PROFILE tab over the home counts as one entry. A depth of 2 would mean the closed box
    // had left its own behind.
    expect(await entryDepth(page)).toBe(1);
    expect(errors).toEqual([]);
  });

  it('closes a plain message as its OK does, on the screen it was shown over', async () => {
    // Starts from phone, not signedIn, because the login screen exists only before sign-in; the
    // test therefore tags the document itself.
    const { page, log, errors } = await phone('back-plain-message');
    await openLanding(page, app.url);
    await tagDocument(page);
    await page.locator(sel.signInOnLanding).click();
    await shown(page, 'loginview');
    await expectBackLikeButton(page, log, {
      name: 'Invalid Login message',
      open: async (p) => {
        // Nothing has been typed into the form, so Enter brings up the message instead of signing
        // in.
        await p.locator(sel.password).press('Enter');
        await box(p).waitFor({ state: 'visible' });
      },
      button: answer('OK'),
      arrived: async (p) => {
        await box(p).waitFor({ state: 'hidden' });
        await shown(p, 'loginview');
      },
      calls: [],
    });
    expect(await entryDepth(page)).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('Back over the date picker and the location menu', () => {
  // The day and the title are read before anything opens and compared at the end, so a choice made
  // by mistake in either overlay shows up even if it caused no call.
  it('closes each without a choice: nothing is loaded, the home stays on its day and location', async () => {
    const { page, log, errors } = await signedIn('back-picker-menu');
    const day = page.locator('.dv-programview .dv-datepicker-value').first();
    const shownDay = await day.textContent();
    const title = await page.locator('.dv-homeview .dv-titlebar-title').first().textContent();
    const picker: BackCase = {
      name: 'Date picker',
      open: async (p) => {
        await day.click();
        await p.locator('.dv-picker-sheet').waitFor({ state: 'visible' });
      },
      button: '.dv-picker-cancel',
      arrived: async (p) => {
        await p.locator('.dv-picker-sheet').waitFor({ state: 'hidden' });
        await onTab(p, 'HOME');
      },
      calls: [],
    };
    await expectBackLikeButton(page, log, picker);
    await expectBackLikeButton(page, log, {
      name: 'Location menu',
      open: async (p) => {
        await p.locator('#locationMenu').click();
        await p.locator('.menuwrapper').waitFor({ state: 'visible' });
      },
      // A tap beside the menu closes it without a choice.
      button: async (p) => {
        // viewportSize is null when the context has no fixed size, hence the fallback. With 390 by
        // 844 the tap lands at x 195, y 644: centred, 200 pixels above the bottom edge.
        const size = p.viewportSize() ?? { width: 390, height: 844 };
        await p.mouse.click(size.width / 2, size.height - 200);
      },
      arrived: async (p) => {
        await p.locator('.menuwrapper').waitFor({ state: 'hidden' });
        await onTab(p, 'HOME');
      },
      calls: [],
    });
    expect(await day.textContent()).toBe(shownDay);
    expect(await page.locator('.dv-homeview .dv-titlebar-title').first().textContent()).toBe(title);
    expect(await entryDepth(page)).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('Back while the load mask is up', () => {
  it('does nothing: the call in flight decides, and the next Back closes the page', async () => {
    const { page, errors } = await signedIn('back-load-mask');
    await openTab(page, 'PROFILE');
    await view(page, 'profileview').locator('.aboutList .dv-list-item').first().waitFor();
    await whenIdle(page);
    // Held before the row is tapped, so that the about page opens but its content stays under way
    // and the mask stays up for as long as the test needs.
    const release = await hold(page, 'GetAboutDorvane');
    await view(page, 'profileview')
      .locator('.aboutList .dv-list-item')
      .nth(2)
      .locator('.profile-row')
      .click();
    await shown(page, 'aboutview');
    await page.locator('.dv-loadmask').waitFor({ state: 'visible' });
    await page.goBack();
    // The home is depth 0, the PROFILE tab 1 and the about page 2. The Back under the mask must
    // leave the depth at 2, and polling gives the history time to settle there.
    await expect.poll(() => entryDepth(page)).toBe(2);
    expect(await view(page, 'aboutview').isVisible()).toBe(true);
    release();
    await whenIdle(page);
    // More than one row shows that the held reply was still used after the ignored Back.
    await expect.poll(() => view(page, 'aboutview').locator('.dv-list-item').count()).toBeGreaterThan(1);
    await page.goBack();
    await onTab(page, 'PROFILE');
    await page.locator('.dv-aboutview').waitFor({ state: 'hidden' });
    expect(await stillTagged(page)).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('Back on the roots', () => {
  it('the landing page leaves the app', async () => {
    const { page, errors } = await phone('back-landing');
    await openLanding(page, app.url);
    await page.goBack();
    await left(page);
    expect(errors).toEqual([]);
  });

  it('the splash screen leaves the app', async () => {
    const { page, errors } = await phone('back-splash');
    // The release function is dropped on purpose: the image never arrives, so the splash screen
    // cannot give way to the home during the test.
    await hold(page, 'GetLocationSplashImage');
    await openLanding(page, app.url);
    await fillSignIn(page);
    await page.locator(sel.signInButton).click();
    await page.locator(sel.splash).waitFor({ state: 'visible' });
    // The login screen lay one deep over the landing page; the splash screen must be a root again,
    // or the Back below would return to the login screen.
    expect(await entryDepth(page)).toBe(0);
    await page.goBack();
    await left(page);
    expect(errors).toEqual([]);
  });

  it('the error screen leaves the app, also when it came up over a page two deep', async () => {
    const { page, errors } = await signedIn('back-error-screen');
    await openTab(page, 'PROFILE');
    await view(page, 'profileview').locator('.aboutList .dv-list-item').first().waitFor();
    await whenIdle(page);
    // The service cannot be reached for the page's content: the connection failure's error screen.
    await page.route('**/MobileServices.asmx/GetAboutDorvane', (route) => route.abort('connectionrefused'));
    await view(page, 'profileview')
      .locator('.aboutList .dv-list-item')
      .nth(2)
      .locator('.profile-row')
      .click();
    await page.locator(sel.errorView).waitFor({ state: 'visible' });
    // The about page was at depth 2, above the PROFILE tab. The error screen must bring that down
    // to 0, so that a single Back reaches the blank page instead of the screens beneath.
    await expect.poll(() => entryDepth(page)).toBe(0);
    await page.goBack();
    await left(page);
    // The failed call is the page's own report of the stopped service.
    expect(errors.filter((e) => !/Failed to load resource|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  });
});
