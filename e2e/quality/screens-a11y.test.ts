// The screens a patient reaches only by turning pages or through another screen, audited one by
// one on a phone, light and dark: the landing guide's pages 2 to 5, each page of manual entry at the second care
// location (blood pressure, weight, smart code), each page of "Monitoring Programs", the
// notifications of one rule, and the education article opened through a goal's and a metric's
// "More...". Each screen: axe with no violation of any impact, every control named, every
// control reached with the Tab key.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { COLOR_SCHEMES, launchTestBrowser, newContext, PHONE } from '../harness.ts';
import { openLanding, openTab, sel, signIn } from '../journey.ts';
import { collectErrors, maskDown, ScreenAudit, screenshotOnFailure, settle } from './support.ts';
import { shownScreen as screen } from './screenWalk.ts';

let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchTestBrowser();
  app = await startApp();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** The page of a carousel that is shown now (the others are inert). */
const shownPage = (carousel: Locator): Locator => carousel.locator('.dv-carousel-item:not([inert])').first();

const text = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** Turns a carousel one page on, the way a keyboard user does: focus on it, then the right arrow. */
async function nextPage(page: Page, carousel: Locator): Promise<void> {
  const before = await shownPage(carousel).getAttribute('aria-label');
  await carousel.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => shownPage(carousel).getAttribute('aria-label')).not.toBe(before);
  await settle(page);
}

/**
 * Turns a carousel the way a keyboard user must: Tab from the top of the page until the focus is
 * on a stop inside the carousel that is not a text field (the arrows move the caret there), then
 * the right arrow shows the next page.
 */
async function turnsWithKeys(page: Page, carousel: Locator): Promise<void> {
  const before = await shownPage(carousel).getAttribute('aria-label');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  let stop = false;
  for (let i = 0; i < 30 && !stop; i++) {
    await page.keyboard.press('Tab');
    stop = await carousel.evaluate(
      (el) =>
        el.contains(document.activeElement) && !document.activeElement?.closest('input, select, textarea'),
    );
  }
  expect(stop, 'a Tab stop inside the carousel').toBe(true);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => shownPage(carousel).getAttribute('aria-label')).not.toBe(before);
}

describe.each(COLOR_SCHEMES)('screens reached through pages and links (phone, %s)', (scheme) => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  const audit = new ScreenAudit(`quality2-screens-${scheme}`);

  beforeAll(async () => {
    context = await newContext(browser, PHONE, scheme);
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    errors = collectErrors(page);
  });
  afterEach(async (ctx) => {
    await screenshotOnFailure(
      page,
      ctx.task.result?.state === 'fail',
      `quality2-a11y-${scheme}-${ctx.task.name}`,
    );
  });
  afterAll(async () => {
    await context?.close();
  });

  async function audited(name: string): Promise<void> {
    // Pages turned and days changed are no screen changes: the focus stays where the user put it.
    const report = await audit.check(page, name, { focus: false });
    expect
      .soft(report, `accessibility of ${name}`)
      .toEqual({ screen: name, axe: [], contrastChecked: true, unnamed: [], unreachable: [], focus: '' });
  }

  /** On the home with nothing open over it; signs in when the handset is not there. */
  async function atHome(): Promise<void> {
    const clean =
      (await page.locator(sel.tab('HOME')).isVisible()) &&
      (await page.locator('.dv-layer-modal').count()) === 0;
    if (clean) await openTab(page, 'HOME');
    else await signIn(page, `${app.url}/`);
    await maskDown(page);
  }

  it('the landing guide, pages 2 to 5', async () => {
    await openLanding(page, `${app.url}/`);
    const guide = screen(page, 'howtousesview');
    await guide.waitFor();
    await expect.poll(() => guide.locator('.dv-carousel-item').count()).toBe(5);
    for (const step of [2, 3, 4, 5]) {
      await nextPage(page, guide);
      expect(await shownPage(guide).getAttribute('aria-label')).toBe(`${step} of 5`);
      expect(await text(shownPage(guide))).not.toBe('');
      await audited(`landing guide page ${step}`);
    }
    expect(errors).toEqual([]);
  });

  it('the landing guide can be turned with the keyboard alone', async () => {
    await openLanding(page, `${app.url}/`);
    const guide = screen(page, 'howtousesview');
    await guide.waitFor();
    await settle(page);
    await turnsWithKeys(page, guide);
  });

  it('manual entry at the second care location: blood pressure, weight, smart code', async () => {
    await atHome();
    await page.locator('#locationMenu').click();
    await page.locator('.menuwrapper .dv-list-item', { hasText: 'Westfield' }).click();
    await screen(page, 'programsview').waitFor();
    await maskDown(page);
    await openTab(page, 'METRICS');
    await screen(page, 'metricsview').getByRole('button', { name: 'Enter readings' }).click();
    const entry = screen(page, 'metricinputsview');
    await entry.waitFor();
    const title = entry.locator('.dv-titlebar-title').first();
    await expect.poll(() => text(title)).not.toBe('Input');
    await shownPage(entry).locator('input').first().waitFor();
    const seen: string[] = [];
    const pages = await entry.locator('.dv-carousel-item').count();
    expect(pages).toBe(3);
    for (let i = 0; i < pages; i++) {
      if (i > 0) await nextPage(page, entry);
      await shownPage(entry).locator('input').first().waitFor();
      await maskDown(page);
      seen.push(await text(title));
      await audited(`manual entry: ${seen.at(-1)}`);
    }
    expect(new Set(seen)).toEqual(new Set(['Blood Pressure', 'Weight', 'Travel CPAP Smart Code']));
    await entry.getByRole('button', { name: 'Close', exact: true }).click();
    await screen(page, 'metricsview').waitFor();
    // The care location is the service's: put it back for the steps that follow.
    await openTab(page, 'HOME');
    await page.locator('#locationMenu').click();
    await page.locator('.menuwrapper .dv-list-item', { hasText: 'Harbour' }).click();
    await expect.poll(() => page.locator('.dv-programsview').count()).toBe(0);
    await maskDown(page);
    expect(errors).toEqual([]);
  });

  it('"Monitoring Programs": every program page', async () => {
    await atHome();
    await openTab(page, 'PROFILE');
    await screen(page, 'profileview')
      .locator('.dv-list-item-has-disclosure', { hasText: 'Monitoring Programs' })
      .click();
    const programs = screen(page, 'myprogramsview');
    await programs.waitFor();
    const count = await programs.locator('.dv-myprogramcontentview').count();
    expect(count).toBeGreaterThan(1);
    const names: string[] = [];
    for (let i = 0; i < count; i++) {
      if (i > 0) await nextPage(page, programs);
      await shownPage(programs).locator('.deviceInfo .dv-field').first().waitFor();
      await maskDown(page);
      names.push(await text(programs.locator('.dv-titlebar-title').first()));
      await audited(`monitoring program ${i + 1}: ${names.at(-1)}`);
    }
    expect(new Set(names).size).toBe(count);
    await programs.getByRole('button', { name: 'Back', exact: true }).click();
    await screen(page, 'profileview').waitFor();
    expect(errors).toEqual([]);
  });

  it('manual entry and "Monitoring Programs" can be turned with the keyboard alone', async () => {
    await atHome();
    await openTab(page, 'METRICS');
    await screen(page, 'metricsview').getByRole('button', { name: 'Enter readings' }).click();
    const entry = screen(page, 'metricinputsview');
    await shownPage(entry).locator('input').first().waitFor();
    await settle(page);
    await turnsWithKeys(page, entry);
    await entry.getByRole('button', { name: 'Close', exact: true }).click();
    await screen(page, 'metricsview').waitFor();
    await openTab(page, 'PROFILE');
    await screen(page, 'profileview')
      .locator('.dv-list-item-has-disclosure', { hasText: 'Monitoring Programs' })
      .click();
    const programs = screen(page, 'myprogramsview');
    await shownPage(programs).locator('.deviceInfo .dv-field').first().waitFor();
    await settle(page);
    await turnsWithKeys(page, programs);
    await programs.getByRole('button', { name: 'Back', exact: true }).click();
    await screen(page, 'profileview').waitFor();
    expect(errors).toEqual([]);
  });

  it('the notifications of one rule, from the rule sets of a day that raised some', async () => {
    await atHome();
    const home = screen(page, 'homeview');
    // The day before yesterday raised 23 notifications: step the date bar back to it.
    for (let i = 0; i < 2; i++) {
      await home.locator('.datepickernavPrev').first().click();
      await settle(page);
    }
    await home.locator('.metricsSummary').click();
    const ruleSets = screen(page, 'rulesetview');
    await ruleSets.waitFor();
    await maskDown(page);
    const rule = ruleSets.locator('.dv-list-item:has(.rule)').first();
    await rule.locator('.rule').click();
    await expect.poll(() => rule.getAttribute('class')).toMatch(/selected/);
    await settle(page);
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/LoadNotifications')),
      page.locator('#btnRuleSetNotification').click(),
    ]);
    // The list is narrowed to the chosen rule.
    const body = request.postDataJSON();
    expect(body).toHaveProperty('durationRuleToken');
    expect(String(body.durationRuleToken)).not.toBe('-1');
    const list = screen(page, 'notificationview');
    await list.waitFor();
    await list.locator('.dv-list-item, .dv-list-empty').first().waitFor();
    await audited("a rule's notifications");
    await page.locator('#btnClose').click();
    await ruleSets.waitFor();
    await page.locator('#btnRuleSetClose').click();
    await screen(page, 'programview').waitFor();
    expect(errors).toEqual([]);
  });

  it('the article behind a goal\'s "More..."', async () => {
    await atHome();
    await screen(page, 'homeview').locator('.goalSummary').click();
    const goals = screen(page, 'goalview');
    await goals.waitFor();
    await goals.locator('#goalHelp button', { hasText: 'More...' }).click();
    const article = screen(page, 'educationdetailview');
    await article.waitFor();
    await maskDown(page);
    expect(await text(article)).not.toBe('');
    await audited('article from a goal');
    await article.locator('.dv-titlebar button').first().click();
    await goals.waitFor();
    await page.locator('#btnCloseGoal').click();
    await screen(page, 'programview').waitFor();
    expect(errors).toEqual([]);
  });

  it('the article behind a metric\'s "More..."', async () => {
    await atHome();
    await openTab(page, 'METRICS');
    const metrics = screen(page, 'metricsview');
    await metrics.locator('.metricsresult .list-item-disclosure').first().click();
    const detail = screen(page, 'metricdetailview');
    await detail.waitFor();
    await detail.locator('.metricdetailhelp').getByRole('button', { name: /More/ }).click();
    const article = screen(page, 'educationdetailview');
    await article.waitFor();
    await maskDown(page);
    expect(await text(article)).not.toBe('');
    await audited('article from a metric');
    await article.locator('.dv-titlebar button').first().click();
    await detail.waitFor();
    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await metrics.waitFor();
    await openTab(page, 'HOME');
    expect(errors).toEqual([]);
  });
});
