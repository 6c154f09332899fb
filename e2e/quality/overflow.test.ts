// Nothing cut off: every screen the quality journeys pass, on a 320 px phone, a 390 px phone and a
// 390 px phone at 200% text (195 CSS px), is searched for text that its box cuts off (an ellipsis,
// a hidden overflow, a clamped line) and for read-only values wider than their input, where the
// patient has no way to read the whole text.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { journeyContext, launchTestBrowser } from '../harness.ts';
import { fillSignIn, openLanding, openTab, sel, waitForHome } from '../journey.ts';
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
import { collectErrors, cutText, maskDown, screenshotOnFailure, settle } from './support.ts';

const PHONES = [
  ['320 px', { viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 }],
  ['390 px', { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 }],
  // A 390 × 844 phone at 200% text lays the app out in half the CSS pixels at twice the density.
  ['200% text', { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 }],
] as const;

/** Every screen of the quality journeys, in the order the walk below passes them. */
const SCREENS = [
  'landing',
  'sign-in',
  'forgotten-password guide',
  'message box "Invalid Login"',
  'splash',
  'home',
  'location menu',
  'rule sets',
  'notifications of a rule',
  'goals',
  'goal detail',
  'edit goal',
  'add goal',
  'notifications',
  'notification detail',
  'METRICS tab',
  'metric detail',
  'manual entry',
  'PROFILE tab',
  ...PROFILE_PAGES.map((t) => `profile: ${t}` as const),
  'message box "Log Out?"',
  'HELP tab',
  'help article',
  'error screen',
] as const;
type ScreenName = (typeof SCREENS)[number];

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

/** Rows of the metrics tab whose arrow lies beyond the screen's or the row's right edge. */
async function arrowsOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const rows = Array.from(
      document.querySelectorAll<HTMLElement>('.dv-metricsview .metricsresult .dv-list-item'),
    );
    return rows
      .filter((row) => row.getBoundingClientRect().width > 0)
      .flatMap((row) => {
        const arrow = row.querySelector('.list-item-disclosure')?.getBoundingClientRect();
        const edge = Math.min(vw, row.getBoundingClientRect().right);
        return arrow && arrow.right > edge + 0.5
          ? [
              `${vw} px: "${row.textContent?.trim()}" arrow ends ${Math.round(arrow.right - edge)} px past the edge`,
            ]
          : [];
      });
  });
}

describe.each(PHONES)('nothing cut off on a phone at %s', (size, viewport) => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  const found: Partial<Record<ScreenName, string[]>> = {};
  const arrows: string[] = [];

  beforeAll(async () => {
    context = await journeyContext(browser, viewport, { hasTouch: true, isMobile: true });
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    errors = collectErrors(page);
  });
  afterEach(async (ctx) => {
    await screenshotOnFailure(
      page,
      ctx.task.result?.state === 'fail',
      `quality-cut-${size}-${ctx.task.name}`,
    );
  });
  afterAll(async () => {
    await context?.close();
  });

  async function check(name: ScreenName, wait = true): Promise<void> {
    if (wait) await settle(page);
    found[name] = await cutText(page);
  }

  const opens: Opens<ScreenName> = (open, xtype, name) => openAndCheck(page, check, open, xtype, name);

  it('landing, sign-in, forgotten-password guide, a refusal, splash', async () => {
    await openLanding(page, `${app.url}/`);
    await check('landing');
    await page.locator(sel.signInOnLanding).click();
    await screen(page, 'loginview').waitFor();
    await check('sign-in');
    await opens(page.locator(sel.forgotPassword), 'forgetpasswordsview', 'forgotten-password guide');
    await screen(page, 'forgetpasswordsview').getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator(sel.username).fill('demo');
    await page.locator(sel.password).press('Enter');
    const box = page.locator(sel.messageBox);
    await box.waitFor({ state: 'visible' });
    await check('message box "Invalid Login"');
    await box.getByRole('button', { name: 'OK', exact: true }).click();
    await box.waitFor({ state: 'hidden' });
    await screen(page, 'loginview').getByRole('button', { name: 'Back', exact: true }).click();
    await fillSignIn(page);
    await page.locator(sel.signInButton).click();
    await page.locator(sel.splash).waitFor({ state: 'visible' });
    // The splash stays up for 2 s: checked at once, without waiting for the app to settle.
    await check('splash', false);
    await waitForHome(page);
  });

  it('home, location menu, rule sets, goals, goal detail, edit goal, add goal', async () => {
    await maskDown(page);
    await screen(page, 'programview').waitFor();
    await check('home');
    await page.locator('#locationMenu').click();
    const menu = page.locator('.menuwrapper');
    await menu.waitFor({ state: 'visible' });
    await check('location menu');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
    await walkRuleSetsAndGoals(page, opens);
  });

  it('notifications of a day and their detail', async () => {
    const home = screen(page, 'homeview');
    // The day before yesterday raised notifications: step the date bar back to it.
    for (let i = 0; i < 2; i++) {
      await home.locator('.datepickernavPrev').first().click();
      await settle(page);
    }
    await page.locator('#btnNotification').click();
    const list = screen(page, 'notificationview');
    await list.locator('.dv-list-item').first().waitFor();
    await check('notifications');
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
    // A day with every CPAP statistic, the longest unit ("Liters Per Minute") among them.
    const previous = metrics.getByRole('button', { name: 'Previous day' });
    const longest = metrics.locator('.metricsresult .dv-list-item', { hasText: 'Liters Per Minute' });
    for (let i = 0; i < 6 && (await longest.count()) === 0; i++) {
      await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/MobileServices.asmx/GetDeviceMetrics')),
        previous.click(),
      ]);
      await maskDown(page);
    }
    await longest.first().waitFor();
    arrows.push(...(await arrowsOffScreen(page)));
    if (size === '320 px') {
      // Every width of a phone from 320 px on: the arrow stays on the row.
      for (let width = 320; width <= 440; width += 8) {
        await page.setViewportSize({ width, height: viewport.viewport.height });
        arrows.push(...(await arrowsOffScreen(page)));
      }
      await page.setViewportSize(viewport.viewport);
    }
    await walkMetricDetailAndEntry(page, metrics, check, opens);
  });

  it('PROFILE and each of its pages, the "Log Out?" box', async () => {
    await walkProfile(page, check);
  });

  it('HELP: education types and an article; without the service, the error screen', async () => {
    await walkHelp(page, check, opens);
    app.setUnreachable(true);
    try {
      await page.reload();
      await screen(page, 'errorview').waitFor({ state: 'visible', timeout: 15_000 });
      await check('error screen');
    } finally {
      app.setUnreachable(false);
    }
    await page.locator('#btnRetry').click();
    await waitForHome(page);
    // The dropped calls are reported by Chromium as failed resources; nothing else may be logged.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  it('METRICS tab: every row keeps its arrow on the screen', () => {
    expect(arrows).toEqual([]);
  });

  // One case per screen, so that each screen's findings are read on their own.
  it.each(SCREENS)('%s: no text cut off without a way to read it whole', (name) => {
    expect(found[name], `cut text on ${name} at ${size}`).toEqual([]);
  });
});
