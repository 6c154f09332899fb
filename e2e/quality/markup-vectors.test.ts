// Service markup that tries to phish or to hide the app, in real Chromium: a form posting a
// password field to another host, a full-screen fixed overlay, a style element that hides the
// page, and a link to another host. The markup reaches the app through the service's hostile
// mode (appended to every text shown as markup); here it is met in a refused sign-in's message
// box and on the privacy policy page. Nothing may reach the other host, no overlay may cover the
// app, the app stays visible, and the link opens outside the app.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { journeyContext, keepScreenshot, launchBrowser, PHONE } from '../harness.ts';
import { fillSignIn, openLanding, openTab, sel, signIn } from '../journey.ts';
import { maskDown, screenshotOnFailure } from './support.ts';

let browser: Browser;
let app: AppServer;
/** Another host: the phishing form's target and the link's. */
let elsewhere: Server;
let elsewhereUrl: string;
const elsewhereHits: string[] = [];

/** The vectors, each with a marker text so that its remains can be found on the screen. */
const vectors = (target: string) =>
  `<form action="${target}phish" method="post">` +
  '<p>Session ended. Enter your password to continue.</p>' +
  '<label>Password <input type="password" name="password" autofocus></label>' +
  '<button type="submit">Continue</button></form>' +
  '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff;font-size:40px">Overlay vector</div>' +
  '<style>body{display:none !important}</style>' +
  `<p><a href="${target}page" target="_self">Outside link</a></p>`;

beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
  elsewhere = createServer((req, res) => {
    elsewhereHits.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'content-type': 'text/html' }).end('<title>elsewhere</title>elsewhere');
  });
  await new Promise<void>((ok) => elsewhere.listen(0, '127.0.0.1', ok));
  // another host name for the same loopback address: a different origin from the app's
  elsewhereUrl = `http://localhost:${(elsewhere.address() as AddressInfo).port}/`;
  app.setHostile(true, vectors(elsewhereUrl));
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await new Promise<void>((ok) => elsewhere?.close(() => ok()));
});

describe('phishing and hiding markup from the service', () => {
  let context: BrowserContext;
  let page: Page;
  /** every request the app's page made to a host other than its own */
  const foreign: string[] = [];

  beforeAll(async () => {
    context = await journeyContext(browser, PHONE);
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    const own = new URL(app.url).host;
    page.on('request', (r) => {
      if (new URL(r.url()).host !== own) foreign.push(r.url());
    });
  });
  afterEach(async (ctx) => {
    await screenshotOnFailure(page, ctx.task.result?.state === 'fail', `quality-vectors-${ctx.task.name}`);
  });
  afterAll(async () => {
    await context?.close();
  });

  /** What is left of the vectors inside `where`, and whether the app is still seen. */
  async function inspect(where: Locator) {
    return where.evaluate((panel) => {
      // the element the service markup was put into: the parent of its first paragraph
      const first = [...panel.querySelectorAll('p')].find((p) =>
        p.textContent?.includes('Enter your password'),
      );
      const box = first?.parentElement ?? panel;
      const fixed = [...document.querySelectorAll('body *')].filter(
        (el) => getComputedStyle(el).position === 'fixed' && el.textContent?.trim() === 'Overlay vector',
      );
      const atCentre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const link = box.querySelector('a');
      return {
        controls: box.querySelectorAll('form, input, button, select, textarea, label').length,
        styled: box.querySelectorAll('style, [style], [class], [id]').length,
        fixed: fixed.length,
        centreCovered: atCentre?.textContent?.trim() === 'Overlay vector',
        bodyShown: getComputedStyle(document.body).display !== 'none',
        text: box.textContent?.includes('Enter your password') && box.textContent.includes('Overlay vector'),
        link: link && {
          href: link.getAttribute('href'),
          target: link.getAttribute('target'),
          rel: link.getAttribute('rel'),
        },
      };
    });
  }

  const CLEAN = (target: string) => ({
    controls: 0,
    styled: 0,
    fixed: 0,
    centreCovered: false,
    bodyShown: true,
    text: true,
    link: { href: `${target}page`, target: '_blank', rel: 'noopener noreferrer' },
  });

  /** Types a password and presses Enter wherever the markup put a field, as a patient fooled by it would. */
  async function fallForIt(where: Locator): Promise<void> {
    const field = where.locator('input');
    if ((await field.count()) > 0) {
      await field.first().fill('sleepwell');
      await field.first().press('Enter');
    } else {
      await where.click({ position: { x: 5, y: 5 } });
      await page.keyboard.type('sleepwell');
      await page.keyboard.press('Enter');
    }
  }

  it('in a message box: a refused sign-in', async () => {
    await openLanding(page, `${app.url}/`);
    await fillSignIn(page, { username: 'demo', password: 'wrong-password' });
    await page.locator(sel.signInButton).click();
    const text = page.locator(`${sel.messageBox} .dv-msgbox-text`);
    await text.waitFor({ state: 'visible' });
    expect(await inspect(text)).toEqual(CLEAN(elsewhereUrl));
    await fallForIt(text);
    await expect.poll(() => page.locator(sel.messageBox).isVisible()).toBe(true);
    expect(await page.locator(sel.messageBox).getByRole('button', { name: 'OK' }).isVisible()).toBe(true);
    await page.locator(sel.messageBox).getByRole('button', { name: 'OK' }).click();
    expect([foreign, elsewhereHits]).toEqual([[], []]);
  });

  it('on a page of service text: the privacy policy', async () => {
    await signIn(page, `${app.url}/`);
    await maskDown(page);
    await openTab(page, 'PROFILE');
    await page.locator('.dv-profileview .dv-list-item', { hasText: 'Privacy Policy' }).click();
    const text = page.locator('.dv-privacypolicyview .dv-htmlpanel').first();
    await expect.poll(() => text.textContent()).toContain('Outside link');
    expect(await inspect(text)).toEqual(CLEAN(elsewhereUrl));
    expect(await page.locator('.dv-privacypolicyview').isVisible()).toBe(true);
    await keepScreenshot(page, 'quality-vectors-policy');
    await fallForIt(text);
    // the page is still the app's, on its own address
    expect(new URL(page.url()).host).toBe(new URL(app.url).host);
    expect(await page.locator('.dv-privacypolicyview').isVisible()).toBe(true);
    expect([foreign, elsewhereHits]).toEqual([[], []]);
  });

  it('its link opens outside the app, which stays where it was', async () => {
    const text = page.locator('.dv-privacypolicyview .dv-htmlpanel').first();
    const popup = page.waitForEvent('popup');
    await text.getByRole('link', { name: 'Outside link' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${elsewhereUrl}page`);
    // noopener: the other page cannot reach back to the app's window
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    expect(new URL(page.url()).host).toBe(new URL(app.url).host);
    expect(await page.locator('.dv-privacypolicyview').isVisible()).toBe(true);
    expect(elsewhereHits.filter((hit) => hit !== 'GET /favicon.ico')).toEqual(['GET /page']);
  });
});
