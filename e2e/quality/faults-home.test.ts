// Faults on the calls of the screens the home leads to (rule sets, goals, goal detail, add goal,
// notifications and their detail), with the fault proxy between the app and the demonstration
// service: each spoiled reply ends on the error screen the error rules give, the load mask never
// stays up, and "Home" brings the app back.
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
  PAST_TIME_OUT,
  HOME_SCREEN_CALLS,
} from './faultCases.ts';
import { collectErrors, maskDown, screenshotOnFailure } from './support.ts';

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

describe.each(HOME_SCREEN_CALLS)('$screen ($method)', ({ method, open, withoutD }) => {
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

describe('a reply later than the time-out', () => {
  it('ends as a connection failure, with the mask gone by then', { timeout: 40_000 }, async () => {
    await atHome();
    proxy.setFault('LoadRuleResultByDay', PAST_TIME_OUT, { times: 1 });
    const started = Date.now();
    await page.locator('.dv-programview .metricsSummary').first().click();
    await expectErrorScreen(page, CONNECTION_SCREEN);
    // Not before the time-out, and not long after it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9_500);
    expect(Date.now() - started).toBeLessThan(PAST_TIME_OUT.kind === 'delay' ? PAST_TIME_OUT.ms : 0);
    await homeFromErrorScreen(page);
    expect(appErrors()).toEqual([]);
  });
});
