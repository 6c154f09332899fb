// Browser journeys of the days the app offers: never a day after today (the home and metrics date
// bars, the picker, the rule-set and goal week calendars), and a picker that never moves the day
// shown to another year. The service's clock and the browser's are set to the same instant.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import { keepScreenshot, launchBrowser, PHONE, TABLET, type Viewport, watchPage } from './harness.ts';
import { openTab, signIn } from './journey.ts';
import { type Call, named, recordCalls } from './serviceCalls.ts';

let browser: Browser;
let app: AppServer | null = null;
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
  context = null;
  await app?.close();
  app = null;
});

/** The app on a handset whose clock reads `instant` (and runs on from there), against a service at the same instant. */
async function openAt(instant: string, name: string, device: Viewport = PHONE, timezoneId = 'UTC') {
  const at = new Date(instant);
  app = await startApp({ now: () => at });
  context = await browser.newContext({ ...device, timezoneId });
  await context.clock.install({ time: at });
  const page = await context.newPage();
  const watch = watchPage(page, name);
  const calls = await recordCalls(page);
  await signIn(page, app.url);
  await page.locator('.dv-programview .topMetric').first().waitFor();
  return { page, calls, errors: watch.errors };
}

const home = (page: Page) => page.locator('.dv-programview');
const dayShown = (page: Page) => home(page).locator('.dv-datepicker-value').textContent();
const lastDay = (calls: Call[], method: string) => named(calls, method).at(-1)?.body.currentDate;

/** The cells of a week calendar: day key, whether it can be tapped, how many result icons it shows. */
async function weekCells(page: Page, id: string) {
  return page.locator(`#${id} .dv-cal-day`).evaluateAll((cells) =>
    cells.map((c) => ({
      day: (c as HTMLElement).dataset.day,
      disabled: (c as HTMLButtonElement).disabled,
      icons: c.querySelectorAll('img').length,
    })),
  );
}

/** Drags across a week calendar: negative dx to the left (next week), positive to the right. */
async function swipe(page: Page, id: string, dx: number): Promise<void> {
  const box = (await page.locator(`#${id}`).boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + (dx * i) / 8, y);
  await page.mouse.up();
}

describe('no day after today', () => {
  // Wednesday 16 December 2026, evening: Thursday to Saturday of this week have not come.
  const WEDNESDAY_EVENING = '2026-12-16T20:20:00Z';

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)(
    '%s: the date bars stop at today, the picker ends there, the week calendars show no later night',
    async (name, device) => {
      const { page, calls, errors } = await openAt(WEDNESDAY_EVENING, `days-no-future-${name}`, device);
      expect(await dayShown(page)).toBe('Wednesday Dec 16 2026');
      const next = home(page).locator('.datepickernavNext');
      expect(await next.isDisabled()).toBe(true);
      expect(await home(page).locator('.datepickernavPrev').isDisabled()).toBe(false);

      // The picker's lists end at today: this year, this month, the 16th.
      await home(page).locator('.dv-datepicker-value').click();
      const sheet = page.locator('.dv-picker-sheet');
      await sheet.waitFor();
      const values = (cls: string) =>
        sheet.locator(`${cls} option`).evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
      expect((await values('.dv-picker-year')).at(-1)).toBe('2026');
      expect((await values('.dv-picker-month')).at(-1)).toBe('11');
      expect((await values('.dv-picker-day')).at(-1)).toBe('16');
      await sheet.locator('.dv-picker-cancel').click();
      await sheet.waitFor({ state: 'detached' });

      // Rule sets: Thursday to Saturday show their date only and cannot be chosen; no next week.
      await home(page).locator('.metricsSummary').click();
      await page.locator('.dv-rulesetview').waitFor({ state: 'visible' });
      await expect.poll(() => named(calls, 'LoadComplianceResultByRule').at(-1)?.reply).toBeTruthy();
      await expect.poll(async () => (await weekCells(page, 'RuleSetCalendar'))[1].icons).toBe(1);
      const ruleWeek = await weekCells(page, 'RuleSetCalendar');
      expect(ruleWeek.map((c) => c.disabled)).toEqual([false, false, false, false, true, true, true]);
      expect(ruleWeek.slice(4).map((c) => c.icons)).toEqual([0, 0, 0]);
      expect(await page.locator('#RuleSetCalendar .dv-cal-next').isDisabled()).toBe(true);
      await keepScreenshot(page, `days-no-future-rulesets-${name}`);
      // A swipe to the next week sends nothing: the first call after it is the swipe back's.
      const rulesBefore = named(calls, 'LoadRuleResultByDay').length;
      await swipe(page, 'RuleSetCalendar', -160);
      await swipe(page, 'RuleSetCalendar', 160);
      await expect.poll(() => named(calls, 'LoadRuleResultByDay').length).toBeGreaterThan(rulesBefore);
      expect(named(calls, 'LoadRuleResultByDay')[rulesBefore].body.currentDate).toBe('6-12-2026');
      await page.locator('#btnRuleSetClose').click();
      await page.locator('.dv-rulesetview').waitFor({ state: 'hidden' });

      // The goal calendar alike.
      await home(page).locator('.goalSummary').click();
      await page.locator('.dv-goalview').waitFor({ state: 'visible' });
      await expect.poll(() => named(calls, 'LoadComplianceResultByGoal').at(-1)?.reply).toBeTruthy();
      await expect.poll(async () => (await weekCells(page, 'GoalCalendar'))[1].icons).toBe(1);
      const goalWeek = await weekCells(page, 'GoalCalendar');
      expect(goalWeek.slice(4).map((c) => [c.disabled, c.icons])).toEqual([
        [true, 0],
        [true, 0],
        [true, 0],
      ]);
      await page.locator('#btnCloseGoal').click();
      await page.locator('.dv-goalview').waitFor({ state: 'hidden' });

      // The metrics tab's date bar stops at today too; a day back opens the way forward again.
      await openTab(page, 'METRICS');
      const bar = page.locator('.dv-metricsview .programdateview');
      await expect
        .poll(() => bar.locator('.dv-datepicker-value').textContent())
        .toBe('Wednesday Dec 16 2026');
      expect(await bar.locator('.datepickernavNext').isDisabled()).toBe(true);
      await bar.locator('.datepickernavPrev').click();
      await expect.poll(() => lastDay(calls, 'GetDeviceMetrics')).toBe('15-12-2026');
      expect(await bar.locator('.datepickernavNext').isDisabled()).toBe(false);
      await bar.locator('.datepickernavNext').click();
      await expect.poll(() => lastDay(calls, 'GetDeviceMetrics')).toBe('16-12-2026');
      expect(await bar.locator('.datepickernavNext').isDisabled()).toBe(true);
      expect(named(calls, 'GetProgramResultByDay').every((c) => c.body.currentDate !== '17-12-2026')).toBe(
        true,
      );
      expect(errors).toEqual([]);
    },
  );
});

describe('the picker keeps the year', () => {
  it('a step past New Year, then the picker: it opens on 1 January of the new year, and Done keeps it', async () => {
    // New Year's Eve, two minutes before midnight; the app started in the old year.
    const { page, calls, errors } = await openAt('2026-12-31T23:58:00Z', 'days-new-year');
    expect(await dayShown(page)).toBe('Thursday Dec 31 2026');
    const next = home(page).locator('.datepickernavNext');
    expect(await next.isDisabled()).toBe(true);
    // Midnight passes with the app open: the 31st is yesterday now and the arrow steps to today.
    await page.clock.fastForward('03:00');
    await expect.poll(() => next.isDisabled()).toBe(false);
    await next.click();
    await expect.poll(() => dayShown(page)).toBe('Friday Jan 1 2027');
    await home(page).locator('.dv-datepicker-value').click();
    const sheet = page.locator('.dv-picker-sheet');
    await sheet.waitFor();
    const selected = (cls: string) => sheet.locator(cls).inputValue();
    expect([
      await selected('.dv-picker-year'),
      await selected('.dv-picker-month'),
      await selected('.dv-picker-day'),
    ]).toEqual(['2027', '0', '1']);
    await sheet.locator('.dv-picker-done').click();
    await expect.poll(() => lastDay(calls, 'GetProgramResultByDay')).toBe('1-1-2027');
    expect(await dayShown(page)).toBe('Friday Jan 1 2027');
    expect(errors).toEqual([]);
  });
});

describe("the service's days are the patient's days", () => {
  // 04:20 UTC on 24 December 2026: 20:20 on the 23rd in Los Angeles, 18:20 on the 24th on Kiritimati.
  const INSTANT = '2026-12-24T04:20:00Z';

  /** Swipes a goal row sideways until its "Delete" shows, taps it, and waits for the row to grey. */
  async function deleteGoal(page: Page, calls: Call[], text: string): Promise<void> {
    const row = page.locator('.dv-goalview .goalresult .dv-list-item').filter({ hasText: text });
    await row.waitFor();
    const r = (await row.boundingBox())!;
    const y = r.y + r.height / 2;
    await page.mouse.move(r.x + r.width * 0.7, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(r.x + r.width * 0.7 - 12 * i, y);
    await page.mouse.up();
    const del = row.locator('.deleteplaceholder button', { hasText: 'Delete' });
    await del.waitFor({ state: 'visible' });
    await del.click();
    await expect.poll(() => named(calls, 'DeleteGoal').at(-1)?.reply).toBeTruthy();
    await expect.poll(() => row.locator('.goalCustom').getAttribute('class')).toContain('inactive');
  }

  it("far west (Los Angeles, evening): the home opens on the handset's today, no later night; today's goal can be deleted", async () => {
    const { page, calls, errors } = await openAt(INSTANT, 'days-far-west', PHONE, 'America/Los_Angeles');
    expect(await dayShown(page)).toBe('Wednesday Dec 23 2026');
    expect(await home(page).locator('.datepickernavNext').isDisabled()).toBe(true);
    // The programs' last compliance date is a day begun everywhere: never the 24th.
    const programs = named(calls, 'GetProgramsByLocation').at(-1)?.reply
      ?.DeviceTypeWithLastComplianceDates as {
      LastComplianceDate: string;
    }[];
    expect(programs.map((p) => p.LastComplianceDate)).toContain(`/Date(${Date.UTC(2026, 11, 23)})/`);
    const day = (p: { LastComplianceDate: string }) => Number(/\((\d+)\)/.exec(p.LastComplianceDate)?.[1]);
    expect(programs.every((p) => day(p) <= Date.UTC(2026, 11, 23))).toBe(true);
    await home(page).locator('.goalSummary').click();
    await page.locator('.dv-goalview').waitFor({ state: 'visible' });
    await deleteGoal(page, calls, 'Usage');
    expect(named(calls, 'DeleteGoal').at(-1)!.body.currentDate).toBe('23-12-2026');
    expect(named(calls, 'DeleteGoal').at(-1)!.reply!.ResultType).toBe(0);
    expect(errors).toEqual([]);
  });

  it("far east (Kiritimati, UTC+14): the handset's today is a day of the service too; its goal can be deleted", async () => {
    const { page, calls, errors } = await openAt(INSTANT, 'days-far-east', PHONE, 'Pacific/Kiritimati');
    // The home opens on the day begun everywhere, yesterday here; today is one step on, and no further.
    expect(await dayShown(page)).toBe('Wednesday Dec 23 2026');
    const next = home(page).locator('.datepickernavNext');
    await next.click();
    await expect.poll(() => dayShown(page)).toBe('Thursday Dec 24 2026');
    expect(await next.isDisabled()).toBe(true);
    await expect.poll(() => named(calls, 'GetProgramResultByDay').at(-1)?.reply).toBeTruthy();
    const day = named(calls, 'GetProgramResultByDay').at(-1)!;
    expect(day.body.currentDate).toBe('24-12-2026');
    // Nothing was uploaded for tonight yet: no data, never a made-up night.
    expect((day.reply!.Compliance as { ComplianceResult: string }).ComplianceResult).toBe('nodata');
    await home(page).locator('.goalSummary').click();
    await page.locator('.dv-goalview').waitFor({ state: 'visible' });
    await deleteGoal(page, calls, 'Usage');
    expect(named(calls, 'DeleteGoal').at(-1)!.body.currentDate).toBe('24-12-2026');
    expect(named(calls, 'DeleteGoal').at(-1)!.reply!.ResultType).toBe(0);
    expect(errors).toEqual([]);
  });
});
