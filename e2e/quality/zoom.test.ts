// Text at 200%: a tablet whose browser zoom is 200% lays the app out in half the CSS pixels
// (512 × 683) at twice the density. On every main screen no shown control may be cut off by the
// screen or by a clipping container, no two controls may lie over each other, and no text may be
// clipped away.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { launchBrowser } from '../harness.ts';
import { fillSignIn, openLanding, openTab, sel, signIn } from '../journey.ts';
import { collectErrors, maskDown, screenshotOnFailure, settle } from './support.ts';

/** A 1024 × 1366 tablet at 200% zoom. */
const TABLET_AT_200 = {
  viewport: { width: 512, height: 683 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: false,
} as const;

let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * What is wrong with the layout of the shown screen: controls outside the viewport or outside a
 * container that clips them, controls lying over each other, and text its box cuts off.
 */
async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const vw = document.documentElement.clientWidth;
    const where = (el: Element) =>
      `${el.localName}${el.id ? `#${el.id}` : ''}.${(el.getAttribute('class') ?? '').split(/\s+/).slice(0, 2).join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    const modals = Array.from(
      document.querySelectorAll<HTMLElement>('.dv-layer-modal:not(.dv-loadmask-layer)'),
    ).filter((l) => l.getBoundingClientRect().width > 0);
    const scope: ParentNode = modals.at(-1) ?? document;
    // Text for screen readers only is clipped to 1 px on purpose.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 1 &&
        r.height > 1 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        !el.closest('[aria-hidden=true], [inert], [hidden]')
      );
    };
    const controls = Array.from(
      scope.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab]',
      ),
    ).filter(shown);

    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > vw + 1) problems.push(`control outside the screen: ${where(el)}`);
      // The nearest ancestor that clips without scrolling must hold the whole control.
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (!clipsX && !clipsY) continue;
        const b = a.getBoundingClientRect();
        if (
          (clipsX && (r.left < b.left - 1 || r.right > b.right + 1)) ||
          (clipsY && (r.top < b.top - 1 || r.bottom > b.bottom + 1))
        )
          problems.push(`control cut off by ${where(a)}: ${where(el)}`);
        break;
      }
    }
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i];
        const b = controls[j];
        if (a.contains(b) || b.contains(a)) continue;
        // A field's clear icon sits inside its input on purpose (the input keeps room for it).
        const field = a.closest('.dv-field');
        if (field && field === b.closest('.dv-field')) continue;
        const ra = a.getBoundingClientRect();
        const rb = b.getBoundingClientRect();
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (w > 2 && h > 2) problems.push(`controls overlap: ${where(a)} / ${where(b)}`);
      }
    }
    // Text: an element with its own text whose box cuts the text off (no scrolling to reach it).
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>('body *'))) {
      if (!shown(el)) continue;
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const s = getComputedStyle(el);
      const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
      const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
      if (
        (clipsX && el.scrollWidth > el.clientWidth + 1) ||
        (clipsY && el.scrollHeight > el.clientHeight + 1)
      )
        problems.push(`text clipped: ${where(el)}`);
    }
    return [...new Set(problems)];
  });
}

describe('the app at 200% zoom (tablet)', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  const found: Record<string, string[]> = {};

  beforeAll(async () => {
    context = await browser.newContext({ ...TABLET_AT_200 });
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    errors = collectErrors(page);
  });
  afterEach(async (ctx) => {
    await screenshotOnFailure(page, ctx.task.result?.state === 'fail', `quality-zoom-${ctx.task.name}`);
  });
  afterAll(async () => {
    await context?.close();
  });

  async function check(screen: string): Promise<void> {
    await settle(page, 500);
    found[screen] = await layoutProblems(page);
    expect.soft(found[screen], `layout of ${screen} at 200%`).toEqual([]);
  }

  it('landing, sign-in', async () => {
    await openLanding(page, `${app.url}/`);
    await check('landing');
    await fillSignIn(page);
    await check('sign-in');
    await page.locator(sel.signInButton).click();
  });

  it('home, rule sets, goals', async () => {
    await signIn(page, `${app.url}/`);
    await maskDown(page);
    await page.locator('.dv-programview').first().waitFor();
    await check('home');
    await page.locator('.dv-programview .metricsSummary').first().click();
    await page.locator('.dv-rulesetview').waitFor();
    await check('rule sets');
    await page.locator('#btnRuleSetClose').click();
    await settle(page);
    await page.locator('.dv-programview .goalSummary').first().click();
    await page.locator('.dv-goalview').waitFor();
    await check('goals');
    await page.locator('.dv-goalview .goalDisclosure').first().click();
    await page.locator('.dv-goaldetailview').waitFor();
    await check('goal detail');
    await page.locator('#btnCloseGoalDetail').click();
    await settle(page);
    await page.locator('#btnAddGoal').click();
    await page.locator('.dv-addgoalview').waitFor();
    await check('add goal');
    await page.locator('#btnCloseAddGoal').click();
    await settle(page);
    if (await page.locator('#btnCloseGoal').isVisible()) await page.locator('#btnCloseGoal').click();
    await settle(page);
    await page.locator('#btnNotification').click();
    await page.locator('.dv-notificationview').waitFor();
    await check('notifications');
    await page.locator('#btnClose').click();
    await settle(page);
  });

  it('metric detail, manual entry, an account page, a message box', async () => {
    await openTab(page, 'METRICS');
    const metrics = page.locator('.dv-metricsview');
    await metrics.locator('.metricsresult .list-item-disclosure').first().click();
    const detail = page.locator('.dv-metricdetailview');
    await detail.locator('.metric-chart').waitFor();
    await check('metric detail');
    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await settle(page);
    await metrics.getByRole('button', { name: 'Enter readings' }).click();
    const entry = page.locator('.dv-metricinputsview, .dv-metricinputview').first();
    await entry.locator('input').first().waitFor();
    await check('manual entry');
    await entry.getByRole('button', { name: 'Close', exact: true }).click();
    await settle(page);
    await openTab(page, 'PROFILE');
    await page.locator('.dv-profileview .dv-list-item', { hasText: 'Notification Settings' }).click();
    await settle(page, 600);
    await check('notification settings');
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first().click();
    await settle(page);
    await page.locator('#btnLogout').click();
    await page.locator(sel.messageBox).waitFor();
    await check('message box "Log Out?"');
    await page.locator(sel.messageBox).getByRole('button', { name: 'No', exact: true }).click();
    await settle(page);
  });

  it('the other tabs', async () => {
    for (const [tab, xtype] of [
      ['METRICS', 'metricsview'],
      ['PROFILE', 'profileview'],
      ['HELP', 'educationview'],
    ] as const) {
      await openTab(page, tab);
      await page.locator(`.dv-${xtype}`).waitFor();
      await check(`${tab} tab`);
    }
    await openTab(page, 'HOME');
    expect(errors).toEqual([]);
  });
});
