// The dark variant of both themes: it follows the system's colour scheme, live, without a reload
// and without leaving the screen, with the status bar colour (theme-color) following; and
// pictures of the home, the metric history chart, the rule sets and the landing in dark, on a
// phone and a tablet, kept under e2e/artifacts/ for a reviewer.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import {
  keepScreenshot,
  launchBrowser,
  newContext,
  PHONE,
  TABLET,
  type Viewport,
  watchPage,
} from './harness.ts';
import { openLanding, openTab, signIn } from './journey.ts';

let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** The page's background, the shown screen's title bar colour and the status bar colour in force. */
function looks(page: Page): Promise<{ paper: string; bar: string; themeColor: string }> {
  return page.evaluate(() => {
    const bar = [...document.querySelectorAll('.dv-titlebar')].find((b) => !b.closest('[aria-hidden=true]'));
    const meta = [...document.querySelectorAll<HTMLMetaElement>('meta[name=theme-color]')].find(
      (m) => !m.media || matchMedia(m.media).matches,
    );
    return {
      paper: getComputedStyle(document.body).backgroundColor,
      bar: bar ? getComputedStyle(bar).backgroundColor : '',
      themeColor: meta?.content ?? '',
    };
  });
}

const LIGHT = { paper: 'rgb(244, 247, 251)', themeColor: '#1f4e79' };
const DARK = { paper: 'rgb(15, 23, 32)', themeColor: '#12263a' };

/** Waits for fades and the load mask before a picture. */
async function still(page: Page): Promise<void> {
  await page.locator('.dv-loadmask').waitFor({ state: 'hidden' });
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
}

describe('the dark theme', () => {
  it('follows the system colour scheme live while signed in: no reload, the same screen', async () => {
    const context = await newContext(browser, PHONE, 'light');
    const page = await context.newPage();
    const watch = watchPage(page, 'dark-live');
    try {
      await signIn(page, `${app.url}/`);
      await page.locator('.dv-homeview .metricsSummary').first().click();
      const ruleSets = page.locator('.dv-rulesetview');
      await ruleSets.waitFor();
      await still(page);
      expect(await looks(page)).toMatchObject(LIGHT);
      // A mark in the page's memory: a reload would lose it.
      await page.evaluate(() => {
        (window as unknown as { stillHere: boolean }).stillHere = true;
      });
      const lightBar = (await looks(page)).bar;

      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(() => looks(page)).toMatchObject(DARK);
      expect((await looks(page)).bar).not.toBe(lightBar);
      expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
      await expect.poll(() => ruleSets.isVisible()).toBe(true);
      // The theme switcher's choice (phone or tablet) is untouched by the colour scheme.
      expect(await page.evaluate(() => document.getElementById('tarsel') !== null)).toBe(true);

      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(() => looks(page)).toMatchObject({ ...LIGHT, bar: lightBar });
      expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
      expect(watch.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  describe.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as [string, Viewport][])('pictures on a %s', (device, viewport) => {
    it('the landing, the home, the rule sets and the metric history chart, in dark', async () => {
      const context = await newContext(browser, viewport, 'dark');
      const page = await context.newPage();
      const watch = watchPage(page, `dark-${device}`);
      try {
        await openLanding(page, `${app.url}/`);
        await page.locator('.dv-howtousesview .dv-step').first().waitFor();
        await still(page);
        expect(await looks(page)).toMatchObject(DARK);
        await keepScreenshot(page, `dark-${device}-landing`);

        await signIn(page, `${app.url}/`);
        await page.locator('.dv-programview .metricsSummary').first().waitFor();
        await still(page);
        await keepScreenshot(page, `dark-${device}-home`);

        await page.locator('.dv-homeview .metricsSummary').first().click();
        await page.locator('.dv-rulesetview .dv-cal-head').first().waitFor();
        await still(page);
        await keepScreenshot(page, `dark-${device}-rule-sets`);
        await page.locator('#btnRuleSetClose').click();
        await page.locator('.dv-rulesetview').waitFor({ state: 'hidden' });

        await openTab(page, 'METRICS');
        await page.locator('.dv-metricsview .metricsresult .list-item-disclosure').first().click();
        await page.locator('.dv-metricdetailview .metric-chart svg').first().waitFor();
        await still(page);
        await keepScreenshot(page, `dark-${device}-metric-chart`);
        expect(watch.errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
});
