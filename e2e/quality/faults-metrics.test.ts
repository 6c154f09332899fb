// Faults on the calls of the METRICS tab, metric detail and manual entry, with the fault proxy
// between the app and the demonstration service: each spoiled reply ends on the error screen the
// error rules give, the load mask never stays up, and "Home" brings the app back with nothing
// saved lost.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { type FaultProxy, startFaultProxy } from '../fault-proxy.ts';
import { launchBrowser, PHONE } from '../harness.ts';
import { openTab, signIn } from '../journey.ts';
import {
  CONNECTION_SCREEN,
  expectErrorScreen,
  FAULTS,
  homeFromErrorScreen,
  METRICS_SCREEN_CALLS,
} from './faultCases.ts';
import { collectErrors, maskDown, screenshotOnFailure, settle } from './support.ts';

let browser: Browser;
let app: AppServer;
let proxy: FaultProxy;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
  proxy = await startFaultProxy(app.url);
  context = await browser.newContext({ ...PHONE });
  page = await context.newPage();
  page.setDefaultTimeout(10_000);
  errors = collectErrors(page);
  await signIn(page, `${proxy.url}/`);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await proxy?.close();
  await app?.close();
});
afterEach(async (ctx) => {
  proxy.clearFaults();
  await screenshotOnFailure(page, ctx.task.result?.state === 'fail', `quality-faults-${ctx.task.name}`);
});

/** Failed calls show up as failed resources in Chromium's console; nothing else may be logged. */
const appErrors = () => errors.filter((e) => !e.includes('Failed to load resource'));

/** The home of a freshly started app: each case starts there, whatever the last one left. */
async function atHome(): Promise<void> {
  if (!(await page.locator('.dv-programview').first().isVisible())) await signIn(page, `${proxy.url}/`);
  await openTab(page, 'HOME');
  await maskDown(page);
}

const WITHOUT_D = new Set(['noD', 'dNotJson']);

describe.each(METRICS_SCREEN_CALLS)('$screen ($method)', ({ method, open, withoutD }) => {
  it.each(FAULTS)('$name → what the error rules give; the app recovers', async ({ fault, screen }) => {
    await atHome();
    const spoiledBefore = proxy.spoiled.length;
    proxy.setFault(method, fault, { times: 1 });
    await open(page);
    if (withoutD && WITHOUT_D.has(fault.kind)) {
      await withoutD(page);
    } else {
      await expectErrorScreen(page, screen);
      await homeFromErrorScreen(page);
    }
    expect(proxy.spoiled.slice(spoiledBefore)).toEqual([method]);
    expect(appErrors()).toEqual([]);
  });
});

describe('nothing saved is lost', () => {
  const entry = () => page.locator('.dv-metricinputsview, .dv-metricinputview').first();
  const activeForm = () =>
    entry().locator('.dv-carousel-item:not([inert]) .dv-manualentryview, .dv-manualentryview').first();
  const title = () => entry().locator('.dv-titlebar-title').first();
  const missingDays = () =>
    activeForm()
      .locator('select')
      .evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.textContent ?? ''));

  /** Opens manual entry on the Weight page (one decimal value per day). */
  async function openWeightEntry(): Promise<void> {
    await openTab(page, 'METRICS');
    await page.locator('.dv-metricsview').getByRole('button', { name: 'Enter readings' }).click();
    await entry().waitFor();
    await expect.poll(() => title().textContent()).not.toBe('Input');
    for (let i = 0; i < 3 && (await title().textContent())?.trim() !== 'Weight'; i++) {
      await entry().evaluate((el) => {
        el.focus();
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      });
      await settle(page, 600);
    }
    expect((await title().textContent())?.trim()).toBe('Weight');
    await activeForm().locator('input').first().waitFor();
    await settle(page);
  }

  it('a reading saved before a failed save is still saved after the restart', async () => {
    await atHome();
    await openWeightEntry();
    const [savedDay] = await missingDays();
    await activeForm().locator('input').first().fill('81.5');
    await entry().getByRole('button', { name: 'Save' }).click();
    await expect.poll(missingDays).not.toContain(savedDay);
    await settle(page);

    // The next save never gets an answer: the error screen, then a restart.
    const [nextDay] = await missingDays();
    await activeForm().locator('input').first().fill('82.0');
    proxy.setFault('SaveManualEntry', { kind: 'drop' }, { times: 1 });
    await entry().getByRole('button', { name: 'Save' }).click();
    await expectErrorScreen(page, CONNECTION_SCREEN);
    await homeFromErrorScreen(page);

    await openWeightEntry();
    const days = await missingDays();
    expect(days).not.toContain(savedDay);
    // The unanswered save is not reported as done: the service never saw it.
    expect(days).toContain(nextDay);
    await entry().getByRole('button', { name: 'Close' }).click();
    await settle(page);
    expect(appErrors()).toEqual([]);
  });
});
