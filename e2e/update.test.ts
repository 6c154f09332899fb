// A new version of the installed web app, in a real browser: the page the old worker controls asks
// before loading it, and "Yes" hands the page over to the new worker, which reloads it once.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import { E2E_DIST, launchBrowser, newContext, PHONE, watchPage } from './harness.ts';
import { openLanding, sel } from './journey.ts';

let browser: Browser;
let app: AppServer;
let context: BrowserContext;
// A copy of the test build whose service worker the test replaces by a new version.
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dorvane-update-'));
  cpSync(E2E_DIST, dist, { recursive: true });
  browser = await launchBrowser();
  app = await startApp({ distDir: dist });
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});
afterEach(async () => {
  await context?.close();
});

/** Publishes a new version of the service worker: the same worker, which also says its version. */
function publishWorker(version: string): void {
  const worker = readFileSync(join(E2E_DIST, 'sw.js'), 'utf8');
  const answer = `self.addEventListener('message',(e)=>{if(e.data==='version?')e.source.postMessage('${version}')});`;
  writeFileSync(join(dist, 'sw.js'), `${answer}\n${worker}`);
  // The server would send the build's compressed copies of the old worker first.
  rmSync(join(dist, 'sw.js.br'), { force: true });
  rmSync(join(dist, 'sw.js.gz'), { force: true });
}

/** The version the worker controlling the page says it is. */
function controllerVersion(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((ok) => {
        const controller = navigator.serviceWorker.controller;
        if (!controller) return ok('none');
        navigator.serviceWorker.addEventListener('message', (e) => ok(String(e.data)));
        controller.postMessage('version?');
      }),
  );
}

describe('a new version of the installed web app', () => {
  it('is offered on a controlled page; "Yes" reloads the page once, under the new worker', async () => {
    context = await newContext(browser, PHONE);
    const page = await context.newPage();
    const { errors } = watchPage(page, 'update');
    publishWorker('v1');
    await openLanding(page, `${app.url}/`);
    // The first install activates without asking; the next start is controlled by it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
    expect(await controllerVersion(page)).toBe('v1');
    expect(await page.locator(sel.messageBox).count()).toBe(0);

    publishWorker('v2');
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    // The browser looks for a new worker when the page registers its own (and on navigations).
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const question = page.locator(sel.messageBox);
    await question.waitFor({ state: 'visible' });
    expect(await question.textContent()).toContain('Application Update');
    await question.getByRole('button', { name: 'Yes' }).click();

    await expect.poll(() => loads.length).toBe(1);
    await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
    expect(await controllerVersion(page)).toBe('v2');
    // The new page registers the worker it already runs: nothing is waiting, nothing is asked.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    expect(
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting ?? null)),
    ).toBe(null);
    expect(await page.locator(sel.messageBox).count()).toBe(0);
    expect(loads).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
