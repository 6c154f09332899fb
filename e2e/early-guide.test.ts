// A cold start on the landing page: the guide's first page is painted by the launch script as soon
// as the page count is answered, before the app has loaded, and the landing's own guide takes its
// place without a visible jump; one count request serves both. Where the landing does not build
// its guide (a reply without d, a returning handset) no guide page is ever painted.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import {
  type ColorScheme,
  launchBrowser,
  newContext,
  PHONE,
  TABLET,
  type Viewport,
  watchPage,
} from './harness.ts';
import { holdRequests } from './heldRequests.ts';
import { sel, signIn } from './journey.ts';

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
  await context?.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
  await context?.close();
});

const COUNT = /\/MobileServices\.asmx\/GetNumberOfHowToUse$/;
const early = '#early-guide';
const realFirstPage = '.dv-howtouse[id="-1"]';

/** A page whose every count request is counted, and which notes whether an early guide page was ever put up. */
async function openPage(device: Viewport = PHONE, scheme: ColorScheme = 'light') {
  context = await newContext(browser, device, scheme);
  await context.addInitScript(() => {
    const w = window as unknown as { earlyGuideSeen: boolean };
    w.earlyGuideSeen = false;
    new MutationObserver(() => {
      if (document.getElementById('early-guide')) w.earlyGuideSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const { errors } = watchPage(page, 'early-guide');
  const counts: string[] = [];
  page.on('request', (r) => {
    if (COUNT.test(r.url())) counts.push(r.url());
  });
  return { page, errors, counts };
}

const seenEarly = (page: Page) =>
  page.evaluate(() => (window as unknown as { earlyGuideSeen: boolean }).earlyGuideSeen);

/** Settles once the logo of the guide's first page, inside `root`, has come in and been decoded. */
async function logoIn(page: Page, root: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(`${root} .dv-logo-block img`)
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

/** Where the parts of the guide's first page lie, inside `root`, once its logo is in (it sets the text's place). */
async function layout(page: Page, root: string) {
  await logoIn(page, root);
  const box = (part: string) => page.locator(`${root} ${part}`).boundingBox();
  return {
    picture: await box('.dv-step-picture'),
    welcome: await box('.introWelcome'),
    logo: await box('.dv-logo-block img'),
    text: await box('.introDorvane'),
  };
}

describe('the guide on a cold start', () => {
  it.each([
    ['phone', PHONE, 'light'],
    ['tablet', TABLET, 'dark'],
  ] as const)(
    '(%s) shows its first page before the app, then the real guide in its place, from one count request',
    async (_name, device, scheme) => {
      const { page, errors, counts } = await openPage(device, scheme);
      // The app's chunk is held back: what shows meanwhile is the launch script's doing.
      const release = await holdRequests(context, /\/assets\/main-[\w-]+\.js$/);
      await page.goto(app.url);
      await expect
        .poll(() => page.locator(`${early} [elementtiming="guide-step"]`).textContent())
        .toBe('Manage your sleep therapy on the go.');
      // No Sign In before the landing that makes it work is there.
      expect(await page.locator(`${early} button`).count()).toBe(0);
      expect(await page.locator(sel.signInOnLanding).count()).toBe(0);
      const before = await layout(page, early);

      release();
      await page.locator(`${realFirstPage} .introDorvane`).waitFor({ state: 'visible' });
      await page.locator(early).waitFor({ state: 'detached' });
      expect(await layout(page, realFirstPage)).toEqual(before);
      await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
      expect(counts).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it("keeps the first page's text in place while the logo is still on its way", async () => {
    const { page, errors } = await openPage();
    const release = await holdRequests(context, /\/resources\/images\/logo-dorvane(@2x)?\.png$/);
    await page.goto(app.url);
    const text = page.locator(`${realFirstPage} .introDorvane`);
    await text.waitFor({ state: 'visible' });
    const before = await text.boundingBox();
    release();
    await logoIn(page, realFirstPage);
    expect(await text.boundingBox()).toEqual(before);
    expect(errors).toEqual([]);
  });

  it.each([
    ['fails', (route: Route) => route.fulfill({ status: 500, body: 'trouble' })],
    [
      'takes longer than its time-out',
      async (route: Route) => {
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue().catch(() => {});
      },
    ],
  ])('shows the guide all the same when the count %s', async (_label, answer) => {
    const { page, errors, counts } = await openPage();
    await context.route(COUNT, answer);
    await page.goto(app.url);
    await page.locator(`${realFirstPage} .introDorvane`).waitFor({ state: 'visible' });
    await page.locator(early).waitFor({ state: 'detached' });
    expect(await page.locator(sel.errorView).count()).toBe(0);
    expect(counts).toHaveLength(1);
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  it('paints no guide page when the count reply has no d: the error screen shows', async () => {
    const { page, counts } = await openPage();
    await context.route(COUNT, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"Number":5}' }),
    );
    await page.goto(app.url);
    await page.locator(sel.errorView).waitFor({ state: 'visible' });
    expect(await seenEarly(page)).toBe(false);
    expect(await page.locator('.dv-howtouse').count()).toBe(0);
    expect(counts).toHaveLength(1);
  });

  it('asks again for a new guide after Sign In and Back', async () => {
    const { page, errors, counts } = await openPage();
    await page.goto(app.url);
    await page.locator(sel.signInOnLanding).click();
    await page.locator(sel.username).waitFor({ state: 'visible' });
    expect(counts).toHaveLength(1);
    await page.locator('.dv-loginview #btnClose').click();
    await page.locator(`${realFirstPage} .introDorvane`).waitFor({ state: 'visible' });
    await expect.poll(() => counts.length).toBe(2);
    expect(await page.locator(early).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('paints no guide page on a returning handset, and asks for no count', async () => {
    const { page, errors, counts } = await openPage();
    await signIn(page, app.url);
    const before = counts.length;
    const tokenSignIn = page.waitForRequest((r) => r.url().endsWith('/LoginWithDeviceToken'));
    await page.reload();
    await tokenSignIn;
    await page.locator(sel.tab('HOME')).waitFor({ state: 'visible' });
    expect(await seenEarly(page)).toBe(false);
    expect(counts.length).toBe(before);
    expect(errors).toEqual([]);
  });
});
