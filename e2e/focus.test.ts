// Focus follows the screen: after every screen change the focused element is inside the new
// screen and has a name, and the change is announced; after a screen closes, focus is back on the
// control that opened it. Message boxes take focus and hand it back.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import { launchBrowser, newContext, PHONE, TABLET, type Viewport, watchPage } from './harness.ts';
import { fillSignIn, openLanding, openTab, sel, waitForHome } from './journey.ts';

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

interface Focus {
  /** the focus is inside the shown screen of that type alias */
  inside: boolean;
  /** the focused element's name (label, labelling element or text) */
  name: string;
}

/** Where the focus is, seen from the shown screen of type alias `xtype`. */
function focusIn(page: Page, xtype: string): Promise<Focus> {
  return page.evaluate((cls) => {
    const a = document.activeElement as HTMLElement | null;
    const screen = [...document.querySelectorAll(`.dv-${cls}`)].find((s) => !s.closest('[aria-hidden=true]'));
    const labelledBy = (a?.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    const name = (a?.getAttribute('aria-label') || labelledBy || a?.textContent || '')
      .replace(/\s+/g, ' ')
      .trim();
    return { inside: !!a && a !== document.body && !!screen?.contains(a), name };
  }, xtype);
}

/** Waits until the focus is on a named element inside the shown screen `xtype`; returns the name. */
async function focusLandsIn(page: Page, xtype: string): Promise<string> {
  await expect
    .poll(async () => {
      const f = await focusIn(page, xtype);
      return f.inside && f.name !== '' ? 'named, inside' : `${xtype}: ${JSON.stringify(f)}`;
    })
    .toBe('named, inside');
  return (await focusIn(page, xtype)).name;
}

/** Waits until the focus is on the element `selector` (the opener of a screen that closed). */
async function focusBackOn(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (s) => (document.activeElement?.matches(s) ? s : document.activeElement?.outerHTML.slice(0, 80)),
        selector,
      ),
    )
    .toBe(selector);
}

const announced = (page: Page) => page.locator('#dv-announcer').textContent();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
] as [string, Viewport][])('focus follows the screen on a %s', (_name, device) => {
  it('through the sign-in flow to the home, into a screen and back, across the tabs', async () => {
    const context = await newContext(browser, device);
    const page = await context.newPage();
    const watch = watchPage(page, `focus-${_name}`);
    try {
      // The first screen of a page load leaves focus where the browser puts it.
      await openLanding(page, `${app.url}/`);
      await page.locator(sel.signInOnLanding).click();
      expect(await focusLandsIn(page, 'loginview')).toBe('User Sign In');
      await expect.poll(() => announced(page)).toBe('User Sign In');

      // The forgotten-password guide, and back: focus returns to the link that opened it.
      await page.locator(sel.forgotPassword).click();
      await focusLandsIn(page, 'forgetpasswordsview');
      await page
        .locator('.dv-forgetpasswordsview')
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      await focusBackOn(page, sel.forgotPassword);

      // Enter without a password: the fields give up focus (the soft keyboard goes) and the box
      // takes it; on OK, with no field to go back to, the screen's title takes it.
      await page.locator(sel.username).fill('demo');
      await page.locator(sel.password).press('Enter');
      const refusal = page.locator(sel.messageBox);
      await refusal.waitFor({ state: 'visible' });
      await expect.poll(() => refusal.evaluate((b) => b.contains(document.activeElement))).toBe(true);
      await refusal.getByRole('button', { name: 'OK', exact: true }).click();
      await refusal.waitFor({ state: 'hidden' });
      expect(await focusLandsIn(page, 'loginview')).toBe('User Sign In');

      await page.locator('.dv-loginview').getByRole('button', { name: 'Back', exact: true }).click();
      await focusLandsIn(page, 'landingview');
      await fillSignIn(page);
      await page.locator(sel.signInButton).click();
      await waitForHome(page);
      await page.locator('.dv-programview').first().waitFor();
      await focusLandsIn(page, 'homeview');

      // Into the rule sets and closed again: focus is back on the compliance box that opened them.
      const home = page.locator('.dv-homeview');
      await home.locator('.metricsSummary').first().click();
      await page.locator('.dv-rulesetview').waitFor();
      await focusLandsIn(page, 'rulesetview');
      await page.locator('#btnRuleSetClose').click();
      await page.locator('.dv-rulesetview').waitFor({ state: 'hidden' });
      await focusBackOn(page, '.metricsSummary, .metricsSummary *');

      // A tab change: focus on the new tab's title, and the tab is announced.
      await openTab(page, 'METRICS');
      await focusLandsIn(page, 'metricsview');
      await openTab(page, 'PROFILE');
      const profileTitle = await focusLandsIn(page, 'profileview');
      await expect.poll(() => announced(page)).toBe(profileTitle);

      // A profile page opened from its row and closed: focus is back on the row.
      await page.locator('.dv-profileview .dv-list-item-has-disclosure', { hasText: 'My Profile' }).click();
      await focusLandsIn(page, 'myprofileview');
      await page.locator('.dv-myprofileview').getByRole('button', { name: 'Back', exact: true }).click();
      await page.locator('.dv-profileview').waitFor();
      await expect
        .poll(() =>
          page.evaluate(() => document.activeElement?.closest('.dv-list-item')?.textContent?.trim()),
        )
        .toMatch(/My Profile/);

      // A message box takes focus and hands it back to the button that raised it.
      await page.locator('#btnLogout').click();
      const box = page.locator(sel.messageBox);
      await box.waitFor({ state: 'visible' });
      await expect.poll(() => box.evaluate((b) => b.contains(document.activeElement))).toBe(true);
      await box.getByRole('button', { name: 'No', exact: true }).click();
      await box.waitFor({ state: 'hidden' });
      await focusBackOn(page, '#btnLogout');

      // With the arrow keys on the tab bar the focus stays on the tabs, and the new tab is announced.
      await page.locator(sel.tab('PROFILE')).focus();
      await page.keyboard.press('ArrowRight');
      await page.locator(sel.tab('HELP')).and(page.locator('[aria-selected=true]')).waitFor();
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('HELP');
      expect(watch.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
