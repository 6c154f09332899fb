// The system Back on a phone, as the browser's Back button (page.goBack()): on each screen it does
// what the screen's own Back or Close does, with the same service calls; tabs go to HOME; the
// roots leave the app; the history never holds an entry for a screen that is gone, also after a
// screen was closed by its own button and after a reload.
import type { Browser, Page } from 'playwright-core';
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
import { launchBrowser, newContext, PHONE, TABLET, type Viewport, watchPage } from './harness.ts';
import { openLanding, openTab, sel, signIn, type TabTitle, waitForHome } from './journey.ts';

/**
 * One browser and one server serve all the journeys below. What keeps the journeys apart is the
 * new context phone() opens for each, with a history and storage of its own; those contexts go
 * when the browser closes.
 */
let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
});
// Either variable may still be unset if beforeAll failed, and then there is nothing to close.
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** A phone that opened a blank page first (the page before the app), then the app. */
async function phone(name: string, device: Viewport = PHONE) {
  // The watcher and the log are attached before the first navigation, since a page event is heard
  // only by listeners already in place: the log therefore holds the calls of the first load too.
  const page = await (await newContext(browser, device)).newPage();
  const watch = watchPage(page, name);
  const log = recordOrder(page);
  // This entry is what expectLeft() looks for. With no page before the app, a Back on a root would
  // have nowhere to go and could not be told from a Back that did nothing.
  await page.goto('about:blank');
  return { page, log, errors: watch.errors };
}

/**
 * The tag goes on last, because it lives on the window and a page load during the sign-in would
 * wipe it. The log already holds the sign-in's calls by then, so a journey must count from a
 * marker or from the log's length, not from its start.
 */
async function signedIn(name: string, device: Viewport = PHONE) {
  const p = await phone(name, device);
  await signIn(p.page, app.url);
  await p.page.locator('.dv-programview .topMetric').first().waitFor();
  await whenIdle(p.page);
  await tagDocument(p.page);
  return p;
}

/**
 * Hidden matches are dropped before first() picks, so a hidden view of the same class earlier in
 * the document is not waited on.
 */
const shown = (page: Page, xtype: string) =>
  page.locator(`.dv-${xtype} >> visible=true`).first().waitFor({ state: 'visible' });
/**
 * A view taken out of the document counts as hidden too, so this holds whether a screen is removed
 * or just put out of sight.
 */
const gone = (page: Page, xtype: string) => page.locator(`.dv-${xtype}`).waitFor({ state: 'hidden' });
/**
 * Both selectors must match the same element: the tab has to be the selected one, not merely
 * present.
 */
const onTab = (page: Page, title: TabTitle) =>
  page.locator(sel.tab(title)).and(page.locator('[aria-selected=true]')).waitFor();

/** Back took the page out of the app, to the blank page before it. */
async function expectLeft(page: Page): Promise<void> {
  await expect.poll(() => page.url()).toBe('about:blank');
}

/** A page of the PROFILE tab, opened from its row. */
function profilePage(
  list: 'accountList' | 'aboutList',
  index: number,
  xtype: string,
  name: string,
): BackCase {
  // The empty list of calls is a demand, not a gap: expectBackLikeButton() compares it with what
  // was sent, so one service call on either way out fails the row.
  return {
    name,
    open: async (page) => {
      // The index counts from 0 in the order the list shows, so a row added or moved in the
      // profile lists changes which page opens here.
      await page.locator(`.dv-profileview .${list} .dv-list-item`).nth(index).locator('.profile-row').click();
      await shown(page, xtype);
      // Back while the page's content is loading does nothing (the load mask is up).
      await whenIdle(page);
    },
    button: `.dv-${xtype} .dv-button-back`,
    arrived: async (page) => {
      await onTab(page, 'PROFILE');
      await gone(page, xtype);
    },
    calls: [],
  };
}

const ruleSets: BackCase = {
  name: 'Rule sets',
  open: async (page) => {
    await page.locator('.dv-programview .metricsSummary').click();
    await shown(page, 'rulesetview');
    await page.locator('#ruleList .dv-list-item').first().waitFor();
  },
  button: '#btnRuleSetClose',
  arrived: async (page) => {
    await gone(page, 'rulesetview');
    await onTab(page, 'HOME');
  },
  // The home reloads the day it shows.
  calls: ['GetProgramResultByDay'],
};

describe('Back on the screens of the PROFILE tab', () => {
  it('closes each page as its own Back does, with the same calls', async () => {
    const { page, log, errors } = await signedIn('back-profile-pages');
    await openTab(page, 'PROFILE');
    await whenIdle(page);
    // All five rows run in one page, each opened twice (once for its button, once for Back), so
    // something left behind by one row shows up in the next. Row 1 of the account list is checked
    // apart, below.
    for (const row of [
      profilePage('accountList', 0, 'myprofileview', 'My Profile'),
      profilePage('accountList', 2, 'mynotificationsettingsview', 'Notification Settings'),
      profilePage('aboutList', 0, 'privacypolicyview', 'Privacy Policy'),
      profilePage('aboutList', 1, 'termofuseview', 'Terms Of Use'),
      profilePage('aboutList', 2, 'aboutview', 'About Dorvane Mobile'),
    ]) {
      await expectBackLikeButton(page, log, row);
    }
    // This row may open either of two views, so its selectors name both, and the arrival waits for
    // the profile itself instead of for one given view to go.
    await expectBackLikeButton(page, log, {
      name: 'Monitoring Programs',
      open: async (p) => {
        await p.locator('.dv-profileview .accountList .dv-list-item').nth(1).locator('.profile-row').click();
        await p.locator('.dv-myprogramsview, .dv-myprogramview').first().waitFor({ state: 'visible' });
      },
      button: '.dv-myprogramsview .dv-button-back, .dv-myprogramview .dv-button-back',
      arrived: async (p) => {
        await onTab(p, 'PROFILE');
        await p.locator('.dv-profileview').waitFor({ state: 'visible' });
      },
      calls: [],
    });
    expect(errors).toEqual([]);
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)(
    'two deep (%s): Back goes to PROFILE, then to HOME, then out of the app',
    async (name, device) => {
      const { page, log, errors } = await signedIn(`back-two-deep-${name}`, device);
      await openTab(page, 'PROFILE');
      await profilePage('aboutList', 2, 'aboutview', 'About').open(page);
      // HOME is depth 0, the PROFILE tab 1 and the page over it 2. The two Backs below use those
      // up, and the third leaves the app.
      expect(await entryDepth(page)).toBe(2);
      // open() has waited for the load mask to go, so the calls of the way in are already counted.
      // No marker is sent in this journey, so the slice taken from here holds service calls alone.
      const before = log.length;
      await page.goBack();
      await onTab(page, 'PROFILE');
      await gone(page, 'aboutview');
      await page.goBack();
      await onTab(page, 'HOME');
      // The metric comes first because whenIdle() alone could pass in the moment before the home's
      // load mask goes up.
      await page.locator('.dv-programview .topMetric').first().waitFor();
      await whenIdle(page);
      expect(await stillTagged(page)).toBe(true);
      // Only the HOME tab's own loading: nothing went twice.
      expect(log.slice(before).sort()).toEqual(['GetProgramResultByDay', 'GetProgramsByLocation']);
      await page.goBack();
      await expectLeft(page);
      expect(errors).toEqual([]);
    },
  );
});

describe('Back on the home and its screens', () => {
  it('closes the rule sets as Close does: the home reloads its day once', async () => {
    const { page, log, errors } = await signedIn('back-rulesets');
    await expectBackLikeButton(page, log, ruleSets);
    // The screen was opened and closed twice by now; an entry left by either way out would show
    // here as a depth above 0.
    expect(await entryDepth(page)).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a tab other than HOME goes to HOME, as a tap on HOME does', async () => {
    const { page, log, errors } = await signedIn('back-tabs');
    // What each tab shows once its loading is over (Back while the load mask is up does nothing).
    const loaded = {
      METRICS: '.dv-metricsview .metricsresult .dv-list-item',
      PROFILE: '.dv-profileview .aboutList .dv-list-item',
      HELP: '.dv-educationview .educationList .dv-list-item',
    } as const;
    for (const tab of ['METRICS', 'PROFILE', 'HELP'] as const) {
      await expectBackLikeButton(page, log, {
        name: `${tab} tab`,
        open: async (p) => {
          await openTab(p, tab);
          await p.locator(loaded[tab]).first().waitFor();
          await whenIdle(p);
        },
        button: sel.tab('HOME'),
        arrived: async (p) => {
          await onTab(p, 'HOME');
          await p.locator('.dv-programview .topMetric').first().waitFor();
        },
        calls: ['GetProgramsByLocation', 'GetProgramResultByDay'],
      });
    }
    expect(errors).toEqual([]);
  });

  it('a screen closed by its own button leaves no entry: Back on the home leaves the app', async () => {
    const { page, errors } = await signedIn('back-no-dead-entry');
    await ruleSets.open(page);
    await page.locator('#btnRuleSetClose').click();
    await ruleSets.arrived(page);
    // Polled, because moving through the history is asynchronous: the screen can be gone a moment
    // before its entry is. A Back pressed in between would be spent on that entry.
    await expect.poll(() => entryDepth(page)).toBe(0);
    // A single Back has to do: with a dead entry left, it would stay in the app and expectLeft()
    // would time out.
    await page.goBack();
    await expectLeft(page);
    expect(errors).toEqual([]);
  });

  it("the browser's Forward reopens nothing: the entries go back in line with the screen shown", async () => {
    const { page, errors } = await signedIn('back-forward');
    await openTab(page, 'PROFILE');
    await profilePage('aboutList', 2, 'aboutview', 'About').open(page);
    await page.goBack();
    await onTab(page, 'PROFILE');
    await gone(page, 'aboutview');
    // The entry of the closed page (depth 2) still lies ahead, so Forward lands on it. The app has
    // to return to depth 1, the PROFILE tab that is on screen.
    await page.goForward();
    await expect.poll(() => entryDepth(page)).toBe(1);
    // isVisible() answers at once without waiting, so it is asked only after the depth has
    // settled.
    expect(await page.locator('.dv-aboutview').first().isVisible()).toBe(false);
    await page.goBack();
    await onTab(page, 'HOME');
    expect(await stillTagged(page)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('after a reload on a screen, the app signs in silently and Back leaves it at once', async () => {
    const { page, errors } = await signedIn('back-reload');
    await openTab(page, 'PROFILE');
    await profilePage('aboutList', 2, 'aboutview', 'About').open(page);
    expect(await entryDepth(page)).toBe(2);
    // The browser keeps the entries and their state over a reload, so the current one still says 2
    // while the app starts anew on HOME. The depth has to come down to 0 before one Back can
    // leave. The tag is lost here, which is why this journey does not check it.
    await page.reload();
    await waitForHome(page);
    await page.locator('.dv-programview .topMetric').first().waitFor();
    await expect.poll(() => entryDepth(page)).toBe(0);
    await page.goBack();
    await expectLeft(page);
    expect(errors).toEqual([]);
  });
});

describe('Back before signing in', () => {
  it('the sign-in screen and the forgotten-password guide go back as their Back buttons do', async () => {
    // Nobody signs in here, so signedIn() is of no use and the journey tags the page itself once
    // the landing has settled.
    const { page, log, errors } = await phone('back-sign-in');
    await openLanding(page, app.url);
    await whenIdle(page);
    await tagDocument(page);
    const signInScreen: BackCase = {
      name: 'Sign-in screen',
      open: async (p) => {
        await p.locator(sel.signInOnLanding).click();
        await shown(p, 'loginview');
      },
      button: '.dv-loginview #btnClose',
      arrived: async (p) => {
        await p.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
      },
      // The landing page asks for its guide again.
      calls: ['GetNumberOfHowToUse'],
    };
    await expectBackLikeButton(page, log, signInScreen);
    // The row above ends on the landing page, while the guide opens from the sign-in screen, so
    // that one has to be open again first.
    await signInScreen.open(page);
    await expectBackLikeButton(page, log, {
      name: 'Forgotten-password guide',
      open: async (p) => {
        await p.locator(sel.forgotPassword).click();
        await shown(p, 'forgetpasswordsview');
      },
      button: '#btnCloseForgetPwd',
      arrived: async (p) => {
        await gone(p, 'forgetpasswordsview');
        await shown(p, 'loginview');
      },
      calls: [],
    });
    // Two deep (guide over sign-in): Back twice is the landing page, a third time leaves.
    await page.locator(sel.forgotPassword).click();
    await shown(page, 'forgetpasswordsview');
    await page.goBack();
    await shown(page, 'loginview');
    await page.goBack();
    await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
    await page.goBack();
    await expectLeft(page);
    expect(errors).toEqual([]);
  });
});
