// Text at 200% on a phone: a 390 × 844 phone whose browser zoom is 200% lays the app out in half
// the CSS pixels (195 × 422) at twice the density. On every main screen no shown control may be
// cut off or lie over another, no text may be clipped, and every control and every line of text
// must be reachable by scrolling (not left under a docked bar or beyond a clipping box).
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { launchTestBrowser } from '../harness.ts';
import { fillSignIn, openLanding, openTab, sel, signIn, waitForHome } from '../journey.ts';
import {
  collectErrors,
  layoutProblems,
  maskDown,
  outOfScrollReach,
  screenshotOnFailure,
  settle,
} from './support.ts';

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

const PROFILE_PAGES = [
  'My Profile',
  'Monitoring Programs',
  'Notification Settings',
  'Privacy Policy',
  'Terms Of Use',
  'About Dorvane Mobile',
] as const;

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

/** The shown screen of a type alias (not one in a hidden card). */
const screen = (page: Page, xtype: string): Locator =>
  page.locator(`.dv-${xtype}:not([aria-hidden=true] .dv-${xtype}):not([aria-hidden=true])`).first();

describe('the app at 200% zoom (phone)', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  const found: Partial<Record<(typeof SCREENS)[number], string[]>> = {};

  beforeAll(async () => {
    context = await browser.newContext({ ...PHONE_AT_200 });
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

  /** Opens a screen with a tap on `open` and checks it once it shows. */
  async function opens(open: Locator, xtype: string, name: (typeof SCREENS)[number]): Promise<Locator> {
    await open.click();
    const s = screen(page, xtype);
    await s.waitFor({ state: 'visible' });
    await check(name);
    return s;
  }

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
    await opens(page.locator('.dv-programview .metricsSummary').first(), 'rulesetview', 'rule sets');
    await opens(page.locator('#btnRuleSetNotification'), 'notificationview', 'notifications of a rule');
    await page.locator('#btnClose').click();
    await screen(page, 'rulesetview').waitFor();
    await page.locator('#btnRuleSetClose').click();
    await settle(page);
    await opens(page.locator('.dv-programview .goalSummary').first(), 'goalview', 'goals');
    await opens(screen(page, 'goalview').locator('.goalDisclosure').first(), 'goaldetailview', 'goal detail');
    await opens(page.locator('#btnEditGoal'), 'editgoalview', 'edit goal');
    await page.locator('#btnCloseEditGoal').click();
    await settle(page);
    if (await screen(page, 'goaldetailview').isVisible()) await page.locator('#btnCloseGoalDetail').click();
    await settle(page);
    if (!(await screen(page, 'goalview').isVisible()))
      await page.locator('.dv-programview .goalSummary').first().click();
    await opens(page.locator('#btnAddGoal'), 'addgoalview', 'add goal');
    await page.locator('#btnCloseAddGoal').click();
    await settle(page);
    if (await page.locator('#btnCloseGoal').isVisible()) await page.locator('#btnCloseGoal').click();
    await settle(page);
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
    const detail = await opens(
      metrics.locator('.metricsresult .list-item-disclosure').first(),
      'metricdetailview',
      'metric detail',
    );
    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await settle(page);
    await metrics.getByRole('button', { name: 'Enter readings' }).click();
    const entry = page.locator('.dv-metricinputsview, .dv-metricinputview').first();
    await entry.locator('input').first().waitFor();
    await check('manual entry');
    await entry.getByRole('button', { name: 'Close', exact: true }).click();
    await settle(page);
  });

  it('PROFILE and each of its pages, the "Log Out?" box', async () => {
    await openTab(page, 'PROFILE');
    const profile = screen(page, 'profileview');
    await check('PROFILE tab');
    for (const title of PROFILE_PAGES) {
      await profile.locator('.dv-list-item-has-disclosure', { hasText: title }).first().click();
      await settle(page);
      const back = page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first();
      await back.waitFor();
      await check(`profile: ${title}`);
      await back.click();
      await profile.waitFor();
      await settle(page);
    }
    await page.locator('#btnLogout').click();
    await page.locator(sel.messageBox).waitFor();
    await check('message box "Log Out?"');
    await page.locator(sel.messageBox).getByRole('button', { name: 'No', exact: true }).click();
    await settle(page);
  });

  it('HELP: education types and an article', async () => {
    await openTab(page, 'HELP');
    const help = screen(page, 'educationview');
    await help.locator('.dv-list-item-has-disclosure').first().waitFor();
    await check('HELP tab');
    const article = await opens(
      help.locator('.dv-list-item-has-disclosure').first(),
      'educationdetailview',
      'help article',
    );
    await article.getByRole('button', { name: 'Back', exact: true }).click();
    await help.waitFor();
    await openTab(page, 'HOME');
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
