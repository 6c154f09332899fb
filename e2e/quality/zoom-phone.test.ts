// Text at 200% on a phone: a 390 × 844 phone whose browser zoom is 200% lays the app out in half
// the CSS pixels (195 × 422) at twice the density. On every main screen no shown control may be
// cut off or lie over another, no text may be clipped, and every control and every line of text
// must be reachable by scrolling (not left under a docked bar or beyond a clipping box).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { journeyContext, launchTestBrowser } from '../harness.ts';
import { fillSignIn, openLanding, openTab, sel, signIn, waitForHome } from '../journey.ts';
import {
  collectErrors,
  layoutProblems,
  maskDown,
  outOfScrollReach,
  screenshotOnFailure,
  settle,
} from './support.ts';
import {
  type Opens,
  openAndCheck,
  PROFILE_PAGES,
  shownScreen as screen,
  walkHelp,
  walkMetricDetailAndEntry,
  walkProfile,
  walkRuleSetsAndGoals,
} from './screenWalk.ts';

/** A 390 × 844 phone at 200% zoom. */
const PHONE_AT_200 = {
  viewport: { width: 195, height: 422 },
  deviceScaleFactor: 4,
  hasTouch: true,
  isMobile: true,
} as const;

let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchTestBrowser();
  app = await startApp();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** The screens the journeys below pass, in their order. */
const SCREENS = [
  'landing',
  'sign-in',
  'forgotten-password guide',
  'home',
  'rule sets',
  'notifications of a rule',
  'goals',
  'goal detail',
  'edit goal',
  'add goal',
  'notifications',
  'notifications (23)',
  'notification detail',
  'METRICS tab',
  'metric detail',
  'manual entry',
  'PROFILE tab',
  ...PROFILE_PAGES.map((t) => `profile: ${t}` as const),
  'message box "Log Out?"',
  'HELP tab',
  'help article',
] as const;

/** Screens with a known open fault, set aside until it is mended (the bug list names each). */
const SET_ASIDE: Partial<Record<(typeof SCREENS)[number], string>> = {};

describe('the app at 200% zoom (phone)', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  const found: Partial<Record<(typeof SCREENS)[number], string[]>> = {};

  beforeAll(async () => {
    context = await journeyContext(browser, PHONE_AT_200);
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    errors = collectErrors(page);
  });
  afterEach(async (ctx) => {
    await screenshotOnFailure(page, ctx.task.result?.state === 'fail', `quality-zoom-phone-${ctx.task.name}`);
  });
  afterAll(async () => {
    await context?.close();
  });

  /** Records what is wrong with the shown screen; the cases at the end judge each screen. */
  async function check(name: (typeof SCREENS)[number]): Promise<void> {
    await settle(page);
    found[name] = [...(await layoutProblems(page)), ...(await outOfScrollReach(page))];
  }

  const opens: Opens<(typeof SCREENS)[number]> = (open, xtype, name) =>
    openAndCheck(page, check, open, xtype, name);

  it('landing, sign-in, forgotten-password guide', async () => {
    await openLanding(page, `${app.url}/`);
    await check('landing');
    await fillSignIn(page);
    await check('sign-in');
    await opens(page.locator(sel.forgotPassword), 'forgetpasswordsview', 'forgotten-password guide');
    await screen(page, 'forgetpasswordsview').getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator(sel.signInButton).click();
    // The sign-in ends here: the next test's navigation must not meet the app still stepping its
    // history back from the sign-in screen (that traversal aborts a navigation under way).
    await waitForHome(page);
    await settle(page);
  });

  it('home, rule sets, notifications, goals, goal detail, edit goal, add goal', async () => {
    await signIn(page, `${app.url}/`);
    await maskDown(page);
    await screen(page, 'programview').waitFor();
    await check('home');
    await walkRuleSetsAndGoals(page, opens);
  });

  it('notifications of a day and their detail', async () => {
    const home = screen(page, 'homeview');
    // The day before yesterday raised notifications: step the date bar back to it.
    for (let i = 0; i < 2; i++) {
      await home.locator('.datepickernavPrev').first().click();
      await settle(page);
    }
    const list = await opens(page.locator('#btnNotification'), 'notificationview', 'notifications');
    await list.locator('.dv-list-item').first().waitFor();
    await check('notifications (23)');
    await opens(list.locator('.dv-list-item').first(), 'notificationdetailview', 'notification detail');
    await page.locator('#btnCloseNotificationDetail').click();
    await list.waitFor();
    await page.locator('#btnClose').click();
    await settle(page);
  });

  it('METRICS: day list, metric detail, manual entry', async () => {
    await openTab(page, 'METRICS');
    const metrics = screen(page, 'metricsview');
    await metrics.locator('.metricsresult .dv-list-item').first().waitFor();
    await check('METRICS tab');
    await walkMetricDetailAndEntry(page, metrics, check, opens);
  });

  it('PROFILE and each of its pages, the "Log Out?" box', async () => {
    await walkProfile(page, check);
  });

  it('HELP: education types and an article', async () => {
    await walkHelp(page, check, opens);
    expect(errors).toEqual([]);
  });

  // One case per screen, so that a screen with a known fault can be set aside on its own.
  const judged = SCREENS.filter((name) => !(name in SET_ASIDE));
  it.each(judged)('%s: nothing cut off, overlapping or out of reach', (name) => {
    expect(found[name], `layout of ${name} on a phone at 200%`).toEqual([]);
  });
  it.skip.each(Object.keys(SET_ASIDE))('%s: nothing cut off, overlapping or out of reach', (name) => {
    expect(found[name as (typeof SCREENS)[number]]).toEqual([]);
  });
});
