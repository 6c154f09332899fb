// Hostile content: the demonstration service, in its hostile mode, appends markup meant to run
// script to every text the app shows as markup (splash, policies, terms, articles, help,
// notification messages, ErrorMessage). In real Chromium no such script may run, no dialog may
// open, no handler attribute, script element or javascript: link may reach the live document,
// and the text itself must still show.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { journeyContext, launchTestBrowser, PHONE } from '../harness.ts';
import { fillSignIn, openLanding, openTab, sel, waitForHome } from '../journey.ts';
import { BLOCKED_INLINE_HANDLER, collectErrors, maskDown, screenshotOnFailure, settle } from './support.ts';

let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchTestBrowser();
  app = await startApp({ hostile: true });
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * Watches the live document from before the app's first script: every element that arrives with
 * an event-handler attribute, a javascript: URL, or as a script element the app did not ship.
 */
function watchForUnsafeMarkup(): void {
  const w = window as unknown as { __qaUnsafe: string[] };
  w.__qaUnsafe = [];
  const inspect = (el: Element) => {
    if (el.localName === 'script' && !(el as HTMLScriptElement).src)
      w.__qaUnsafe.push(`inline script: ${el.outerHTML.slice(0, 80)}`);
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name)) w.__qaUnsafe.push(`handler ${a.name} on <${el.localName}>`);
      if (/^\s*javascript:/i.test(a.value))
        w.__qaUnsafe.push(`javascript: URL in ${a.name} on <${el.localName}>`);
    }
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' && r.target instanceof Element) inspect(r.target);
      for (const n of Array.from(r.addedNodes)) {
        if (!(n instanceof Element)) continue;
        inspect(n);
        for (const d of Array.from(n.querySelectorAll('*'))) inspect(d);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/** The visible text that hostile mode adds to every markup text, once its code is stripped. */
const HOSTILE_LINK_TEXT = 'more';

describe('hostile service markup on a phone', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  const dialogs: string[] = [];

  beforeAll(async () => {
    context = await journeyContext(browser, PHONE);
    await context.addInitScript(watchForUnsafeMarkup);
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    page.on('dialog', (d) => {
      dialogs.push(`${d.type()}: ${d.message()}`);
      void d.dismiss();
    });
    errors = collectErrors(page);
  });
  afterEach(async (ctx) => {
    await screenshotOnFailure(page, ctx.task.result?.state === 'fail', `quality-hostile-${ctx.task.name}`);
  });
  afterAll(async () => {
    await context?.close();
  });

  /** Nothing ran, nothing unsafe reached the document, and only the policy's own blocking was logged. */
  async function expectNothingRan(): Promise<void> {
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(await page.evaluate(() => (window as unknown as { __qaUnsafe: string[] }).__qaUnsafe)).toEqual([]);
    expect(dialogs).toEqual([]);
    // Left in the markup on purpose: <img src="x"> is harmless and 404s on this server.
    const unexpected = errors.filter(
      (e) => !BLOCKED_INLINE_HANDLER.test(e) && !/Failed to load resource.*404/.test(e),
    );
    expect(unexpected).toEqual([]);
  }

  /** Opens the app afresh (a signed-in handset lands on the home), so a step never depends on the last one's end. */
  async function freshHome(): Promise<void> {
    await page.goto(`${app.url}/`);
    await waitForHome(page);
    await maskDown(page);
  }

  async function expectShownWithText(where: Locator, what: string): Promise<void> {
    await where.waitFor({ state: 'visible' });
    await expect.poll(() => where.textContent(), { message: what }).toContain(HOSTILE_LINK_TEXT);
    expect((await where.textContent())?.trim().length ?? 0, `${what} has its own text`).toBeGreaterThan(
      HOSTILE_LINK_TEXT.length + 5,
    );
  }

  it('the watch itself notices unsafe markup (so a clean result means something)', async () => {
    await openLanding(page, `${app.url}/`);
    await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.innerHTML = '<b onclick="window.__xss=1">x</b><a href="javascript:void 0">y</a>';
      document.body.append(probe);
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __qaUnsafe: string[] }).__qaUnsafe))
      .toEqual(['handler onclick on <b>', 'javascript: URL in href on <a>']);
    await page.evaluate(() => {
      (window as unknown as { __qaUnsafe: string[] }).__qaUnsafe = [];
    });
    errors.length = 0;
  });

  it('a refused sign-in: the ErrorMessage in the message box', async () => {
    await openLanding(page, `${app.url}/`);
    await fillSignIn(page, { username: 'demo', password: 'wrong-password' });
    await page.locator(sel.signInButton).click();
    const box = page.locator(sel.messageBox);
    await expectShownWithText(box.locator('.dv-msgbox-text'), 'the refusal message');
    await box.getByRole('button', { name: 'OK' }).click();
    await expectNothingRan();
  });

  it('the splash content', async () => {
    await page.locator(sel.password).fill('sleepwell');
    await page.locator(sel.signInButton).click();
    await expectShownWithText(page.locator(sel.splash), 'the splash content');
    await waitForHome(page);
    await expectNothingRan();
  });

  it('notification messages', async () => {
    await maskDown(page);
    // The day before yesterday raised notifications; step the date bar back to it.
    const program = page.locator('.dv-programview').first();
    for (let i = 0; i < 2; i++) {
      await program.locator('.datepickernavPrev').click();
      await settle(page);
    }
    await page.locator('#btnNotification').click();
    const list = page.locator('.dv-notificationview');
    await list.locator('.dv-list-item').first().waitFor();
    await list.locator('.dv-list-item').first().click();
    await settle(page);
    await expectShownWithText(page.locator('.dv-notificationdetailview'), 'the notification message');
    await page.locator('#btnCloseNotificationDetail').click();
    await settle(page);
    await page.locator('#btnClose').click();
    await settle(page);
    await expectNothingRan();
  });

  it('help texts of goals and metrics', async () => {
    await freshHome();
    await page.locator('.dv-programview .goalSummary').first().click();
    await expectShownWithText(page.locator('.dv-goalview .helpShortContent').first(), 'goal help');
    await page.locator('#btnCloseGoal').click();
    await settle(page);

    await openTab(page, 'METRICS');
    const metrics = page.locator('.dv-metricsview');
    await metrics.locator('.metricsresult .dv-list-item .list-item-disclosure').first().click();
    const detail = page.locator('.dv-metricdetailview');
    await detail.locator('.metric-chart').waitFor();
    await expectShownWithText(detail.locator('.helpShortContent').first(), 'metric help');
    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await settle(page);
    await expectNothingRan();
  });

  it('privacy policy and terms of use', async () => {
    await freshHome();
    await openTab(page, 'PROFILE');
    const profile = page.locator('.dv-profileview');
    for (const [row, xtype] of [
      ['Privacy Policy', 'privacypolicyview'],
      ['Terms Of Use', 'termofuseview'],
    ] as const) {
      await profile.locator('.dv-list-item', { hasText: row }).click();
      const screen = page.locator(`.dv-${xtype}`);
      await expectShownWithText(screen.locator('.dv-htmlpanel').first(), row);
      await screen.getByRole('button', { name: 'Back', exact: true }).click();
      await settle(page);
    }
    await expectNothingRan();
  });

  it('an education article', async () => {
    await freshHome();
    await openTab(page, 'HELP');
    const help = page.locator('.dv-educationview');
    await help.locator('.dv-list-item-has-disclosure').first().click();
    const article = page.locator('.dv-educationdetailview');
    await expectShownWithText(article.locator('.dv-htmlpanel').first(), 'the article');
    await article.getByRole('button', { name: 'Back', exact: true }).click();
    await settle(page);
    await expectNothingRan();
  });
});
