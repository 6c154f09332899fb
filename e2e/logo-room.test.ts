// The logo keeps its room while its picture is on its way: on the sign-in screen and on About,
// the text under it is where it will stay, and does not jump down when the picture arrives.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import { launchBrowser, newContext, PHONE, watchPage } from './harness.ts';
import { holdRequests } from './heldRequests.ts';
import { openLanding, openTab, sel, signIn } from './journey.ts';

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

const LOGO = /\/resources\/images\/logo-dorvane(@2x)?\.png$/;

/** Opens the screen, and names its logo and the first text under it. */
type Opening = (page: Page) => Promise<{ logo: string; text: string }>;

const signInScreen: Opening = async (page) => {
  await openLanding(page, app.url);
  await page.locator(sel.signInOnLanding).click();
  return { logo: '.dv-login-logo', text: '.dv-login-intro' };
};

const about: Opening = async (page) => {
  await signIn(page, app.url);
  await openTab(page, 'PROFILE');
  await page.locator('.dv-profileview .aboutList .dv-list-item').nth(2).click();
  return { logo: '.dv-aboutview .about-header img', text: '.dv-aboutview .list-item-narrative' };
};

const loaded = (page: Page, logo: string) =>
  page.locator(logo).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

describe('the logo keeps its room', () => {
  // In dark, the logo sits on a padded light plate of its own: the room kept holds the plate too.
  it.each([
    ['the sign-in screen', 'light', signInScreen],
    ['About', 'dark', about],
  ] as const)(
    'on %s (%s), the text under it stays put when the picture arrives',
    async (_name, scheme, open) => {
      context = await newContext(browser, PHONE, scheme);
      const release = await holdRequests(context, LOGO);
      const page = await context.newPage();
      const { errors } = watchPage(page, 'logo-room');
      const { logo, text } = await open(page);
      const line = page.locator(text).first();
      await line.waitFor({ state: 'visible' });
      // The picture is still held back: the place measured is the one kept for it.
      expect(await loaded(page, logo)).toBe(false);
      const before = await line.boundingBox();
      release();
      await expect.poll(() => loaded(page, logo)).toBe(true);
      expect(await line.boundingBox()).toEqual(before);
      expect(errors).toEqual([]);
    },
  );
});
