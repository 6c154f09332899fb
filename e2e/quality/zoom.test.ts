// Text at 200%: a tablet whose browser zoom is 200% lays the app out in half the CSS pixels
// (512 × 683) at twice the density. On every main screen no shown control may be cut off by the
// screen or by a clipping container, no two controls may lie over each other, and no text may be
// clipped away.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { journeyContext, launchTestBrowser } from '../harness.ts';
import { fillSignIn, openLanding, openTab, sel, signIn, waitForHome } from '../journey.ts';
import { collectErrors, layoutProblems, maskDown, screenshotOnFailure, settle } from './support.ts';

/** A 1024 × 1366 tablet at 200% zoom. */
const TABLET_AT_200 = {
  viewport: { width: 512, height: 683 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: false,
} as const;

/**
 * Shared by the whole file: the outer beforeAll fills both before the beforeAll inside describe
 * runs, and that one needs `browser` for its context.
 */
let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchTestBrowser();
  app = await startApp();
});
// If the launch or the server start rejects, this still runs with a variable unset; the `?.` keeps
// the teardown from throwing a second error on top of the first.
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe('the app at 200% zoom (tablet)', () => {
  // One context and one page serve all the tests, so their order matters: a later test starts on
  // the screen, and with the session, that the one before it left.
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  const found: Record<string, string[]> = {};

  beforeAll(async () => {
    context = await journeyContext(browser, TABLET_AT_200);
    page = await context.newPage();
    // Shorter than Playwright's default of 30 s, so a selector that never appears fails its own
    // step sooner.
    page.setDefaultTimeout(10_000);
    // Attached before the first navigation, so that the check for no errors at the end of the last
    // test covers the landing page too.
    errors = collectErrors(page);
  });
  afterEach(async (ctx) => {
    await screenshotOnFailure(page, ctx.task.result?.state === 'fail', `quality-zoom-${ctx.task.name}`);
  });
  afterAll(async () => {
    await context?.close();
  });

  // Settles first, so that no layout is measured halfway through a transition. The soft
  // expectation marks the test failed but lets it go on: a problem on 'home' still leaves 'rule
  // sets' and 'goals' to be checked. A wait or tap that times out does end the test.
  async function check(screen: string): Promise<void> {
    await settle(page);
    found[screen] = await layoutProblems(page);
    expect.soft(found[screen], `layout of ${screen} at 200%`).toEqual([]);
  }

  it('landing, sign-in', async () => {
    await openLanding(page, `${app.url}/`);
    await check('landing');
    await fillSignIn(page);
    await check('sign-in');
    await page.locator(sel.signInButton).click();
    // The sign-in ends here: the next test's navigation must not meet the app still stepping its
    // history back from the sign-in screen (that traversal aborts a navigation under way).
    await waitForHome(page);
    await settle(page);
  });

  it('home, rule sets, goals', async () => {
    await signIn(page, `${app.url}/`);
    await maskDown(page);
    // A strict locator throws when it matches several elements, hence `.first()`.
    await page.locator('.dv-programview').first().waitFor();
    await check('home');
    await page.locator('.dv-programview .metricsSummary').first().click();
    await page.locator('.dv-rulesetview').waitFor();
    await check('rule sets');
    await page.locator('#btnRuleSetClose').click();
    await settle(page);
    await page.locator('.dv-programview .goalSummary').first().click();
    await page.locator('.dv-goalview').waitFor();
    await check('goals');
    await page.locator('.dv-goalview .goalDisclosure').first().click();
    await page.locator('.dv-goaldetailview').waitFor();
    await check('goal detail');
    await page.locator('#btnCloseGoalDetail').click();
    await settle(page);
    await page.locator('#btnAddGoal').click();
    await page.locator('.dv-addgoalview').waitFor();
    await check('add goal');
    await page.locator('#btnCloseAddGoal').click();
    await settle(page);
    // isVisible() answers at once without waiting, so the settle before it matters. When the goals
    // screen is already gone the tap is skipped; an unconditional click would wait out the 10 s
    // and fail.
    if (await page.locator('#btnCloseGoal').isVisible()) await page.locator('#btnCloseGoal').click();
    await settle(page);
    await page.locator('#btnNotification').click();
    await page.locator('.dv-notificationview').waitFor();
    await check('notifications');
    await page.locator('#btnClose').click();
    await settle(page);
  });

  it('metric detail, manual entry, an account page, a message box', async () => {
    await openTab(page, 'METRICS');
    const metrics = page.locator('.dv-metricsview');
    await metrics.locator('.metricsresult .list-item-disclosure').first().click();
    const detail = page.locator('.dv-metricdetailview');
    await detail.locator('.metric-chart').waitFor();
    await check('metric detail');
    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await settle(page);
    await metrics.getByRole('button', { name: 'Enter readings' }).click();
    // Manual entry may open as either of two views. The locator is looked up again at each use, so
    // it can be built before the view exists.
    const entry = page.locator('.dv-metricinputsview, .dv-metricinputview').first();
    await entry.locator('input').first().waitFor();
    await check('manual entry');
    await entry.getByRole('button', { name: 'Close', exact: true }).click();
    await settle(page);
    await openTab(page, 'PROFILE');
    await page.locator('.dv-profileview .dv-list-item', { hasText: 'Notification Settings' }).click();
    await settle(page);
    await check('notification settings');
    // Not scoped to one view, so Back buttons of hidden screens could match as well; the filter
    // keeps the visible ones.
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first().click();
    await settle(page);
    await page.locator('#btnLogout').click();
    await page.locator(sel.messageBox).waitFor();
    await check('message box "Log Out?"');
    // Answering "No" keeps the session, which the next test needs: it opens tabs without signing
    // in.
    await page.locator(sel.messageBox).getByRole('button', { name: 'No', exact: true }).click();
    await settle(page);
  });

  it('the other tabs', async () => {
    // Pairs, since the label does not always give the view's class: HELP is awaited as
    // `.dv-educationview`.
    for (const [tab, xtype] of [
      ['METRICS', 'metricsview'],
      ['PROFILE', 'profileview'],
      ['HELP', 'educationview'],
    ] as const) {
      await openTab(page, tab);
      await page.locator(`.dv-${xtype}`).waitFor();
      await check(`${tab} tab`);
    }
    await openTab(page, 'HOME');
    // Covers the whole walk, as the page is shared; a test added below this one would escape it.
    expect(errors).toEqual([]);
  });
});
