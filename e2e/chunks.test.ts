// The app arrives in chunks: the landing page, the splash and the error screen come with the
// first one; the sign-in and the signed-in screens follow once the landing has painted; DOMPurify
// with the first markup of the service. These journeys slow every chunk down and check that nothing waits on a chunk it
// did not need and that no screen opens half-built.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import { launchBrowser, newContext, PHONE, watchPage } from './harness.ts';
import { DEMO_ACCOUNT, fillSignIn, sel, waitForHome } from './journey.ts';

// Every chunk request is held this long before it goes to the server.
const CHUNK_DELAY_MS = 300;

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

const chunkName = (url: string) =>
  /\/assets\/([A-Za-z.-]+?)(?:\.es)?-[\w-]{8}\.js$/.exec(new URL(url).pathname)?.[1];

/** Slows every script chunk down; returns the names of the chunks asked for, in order. */
async function slowChunks(ctx: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await ctx.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const name = chunkName(route.request().url());
    if (name) asked.push(name);
    await new Promise((r) => setTimeout(r, CHUNK_DELAY_MS));
    await route.continue();
  });
  return asked;
}

// Notes, in the page, the first moment each screen shows and what it showed then.
const WATCH = `
  window.__seen = [];
  new MutationObserver(() => {
    const seen = window.__seen;
    const note = (what) => { if (!seen.includes(what)) seen.push(what); };
    if (document.querySelector('.dv-howtouseview .dv-step') && !window.__guideAt) window.__guideAt = performance.now();
    if (document.querySelector('.dv-howtouseview .dv-step')) note('guide');
    const login = document.querySelector('.dv-loginview');
    if (login) {
      const whole = ['#Username input', 'input[type=password]', '#loginButton', '#btnClose', '.forgetPwd', '.dv-login-note']
        .every((part) => login.querySelector(part));
      note(whole ? 'sign-in' : 'sign-in without its parts');
    }
    const main = document.querySelector('.dv-mainview');
    if (main) note(main.querySelector('.dv-tab-placeholder') ? 'main without its tabs' : 'main');
    const splash = document.querySelector('.dv-splashview');
    if (splash && splash.textContent.includes('<')) note('splash with raw markup');
    const box = document.querySelector('.dv-msgbox-text');
    if (box && box.textContent.trim() === '') note('empty message box');
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

async function openPhone(): Promise<{ page: Page; asked: string[]; errors: string[] }> {
  context = await newContext(browser, PHONE);
  const asked = await slowChunks(context);
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  const { errors } = watchPage(page, 'chunks');
  return { page, asked, errors };
}

describe('loading by route, every chunk slowed by 300 ms', () => {
  it('a cold start paints the guide from the first chunk, then fetches the sign-in and the signed-in screens, never the sanitizer', async () => {
    const { page, asked, errors } = await openPhone();
    const arrived = Promise.all(
      ['signIn', 'signedIn'].map((name) => page.waitForResponse((r) => chunkName(r.url()) === name)),
    );
    await page.goto(`${app.url}/`);
    await page.locator('#\\-1 .dv-step').waitFor({ state: 'visible' });
    // The sign-in and the signed-in screens come in after the guide has painted (positive signs to wait for).
    await arrived;
    const { guideAt, asked: askedAt } = await page.evaluate(() => ({
      guideAt: (window as unknown as { __guideAt: number }).__guideAt,
      asked: Object.fromEntries(
        performance.getEntriesByType('resource').flatMap((e) => {
          const name = /\/(signIn|signedIn)-[\w-]+\.js$/.exec(e.name)?.[1];
          return name ? [[name, e.startTime]] : [];
        }),
      ) as Record<string, number>,
    }));
    expect(askedAt.signIn).toBeGreaterThan(guideAt);
    expect(askedAt.signedIn).toBeGreaterThan(guideAt);
    expect(asked[0]).toBe('launch');
    expect(asked).toContain('main');
    expect(asked).not.toContain('purify');
    expect(await seen(page)).toEqual(['guide']);
    expect(errors).toEqual([]);
  });

  it('the page paints its launch frame before any chunk has arrived, and the app takes it away once mounted', async () => {
    const { page, errors } = await openPhone();
    await page.goto(`${app.url}/`, { waitUntil: 'commit' });
    await page.locator('#launch-frame .dv-launch-name').waitFor({ state: 'visible' });
    await page.locator('#\\-1 .dv-step').waitFor({ state: 'visible' });
    const { fcp, firstChunkDone, frames } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      firstChunkDone: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
        /\/launch-[\w-]+\.js$/.test(e.name),
      )?.responseEnd,
      frames: document.querySelectorAll('#launch-frame').length,
    }));
    expect(fcp).toBeLessThan(firstChunkDone ?? 0);
    expect(frames).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the launch frame paints with its own rules before any style sheet has arrived, under the page policy', async () => {
    const { page, errors } = await openPhone();
    // Every style sheet (the theme's and the app's) held too: the frame's rules are the page's own.
    await context.route(/\.css$/, async (route) => {
      await new Promise((r) => setTimeout(r, CHUNK_DELAY_MS));
      await route.continue();
    });
    await page.goto(`${app.url}/`, { waitUntil: 'commit' });
    await page.locator('#\\-1 .dv-step').waitFor({ state: 'visible' });
    const { fcp, firstSheetDone, inline } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      firstSheetDone: Math.min(
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => /\.css$/.test(new URL(e.name).pathname))
          .map((e) => e.responseEnd),
      ),
      inline: [...document.querySelectorAll('style')].some((s) => s.sheet?.cssRules.length),
    }));
    expect(fcp).toBeLessThan(firstSheetDone);
    // Its rules are in force, not refused by the policy (a refusal is a console error, too).
    expect(inline).toBe(true);
    const frame = await page.evaluate(() => {
      const el = document.createElement('div');
      el.className = 'dv-launch-frame';
      document.body.append(el);
      const { position, backgroundColor } = getComputedStyle(el);
      el.remove();
      return { position, backgroundColor };
    });
    expect(frame).toEqual({ position: 'fixed', backgroundColor: 'rgb(31, 78, 121)' });
    expect(errors).toEqual([]);
  });

  it('an app chunk that cannot be fetched leaves the launch frame saying so, and Try Again starts the app', async () => {
    const { page } = await openPhone();
    const cut = /\/assets\/main-[\w-]+\.js$/;
    await context.route(cut, (route) => route.abort('internetdisconnected'));
    await page.goto(`${app.url}/`);
    const note = page.locator('#launch-frame [role="alert"]');
    await note.waitFor({ state: 'visible' });
    expect(await note.textContent()).toContain('could not be loaded');
    await context.unroute(cut);
    await page.locator('#launch-frame button', { hasText: 'Try Again' }).click();
    await page.locator('#\\-1 .dv-step').waitFor({ state: 'visible' });
    expect(await page.locator('#launch-frame').count()).toBe(0);
  });

  it('a sign-in reaches a whole home: the main view never opens before its screens, markup is never shown raw', async () => {
    const { page, asked, errors } = await openPhone();
    await page.goto(`${app.url}/`);
    await fillSignIn(page);
    await page.locator(sel.signInButton).click();
    await page.locator(sel.splash).waitFor({ state: 'visible' });
    await waitForHome(page);
    await page.locator('.dv-programview .metricsSummary').first().waitFor({ state: 'visible' });
    expect(asked).toContain('signedIn');
    expect(asked).toContain('purify');
    const shown = await seen(page);
    expect(shown).toContain('main');
    expect(shown.filter((s) => !['guide', 'sign-in', 'main'].includes(s))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a message box raised before the sanitizer has arrived opens with its text', async () => {
    const { page, errors } = await openPhone();
    await page.goto(`${app.url}/`);
    await page.locator(sel.signInOnLanding).click();
    await page.locator(sel.username).fill('demo');
    await page.locator(sel.password).press('Enter');
    const box = page.locator(sel.messageBox);
    await box.waitFor({ state: 'visible' });
    expect(await box.textContent()).toContain('Password is required');
    expect(await seen(page)).not.toContain('empty message box');
    expect(errors).toEqual([]);
  });

  it('a returning handset goes to the home without the landing, its screens fetched at once', async () => {
    const { page, asked } = await openPhone();
    await page.goto(`${app.url}/`);
    await fillSignIn(page);
    await page.locator(sel.signInButton).click();
    await waitForHome(page);
    asked.length = 0;
    await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.splice(0));
    await page.reload();
    await waitForHome(page);
    await page.locator('.dv-programview .metricsSummary').first().waitFor({ state: 'visible' });
    expect(asked).toContain('signedIn');
    // A returning handset's page never asks for the sign-in (the service worker may fetch it to
    // keep, apart from the page).
    const pageAsked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(pageAsked.filter((url) => /\/signedIn-[\w-]+\.js$/.test(url))).toHaveLength(1);
    expect(pageAsked.filter((url) => /\/signIn-[\w-]+\.js$/.test(url))).toEqual([]);
    expect(await seen(page)).toEqual(['main']);
  });

  it('a signed-in screens chunk that cannot be fetched ends on the error screen, not on a stuck splash', async () => {
    const { page } = await openPhone();
    await context.route(/\/assets\/signedIn-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto(`${app.url}/`);
    await fillSignIn(page);
    await page.locator(sel.signInButton).click();
    await page.locator(sel.errorView).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.locator(sel.errorView).textContent()).toContain('check your connection');
    expect(await seen(page)).not.toContain('main');
  });

  it('"Sign In" tapped while the sign-in chunk is still on its way opens the whole screen once it arrives, and the journey reaches the home', async () => {
    const { page, errors } = await openPhone();
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    let asked!: () => void;
    const askedFor = new Promise<void>((r) => {
      asked = r;
    });
    await context.route(/\/assets\/signIn-[\w-]+\.js$/, async (route) => {
      asked();
      await held;
      await route.fallback();
    });
    await page.goto(`${app.url}/`);
    await page.locator('#\\-1 .dv-step').waitFor({ state: 'visible' });
    await page.locator(sel.signInOnLanding).click();
    // The tap shows that it is under way, and nothing of the sign-in screen is there yet.
    await page.locator('.dv-loadmask').waitFor({ state: 'visible' });
    await askedFor;
    expect(await page.locator('.dv-loginview').count()).toBe(0);
    release();
    await page.locator(sel.username).waitFor({ state: 'visible' });
    await page.locator('.dv-loadmask').waitFor({ state: 'hidden' });
    await page.locator(sel.username).fill(DEMO_ACCOUNT.username);
    await page.locator(sel.password).fill(DEMO_ACCOUNT.password);
    await page.locator(sel.signInButton).click();
    await waitForHome(page);
    expect((await seen(page)).filter((s) => s.startsWith('sign-in'))).toEqual(['sign-in']);
    expect(errors).toEqual([]);
  });

  // The sign-in comes as its script and its style sheet (the kit's form rules come with the app):
  // either one missing is a sign-in that cannot be fetched, and the next attempt fetches it whole.
  it.each([
    ['script', /\/assets\/signIn-[\w-]+\.js$/],
    ['style sheet', /\/assets\/signIn-[\w-]+\.css$/],
  ])(
    'a sign-in chunk whose %s cannot be fetched ends on the connection error screen, and "Sign In" after "Home" fetches it again, styled',
    async (_part, url) => {
      const { page } = await openPhone();
      let offline = true;
      await context.route(url, (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
      await page.goto(`${app.url}/`);
      await page.locator('#\\-1 .dv-step').waitFor({ state: 'visible' });
      await page.locator(sel.signInOnLanding).click();
      await page.locator(sel.errorView).waitFor({ state: 'visible', timeout: 15_000 });
      expect(await page.locator(sel.errorView).textContent()).toContain('check your connection');
      expect(await page.locator('.dv-loadmask').isVisible()).toBe(false);
      expect(await page.locator('.dv-loginview').count()).toBe(0);
      offline = false;
      await page.locator('#btnRetry').click();
      await fillSignIn(page);
      // The kit's field rules and the sign-in's own are in force.
      const looks = await page.evaluate(() => ({
        field: getComputedStyle(document.querySelector('#Username') as Element).minHeight,
        fields: getComputedStyle(document.querySelector('.loginFields') as Element).marginTop,
      }));
      expect(looks).toEqual({ field: '44px', fields: '12px' });
      await page.locator(sel.signInButton).click();
      await waitForHome(page);
      expect(await seen(page)).not.toContain('sign-in without its parts');
    },
  );
});
