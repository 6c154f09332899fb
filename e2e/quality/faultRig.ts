// The set-up every fault file shares: one signed-in phone session behind the fault proxy, and the
// table-driven run of every fault on every call of a list of screens.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { type FaultProxy, startFaultProxy } from '../fault-proxy.ts';
import { journeyContext, launchTestBrowser, PHONE } from '../harness.ts';
import { openTab, signIn } from '../journey.ts';
import { expectErrorScreen, FAULTS, homeFromErrorScreen, type ScreenCall } from './faultCases.ts';
import { collectErrors, maskDown, screenshotOnFailure } from './support.ts';

export interface FaultRig {
  readonly page: Page;
  readonly proxy: FaultProxy;
  /** The home of a signed-in app: each case starts there, whatever the last one left. */
  atHome(): Promise<void>;
  /** What the app logged, less the failed resources that the spoiled calls show in Chromium's console. */
  appErrors(): string[];
}

/** Registers the hooks of a fault file and hands back its session. */
export function useFaultRig(): FaultRig {
  let browser: Browser;
  let app: AppServer;
  let proxy: FaultProxy;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchTestBrowser();
    app = await startApp();
    proxy = await startFaultProxy(app.url);
    context = await journeyContext(browser, PHONE);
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

  return {
    get page() {
      return page;
    },
    get proxy() {
      return proxy;
    },
    async atHome() {
      if (!(await page.locator('.dv-programview').first().isVisible())) await signIn(page, `${proxy.url}/`);
      await openTab(page, 'HOME');
      await maskDown(page);
    },
    appErrors: () => errors.filter((e) => !e.includes('Failed to load resource')),
  };
}

/** Faults that leave a reply without a usable `d`; a few screens answer those in their own way. */
const WITHOUT_D = new Set(['noD', 'dNotJson']);

/** Every fault on the one call of each screen: what the error rules give, then the app recovers. */
export function describeScreenFaults(rig: FaultRig, calls: ScreenCall[]): void {
  describe.each(calls)('$screen ($method)', ({ method, open, withoutD }) => {
    it.each(FAULTS)('$name → what the error rules give; the app recovers', async ({ fault, screen }) => {
      await rig.atHome();
      const spoiledBefore = rig.proxy.spoiled.length;
      rig.proxy.setFault(method, fault, { times: 1 });
      await open(rig.page);
      if (withoutD && WITHOUT_D.has(fault.kind)) {
        await withoutD(rig.page);
      } else {
        await expectErrorScreen(rig.page, screen);
        await homeFromErrorScreen(rig.page, rig.proxy);
      }
      expect(rig.proxy.spoiled.slice(spoiledBefore)).toEqual([method]);
      expect(rig.appErrors()).toEqual([]);
    });
  });
}
