// A browser start never loads the native shell's code: the Capacitor modules sit in a chunk of
// their own that only a native shell asks for. The browser still registers the handset, with the
// identity it has kept from earlier starts, and signs in with the device token on the next start.
// A shell start loads them and takes the handset's identity from the platform.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import { E2E_DIST, launchBrowser, newContext, PHONE, watchPage } from './harness.ts';
import { fillSignIn, sel, waitForHome } from './journey.ts';

let browser: Browser;
let app: AppServer;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});
afterEach(async () => {
  // Requests still held by a route (a chunk on its way) are dropped without an error; a context
  // already closed has no routes left to take off.
  await context?.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
  await context?.close();
});

/** The built chunks made of Capacitor, all named for it; checked by what is inside them. */
function capacitorChunks(): string[] {
  const assets = join(E2E_DIST, 'assets');
  const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const named = scripts.filter((f) => f.startsWith('capacitor-'));
  // Capacitor's core reads the native bridge's plugin headers; no other code names them.
  const withCore = scripts.filter((f) => readFileSync(join(assets, f), 'utf8').includes('PluginHeaders'));
  expect(withCore).toHaveLength(1);
  expect(named).toContain(withCore[0]);
  // The service worker's precache leaves them out: the installed web app never runs them.
  const worker = readFileSync(join(E2E_DIST, 'sw.js'), 'utf8');
  expect(named.filter((f) => worker.includes(f))).toEqual([]);
  return named;
}

// The identity an earlier start of the app kept for this handset (the web build's own store).
const KEPT_UUID = '6f1c2a4e-9b3d-4e8f-a1c7-2d5b8e0f3a91';
async function keepIdentity(uuid: string): Promise<void> {
  const page = await context.newPage();
  await page.route(`${app.url}/`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto(`${app.url}/`);
  await page.evaluate(
    (value) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open('dorvane-device', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('identity');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('identity', 'readwrite');
          tx.objectStore('identity').put(value, 'deviceUUID');
          tx.oncomplete = () => {
            open.result.close();
            ok();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    uuid,
  );
  await page.close();
}

describe('a start in a browser', () => {
  it('asks for no Capacitor code, registers with the identity the handset kept, and signs in again with its device token', async () => {
    const capacitor = capacitorChunks();
    context = await newContext(browser, PHONE);
    await keepIdentity(KEPT_UUID);
    // Every request of the context: the page's and the service worker's.
    const asked: string[] = [];
    context.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const page = await context.newPage();
    const { errors } = watchPage(page, 'web-start');
    const registered = page.waitForRequest((r) => r.url().endsWith('/RegisterDevice'));

    await page.goto(`${app.url}/`);
    await fillSignIn(page);
    await page.locator(sel.signInButton).click();
    await waitForHome(page);
    const body = (await registered).postDataJSON() as { deviceUUID: string; deviceName: string };
    const userAgent = await page.evaluate(() => navigator.userAgent);
    expect(body.deviceUUID).toBe(KEPT_UUID);
    // The model the user agent names (for this desktop Chromium, the first field of its platform).
    expect(body.deviceName).toBe(userAgent.slice(userAgent.indexOf('(') + 1).split('; ')[0]);

    // The next start is a returning handset: the device token signs it in, the landing never shows.
    const tokenSignIn = page.waitForRequest((r) => r.url().endsWith('/LoginWithDeviceToken'));
    await page.reload();
    await tokenSignIn;
    await waitForHome(page);
    // By now the service worker has installed: its precache has been fetched too.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    expect(asked.filter((p) => capacitor.some((f) => p.endsWith(`/assets/${f}`)))).toEqual([]);
    expect(asked.some((p) => /\/assets\/main-[\w-]{8}\.js$/.test(p))).toBe(true);
    expect(errors).toEqual([]);
  });

  // A custom Capacitor platform named by the page is a shell whose plugins run on their web
  // implementations: the shell's start path, in this browser.
  it("inside a shell it loads Capacitor and registers with the platform's device identifier", async () => {
    const capacitor = capacitorChunks();
    context = await newContext(browser, PHONE);
    await context.addInitScript({ content: "window.CapacitorCustomPlatform = { name: 'test-shell' };" });
    const asked: string[] = [];
    context.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const page = await context.newPage();
    const { errors } = watchPage(page, 'shell-start');
    const registered = page.waitForRequest((r) => r.url().endsWith('/RegisterDevice'));

    await page.goto(`${app.url}/`);
    // The Device plugin's own identifier: its web implementation keeps it in local storage (which
    // the app erases when it stores its own record at sign-in).
    const platformId = await (await page.waitForFunction(() => localStorage.getItem('_capuid'))).jsonValue();
    await fillSignIn(page);
    await page.locator(sel.signInButton).click();
    await waitForHome(page);
    const body = (await registered).postDataJSON() as { deviceUUID: string };
    expect(body.deviceUUID).toBe(platformId);
    expect(asked.some((p) => capacitor.some((f) => p.endsWith(`/assets/${f}`)))).toBe(true);
    expect(errors).toEqual([]);
  });
});
