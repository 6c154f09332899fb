// Whole-app journeys on a phone and a tablet, light and dark, against the demonstration service: every screen of
// the app is opened the way a patient opens it, and each one is audited on the way (axe with no
// violation of any impact, every control named and reachable with the keyboard). Any console
// error or uncaught exception of the page fails the journey.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { COLOR_SCHEMES, launchTestBrowser, newContext, PHONE, TABLET } from '../harness.ts';
import { fillSignIn, openLanding, openTab, sel, signIn, waitForHome } from '../journey.ts';
import { collectErrors, maskDown, ScreenAudit, screenshotOnFailure, settle } from './support.ts';
import { shownScreen as screen } from './screenWalk.ts';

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

const button = (scope: Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true }).first();

/** The first row of a list inside `scope` that opens something (has a disclosure arrow). */
const disclosingRow = (scope: Locator): Locator => scope.locator('.dv-list-item-has-disclosure').first();

async function shows(page: Page, xtype: string): Promise<Locator> {
  const s = screen(page, xtype);
  await s.waitFor({ state: 'visible', timeout: 15_000 });
  await settle(page);
  return s;
}

// Every journey runs on both devices, in the light and in the dark colour scheme.
const RUNS = (['phone', 'tablet'] as const).flatMap((device) =>
  COLOR_SCHEMES.map((scheme) => [device, scheme, device === 'phone' ? PHONE : TABLET] as const),
);

describe.each(RUNS)('the whole app on a %s, %s', (device, scheme, viewport) => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  const audit = new ScreenAudit(`${device}-${scheme}`);

  beforeAll(async () => {
    context = await newContext(browser, viewport, scheme);
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    errors = collectErrors(page);
  });
  afterEach(async (ctx) => {
    await screenshotOnFailure(
      page,
      ctx.task.result?.state === 'fail',
      `quality-${device}-${scheme}-${ctx.task.name}`,
    );
  });
  afterAll(async () => {
    await context?.close();
  });

  /** Each step starts on the home; after a failed step the handset signs in (again). */
  async function atHome(): Promise<void> {
    const clean =
      (await page.locator(sel.tab('HOME')).isVisible()) &&
      (await page.locator('.dv-layer-modal').count()) === 0;
    if (clean) await openTab(page, 'HOME');
    else await signIn(page, `${app.url}/`);
    await maskDown(page);
  }

  /** Audits the shown screen; a finding fails the step, which goes on to audit the rest. */
  async function audited(name: string, options?: { keyboard?: boolean; focus?: boolean }): Promise<void> {
    const report = await audit.check(page, name, options);
    expect
      .soft(report, `accessibility of ${name}`)
      .toEqual({ screen: name, axe: [], contrastChecked: true, unnamed: [], unreachable: [], focus: '' });
  }

  it('a new handset: landing guide, sign-in, forgotten password, a refusal, splash, home', async () => {
    await openLanding(page, `${app.url}/`);
    await shows(page, 'landingview');
    // The first screen of a page load: no screen change moved the focus.
    await audited('landing', { focus: false });

    await page.locator(sel.signInOnLanding).click();
    const login = await shows(page, 'loginview');
    await audited('sign-in');

    await page.locator(sel.forgotPassword).click();
    const guide = await shows(page, 'forgetpasswordsview');
    await audited('forgotten-password guide');
    await button(guide, 'Back').click();
    await login.waitFor({ state: 'visible' });

    // Enter with a user name and no password: the "Invalid Login" box.
    await page.locator(sel.username).fill('demo');
    await page.locator(sel.password).press('Enter');
    const box = page.locator(sel.messageBox);
    await box.waitFor({ state: 'visible' });
    await audited('message box "Invalid Login"');
    await button(box, 'OK').click();
    await box.waitFor({ state: 'hidden' });

    await button(login, 'Back').click();
    await fillSignIn(page);
    await page.locator(sel.signInButton).click();
    await page.locator(sel.splash).waitFor({ state: 'visible' });
    // The splash stays 2000 ms: enough for axe, not for a keyboard walk.
    await audited('splash', { keyboard: false, focus: false });
    await waitForHome(page);
    await shows(page, 'programview');
    await audited('home (program day)');
    expect(errors).toEqual([]);
  });

  it('from the home: location menu, rule sets, goals, goal detail, add goal, notifications', async () => {
    await atHome();
    const home = await shows(page, 'homeview');
    await page.locator('#locationMenu').click();
    const menu = page.locator('.menuwrapper');
    await menu.waitFor({ state: 'visible' });
    await audited('location menu');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });

    await home.locator('.metricsSummary').click();
    const ruleSets = await shows(page, 'rulesetview');
    await audited('rule sets');
    await page.locator('#btnRuleSetClose').click();
    await shows(page, 'programview');

    await home.locator('.goalSummary').click();
    const goals = await shows(page, 'goalview');
    await audited('goals');
    await goals.locator('.goalDisclosure').first().click();
    const detail = await shows(page, 'goaldetailview');
    await audited('goal detail');
    await page.locator('#btnEditGoal').click();
    await shows(page, 'editgoalview');
    await audited('edit goal');
    await page.locator('#btnCloseEditGoal').click();
    await settle(page);
    if (await detail.isVisible()) await page.locator('#btnCloseGoalDetail').click();
    await settle(page);
    // Closing the editor may lead back to the goals or to the home: reopen the goals from there.
    if (!(await goals.isVisible())) await home.locator('.goalSummary').click();
    await shows(page, 'goalview');
    await page.locator('#btnAddGoal').click();
    await shows(page, 'addgoalview');
    await audited('add goal');
    await page.locator('#btnCloseAddGoal').click();
    await settle(page);
    if (await goals.isVisible()) await page.locator('#btnCloseGoal').click();
    await shows(page, 'programview');

    // The day before yesterday raised notifications: step the date bar back to it.
    for (let i = 0; i < 2; i++) {
      await home.locator('.datepickernavPrev').first().click();
      await settle(page);
    }
    await page.locator('#btnNotification').click();
    const notifications = await shows(page, 'notificationview');
    await notifications.locator('.dv-list-item').first().waitFor();
    await audited('notifications');
    await notifications.locator('.dv-list-item').first().click();
    await shows(page, 'notificationdetailview');
    await audited('notification detail');
    await page.locator('#btnCloseNotificationDetail').click();
    await notifications.waitFor({ state: 'visible' });
    await page.locator('#btnClose').click();
    await shows(page, 'programview');
    expect(ruleSets).toBeTruthy();
    expect(errors).toEqual([]);
  });

  it('the METRICS tab: day list, metric history, manual entry', async () => {
    await atHome();
    await openTab(page, 'METRICS');
    const metrics = await shows(page, 'metricsview');
    await metrics.locator('.metricsresult .dv-list-item').first().waitFor();
    await audited('metrics tab');

    await metrics.locator('.metricsresult .dv-list-item .list-item-disclosure').first().click();
    const detail = await shows(page, 'metricdetailview');
    await detail.locator('.metric-chart').waitFor();
    await audited('metric detail');
    await button(detail, 'Back').click();
    await metrics.waitFor({ state: 'visible' });

    await metrics.locator('#btnInput, [class*=compose1]').first().click();
    const entry = page.locator('.dv-metricinputsview, .dv-metricinputview').first();
    await entry.waitFor({ state: 'visible' });
    await settle(page);
    await audited('manual entry');
    await button(entry, 'Close').click();
    await shows(page, 'metricsview');
    expect(errors).toEqual([]);
  });

  it('the PROFILE tab and each of its pages', async () => {
    await atHome();
    await openTab(page, 'PROFILE');
    const profile = await shows(page, 'profileview');
    await audited('profile tab');
    const rows = profile.locator('.dv-list-item-has-disclosure');
    const titles = (await rows.allTextContents()).map((t) => t.trim());
    expect(titles.length).toBeGreaterThanOrEqual(6);
    for (const title of titles) {
      await profile.locator('.dv-list-item-has-disclosure', { hasText: title }).first().click();
      await settle(page);
      const back = page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first();
      await back.waitFor({ state: 'visible' });
      await audited(`profile: ${title}`);
      await back.click();
      await profile.waitFor({ state: 'visible' });
      await settle(page);
    }
    expect(errors).toEqual([]);
  });

  it('the HELP tab: education types, an article', async () => {
    await atHome();
    await openTab(page, 'HELP');
    const help = await shows(page, 'educationview');
    await help.locator('.dv-list-item-has-disclosure').first().waitFor();
    await audited('help tab');
    await disclosingRow(help).click();
    const article = await shows(page, 'educationdetailview');
    await audited('help article');
    await button(article, 'Back').click();
    await shows(page, 'educationview');
    await openTab(page, 'HOME');
    await maskDown(page);
    expect(errors).toEqual([]);
  });

  it('without the service: the error screen; "Home" signs in again silently', async () => {
    await atHome();
    app.setUnreachable(true);
    try {
      await page.reload();
      await shows(page, 'errorview');
      await audited('error screen');
    } finally {
      app.setUnreachable(false);
    }
    await page.locator('#btnRetry').click();
    await waitForHome(page);
    // The dropped calls are reported by Chromium as failed resources; nothing else may be logged.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    errors.length = 0;
  });

  it('log out from the profile: the confirmation, then the landing page', async () => {
    await atHome();
    await openTab(page, 'PROFILE');
    await shows(page, 'profileview');
    await page.locator('#btnLogout').click();
    const box = page.locator(sel.messageBox);
    await box.waitFor({ state: 'visible' });
    await audited('message box "Log Out?"');
    await button(box, 'Yes').click();
    await shows(page, 'landingview');
    expect(await page.evaluate(() => localStorage.getItem('loginaccount-local-store') ?? '')).not.toMatch(
      /DeviceToken"\s*:\s*"[^"]/,
    );
    expect(errors).toEqual([]);
  });
});
