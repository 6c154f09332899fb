// The history chart of metric detail on a phone, light and dark: lines that break at days without
// a reading, the unit on the value axis, the parts of a blood pressure named as the entry form names
// them, and the patient's goal drawn with the days that meet it told apart from those that do not.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, blockingViolations, describeFindings } from './a11y.ts';
import { type AppServer, startApp } from './app-server.ts';
import { journeyContext, keepScreenshot, launchBrowser, PHONE, watchPage } from './harness.ts';
import { openTab, signIn } from './journey.ts';
import { type Call, named, recordCalls, replyTo } from './serviceCalls.ts';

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

const SCHEMES = ['light', 'dark'] as const;
const metricsView = (page: Page) => page.locator('.dv-metricsview');
const metricRow = (page: Page, name: string) =>
  metricsView(page).locator('.metricsresult .dv-list-item', { hasText: name }).first();
const detail = (page: Page) => page.locator('.dv-metricdetailview');
const chart = (page: Page) => detail(page).locator('.metric-chart');

async function signedIn(scheme: (typeof SCHEMES)[number], name: string) {
  const context = await journeyContext(browser, PHONE, { colorScheme: scheme });
  const page = await context.newPage();
  const watched = watchPage(page, name);
  const calls = await recordCalls(page);
  await signIn(page, `${app.url}/`);
  await replyTo(calls, 'GetDeviceMetrics', () => openTab(page, 'METRICS'));
  return { page, calls, errors: () => watched.errors };
}

/** Steps the metrics tab back a day at a time until the statistic has a row (blood pressure is entered by hand). */
async function findRow(page: Page, calls: Call[], name: string): Promise<Locator> {
  for (let back = 0; back < 14 && (await metricRow(page, name).count()) === 0; back++) {
    await replyTo(calls, 'GetDeviceMetrics', () =>
      metricsView(page).getByRole('button', { name: 'Previous day' }).click(),
    );
    await expect.poll(() => page.locator('.dv-loadmask:visible').count()).toBe(0);
  }
  return metricRow(page, name);
}

/**
 * Opens the statistic's history and waits until the chart is complete (its goal lookups answered:
 * the chart is no longer marked busy), so what is checked is what the patient ends up seeing.
 */
async function openChart(page: Page, calls: Call[], name: string): Promise<void> {
  const row = await findRow(page, calls, name);
  await row.click();
  await chart(page).waitFor();
  await detail(page).locator('.metricChart:not([aria-busy])').waitFor();
}

describe.each(SCHEMES)('the history chart (%s)', (scheme) => {
  it('Usage Hours: bars, the unit, the goal line and the missed nights hatched', async () => {
    const { page, calls, errors } = await signedIn(scheme, `chart-usage-${scheme}`);
    await openChart(page, calls, 'Usage Hours');
    const c = chart(page);
    expect(await c.locator('.chart-axis-unit').textContent()).toBe('Hours');
    expect(await c.locator('.chart-goal-label').textContent()).toBe('at least 6 h');
    expect(await c.locator('.chart-goal-line').count()).toBe(1);
    const missed = await c.locator('rect.chart-bar.chart-miss').count();
    const met = await c.locator('rect.chart-bar.chart-met').count();
    expect(missed).toBeGreaterThan(0);
    expect(met).toBeGreaterThan(0);
    // Missed nights differ by their pattern, not only by colour.
    expect(
      await c
        .locator('rect.chart-bar.chart-miss')
        .first()
        .evaluate((r) => getComputedStyle(r).fill),
    ).toMatch(/url\(/);
    const bars = await c.locator('rect.chart-bar').count();
    expect(await c.locator('svg').getAttribute('aria-label')).toContain(
      `; ${met} of ${bars} nights at least 6 Hours.`,
    );
    await keepScreenshot(page, `metric-chart-usage-hours-${scheme}`);
    expect(describeFindings(await blockingViolations(page, '.dv-metricdetailview'))).toEqual([]);
    expect(describeFindings(await axeViolations(page, '.metric-chart'))).toEqual([]);
    expect(errors()).toEqual([]);
  });

  it('Mask Leak: the line breaks at a night without a reading; no goal, no goal line', async () => {
    const { page, calls, errors } = await signedIn(scheme, `chart-leak-${scheme}`);
    await openChart(page, calls, 'Mask Leak');
    const c = chart(page);
    expect(await c.locator('.chart-axis-unit').textContent()).toBe('Liters Per Minute');
    // The seeded history has missed nights, so one line would have bridged them.
    expect(await c.locator('polyline').count()).toBeGreaterThan(1);
    const dots = await c.locator('circle.chart-dot').count();
    const joined = await c
      .locator('polyline')
      .evaluateAll((lines) =>
        lines.reduce((n, l) => n + (l.getAttribute('points') ?? '').split(' ').length, 0),
      );
    expect(joined + (await c.locator('circle.chart-lone').count())).toBe(dots);
    expect(await c.locator('.chart-goal').count()).toBe(0);
    await keepScreenshot(page, `metric-chart-mask-leak-${scheme}`);
    expect(describeFindings(await axeViolations(page, '.metric-chart'))).toEqual([]);
    expect(errors()).toEqual([]);
  });

  it('Blood Pressure: two lines named as the entry form names them, and both goal values', async () => {
    const { page, calls, errors } = await signedIn(scheme, `chart-bp-${scheme}`);
    // Every entry definition the chart's lookup reads; the blood pressure's names its parts.
    const from = calls.length;
    await openChart(page, calls, 'Blood Pressure');
    const definitions = named(calls.slice(from), 'LoadManualEntryByDeviceType');
    await expect.poll(() => definitions.filter((d) => !d.reply).length).toBe(0);
    const devices = definitions.map(
      (d) => d.reply!.Device as { DisplayName: string; Statistics: { StatisticName: string }[] },
    );
    const names = devices
      .find((d) => d.DisplayName === 'Blood Pressure')
      ?.Statistics.map((s) => s.StatisticName);
    const c = chart(page);
    expect(await c.locator('.chart-legend-1').textContent()).toBe(names?.[0]);
    expect(await c.locator('.chart-legend-2').textContent()).toBe(names?.[1]);
    expect(names).toEqual(['Systolic', 'Diastolic']);
    expect(await c.locator('polyline').count()).toBeGreaterThanOrEqual(2);
    expect(await c.locator('.chart-goal-line').count()).toBe(2);
    expect(await c.locator('.chart-goal-label').textContent()).toBe('less than 135 / 85 mmHg');
    expect(await c.locator('svg').getAttribute('aria-label')).toMatch(
      /; \d+ of \d+ days less than 135 \/ 85 mmHg\.$/,
    );
    await keepScreenshot(page, `metric-chart-blood-pressure-${scheme}`);
    expect(describeFindings(await axeViolations(page, '.metric-chart'))).toEqual([]);
    expect(errors()).toEqual([]);
  });
});
