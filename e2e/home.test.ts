// Browser journeys of the home hub against the demonstration service: one program and several,
// the location menu, the rule sets and quick day steps with delayed replies.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarClass, listClasses, resultWords } from '../app/view/shared/results.ts';
import { blockingViolations, describeFindings } from './a11y.ts';
import { type AppServer, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USERNAME, startApp } from './app-server.ts';
import {
  journeyContext,
  keepScreenshot,
  launchTestBrowser,
  PHONE,
  TABLET,
  type Viewport,
  watchPage,
} from './harness.ts';
import { settled } from './idle.ts';
import { openTab, signIn } from './journey.ts';
import { type Call, named, recordCalls } from './serviceCalls.ts';

/**
 * Every journey signs in with this one account against the one service, so what a journey changes
 * there, such as the chosen location, can still hold when the next one signs in.
 */
const ACCOUNT = { username: DEFAULT_DEMO_USERNAME, password: DEFAULT_DEMO_PASSWORD };

/**
 * Both are shared by all journeys and set in beforeAll. A journey opens its own page in the
 * browser, but a setting made on the app stays for the journeys after it until it is taken back.
 */
let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchTestBrowser();
  app = await startApp();
});
// The optional calls matter when a start failed in beforeAll: the variable is then still
// undefined, and closing must not add a second error to the first.
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** The programs of the newest program-list reply. */
async function programList(calls: Call[]): Promise<{ PersonDeviceType: number; DeviceName: string }[]> {
  // Waits for the reply of the newest call, not just any reply. With no call recorded yet, at(-1)
  // gives undefined and the poll goes on, so this can be called right after sign-in or a change of
  // location.
  await expect.poll(() => named(calls, 'GetProgramsByLocation').at(-1)?.reply).toBeTruthy();
  // The cast only satisfies the compiler. The reply is recorded JSON whose shape is not checked
  // here, so a renamed field would show up as undefined in the tests.
  return named(calls, 'GetProgramsByLocation').at(-1)!.reply!.DeviceTypeWithLastComplianceDates as never;
}

/**
 * Signs in on a new page and hands back what a journey checks. The watch and the recorder must be
 * attached before signIn, or the errors and calls of the first load would be missing. Both calls
 * and errors are handed out once and read again later, so tests rely on them being the lists that
 * keep growing.
 */
async function homePage(name: string, device: Viewport = PHONE) {
  const page = await (await journeyContext(browser, device)).newPage();
  const watch = watchPage(page, name);
  const calls = await recordCalls(page);
  await signIn(page, app.url, ACCOUNT);
  return { page, calls, errors: watch.errors };
}

/**
 * Playwright refuses to read text through a locator that matches several elements, hence first().
 */
const title = (page: Page) => page.locator('.dv-homeview .dv-titlebar-title').first();
const carousel = (page: Page) => page.locator('.dv-programsview');
/**
 * Reads the text once, without waiting for a change. After a step it belongs inside expect.poll.
 */
const pickerText = (page: Page) => page.locator('.dv-programview .dv-datepicker-value').textContent();

/** The handset's today, as the UTC midnight of its calendar date (ms), read from the page's clock. */
const handsetToday = (page: Page) =>
  page.evaluate(() => {
    // Runs in the page, so the local date follows the browser context's time zone, not that of the
    // test process. Writing the local date as a UTC midnight makes it comparable with replyDay as
    // a plain number: at 23:30 on 2 November in Los Angeles this gives 2 November, although it is
    // already the 3rd in UTC.
    const now = new Date();
    return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  });

/** The calendar day a reply date ("/Date(ms)/") names, as the UTC midnight of that date (ms). */
function replyDay(text: string): number {
  // Takes the first run of digits, with a minus sign for dates before 1970.
  // "/Date(1762063200000)/" is 06:00 UTC on 2 November 2025 and comes back as 1762041600000, that
  // day's midnight. Text without digits gives NaN, which compares false with any day.
  const at = new Date(Number(/-?\d+/.exec(text)?.[0]));
  return Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate());
}

/** Drags the carousel one page to the left (to the next program). */
async function swipeLeft(page: Page): Promise<void> {
  // The box is null while the carousel is not visible, so callers wait for it first.
  const box = (await carousel(page).boundingBox())!;
  const y = box.y + box.height * 0.8;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Eight moves of 7% each take the pointer from 80% to 24% of the width, a drag over 56% of the
  // carousel. The steps give the page a run of move events, as a finger would, instead of one
  // jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.07 * i), y);
  await page.mouse.up();
}

/**
 * The rule-set screen's answer to one gesture: the one rules load and the one results load it
 * made after `mark` (a call index), both replied, and the load mask down again.
 */
async function settledLoad(page: Page, calls: Call[], mark: number): Promise<{ rules: Call; results: Call }> {
  // Slices anew on each call, because calls keeps growing while the polls below wait. The mark has
  // to be taken before the gesture, or its first request could fall outside the slice.
  const since = () => calls.slice(mark);
  // The results reply is awaited first, then the mask. Only after both are the calls counted, so
  // that a doubled load made by the same gesture is in the count and fails the length checks.
  await expect.poll(() => named(since(), 'LoadComplianceResultByRule')[0]?.reply).toBeTruthy();
  await page.locator('.dv-loadmask-layer').waitFor({ state: 'detached' });
  const rules = named(since(), 'LoadRuleResultByDay');
  const results = named(since(), 'LoadComplianceResultByRule');
  expect(rules).toHaveLength(1);
  expect(results).toHaveLength(1);
  // This needs no poll of its own: the results request names a rule by the Id that the rules reply
  // brought, so the rules reply comes first.
  expect(rules[0].reply).toBeTruthy();
  return { rules: rules[0], results: results[0] };
}

/**
 * Returns the panel only once it is visible, so callers can measure it and read its rows at once.
 */
async function openLocationMenu(page: Page) {
  await page.locator('#locationMenu').click();
  const panel = page.locator('.menuwrapper');
  await panel.waitFor({ state: 'visible' });
  return panel;
}

/**
 * Matches the row by part of its text and returns when the menu has closed. It does not wait for
 * the new location's programs; callers poll for those themselves.
 */
async function chooseLocation(page: Page, name: string): Promise<void> {
  const panel = await openLocationMenu(page);
  await panel.locator('.dv-list-item', { hasText: name }).click();
  await panel.waitFor({ state: 'hidden' });
}

describe('home hub', () => {
  // The order of the journeys matters here. This one and the next expect the patient still at the
  // first location, while later ones choose another on the same service.
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'shows a location with one program without carousel, titled by the program (%s)',
    async (device, viewport) => {
      const { page, calls, errors } = await homePage(`home-one-program-${device}`, viewport);
      const programs = await programList(calls);
      expect(programs).toHaveLength(1);
      await expect.poll(() => title(page).textContent()).toBe(programs[0].DeviceName);
      // The poll on the title has already waited for the program to be shown, so a count of zero
      // here means no carousel and not a page still loading.
      expect(await carousel(page).count()).toBe(0);
      await page.locator('.dv-programview .topMetric').first().waitFor();
      await keepScreenshot(page, `home-one-program-${device}`);
      expect(errors).toEqual([]);
    },
  );

  it('the location menu: 50 per location plus 12 high; the current location sends nothing; another reloads on its first program', async () => {
    const { page, calls, errors } = await homePage('home-location-menu');
    // Picks the call object once and then polls its reply, which works because the recorder fills
    // in the reply on that same object.
    const locations = named(calls, 'GetLocations').at(-1);
    await expect.poll(() => locations?.reply).toBeTruthy();
    const list = locations!.reply!.Locations as { LocationName?: string }[];
    const panel = await openLocationMenu(page);
    const height = (await panel.boundingBox())!.height;
    // Two locations give 50 * 2 + 12 = 112 px and four give 212. From five on the sum would be 262
    // or more, and the height stays at 260.
    expect(Math.round(height)).toBe(Math.min(50 * list.length + 12, 260));
    const rows = panel.locator('.dv-list-item');
    expect(await rows.count()).toBe(list.length);
    // The menu opens with the current location selected.
    expect(await rows.nth(0).getAttribute('aria-selected')).toBe('true');
    const firstName = (await rows.nth(0).textContent())!.trim();
    const secondName = (await rows.nth(1).textContent())!.trim();
    await rows.nth(0).click();
    await panel.waitFor({ state: 'hidden' });
    // Settled: whatever the tap was going to send has been sent.
    await settled(page);
    expect(named(calls, 'ChangeLocation')).toHaveLength(0);
    // The rest of the journey needs two distinguishable locations: the second is chosen by its
    // name, and with equal names the row would not be unique.
    expect(firstName).not.toBe(secondName);

    // Counted before the choice, so that the reload can be told from the load made at sign-in.
    const loadsBefore = named(calls, 'GetProgramsByLocation').length;
    await chooseLocation(page, secondName);
    await expect.poll(() => named(calls, 'ChangeLocation').length).toBe(1);
    await expect.poll(() => named(calls, 'GetProgramsByLocation').length).toBe(loadsBefore + 1);
    const programs = await programList(calls);
    expect(programs.length).toBeGreaterThan(1);
    await carousel(page).waitFor();
    await expect.poll(() => title(page).textContent()).toBe(programs[0].DeviceName);
    // The newest day load must carry the first program's type. This shows that the data was asked
    // for the new location's program and that not only the title changed.
    await expect
      .poll(() => named(calls, 'GetProgramResultByDay').at(-1)?.body.deviceTypeId)
      .toBe(programs[0].PersonDeviceType);
    // Coming back to the menu shows the chosen location selected.
    const again = await openLocationMenu(page);
    expect(await again.locator('.dv-list-item').nth(1).getAttribute('aria-selected')).toBe('true');
    await keepScreenshot(page, 'home-location-menu');
    expect(errors).toEqual([]);
  });

  // The second row is tapped whether or not an earlier journey left the patient there. If it is
  // already the current location the tap sends nothing, and programList then finds the list loaded
  // at sign-in.
  it('several programs: a carousel that comes back on the program last shown after a tab switch', async () => {
    const { page, calls, errors } = await homePage('home-carousel');
    const panel = await openLocationMenu(page);
    const secondName = (await panel.locator('.dv-list-item').nth(1).textContent())!.trim();
    await panel.locator('.dv-list-item').nth(1).click();
    await carousel(page).waitFor();
    const programs = await programList(calls);
    await expect.poll(() => title(page).textContent()).toBe(programs[0].DeviceName);
    await swipeLeft(page);
    await expect.poll(() => title(page).textContent()).toBe(programs[1].DeviceName);
    await expect
      .poll(() => named(calls, 'GetProgramResultByDay').at(-1)?.body.deviceTypeId)
      .toBe(programs[1].PersonDeviceType);
    // Even with several programs only one program view is in the document. The other journeys
    // depend on this, since their '.dv-programview' locators would otherwise match several pages.
    expect(await page.locator('.dv-programview').count()).toBe(1);

    await openTab(page, 'METRICS');
    // Leaving the tab removes the carousel from the document, so the program shown on return has
    // to come from remembered state and not from a carousel that merely stayed in place.
    expect(await carousel(page).count()).toBe(0);
    await openTab(page, 'HOME');
    await carousel(page).waitFor();
    await expect.poll(() => title(page).textContent()).toBe(programs[1].DeviceName);
    await expect
      .poll(() => named(calls, 'GetProgramResultByDay').at(-1)?.body.deviceTypeId)
      .toBe(programs[1].PersonDeviceType);
    expect(secondName).not.toBe('');
    // Let the tab fade finish before the picture.
    await settled(page);
    await keepScreenshot(page, 'home-carousel');
    expect(errors).toEqual([]);
  });

  it('ten quick next-day taps with replies delayed at random end on the picker day with that day’s data', async () => {
    const { page, calls, errors } = await homePage('home-quick-taps');
    await page.locator('.dv-programview .topMetric').first().waitFor();
    const prev = page.locator('.dv-programview .datepickernavPrev');
    const next = page.locator('.dv-programview .datepickernavNext');
    // Twelve days back and then ten forward end two days before the opening day. The next-day
    // arrow is off on today, so the ten taps need this room to all take effect.
    for (let i = 0; i < 12; i++) await prev.click();
    // All replies to the steps back must be in before the delays start, so that only the ten taps
    // below are held up.
    await expect.poll(() => named(calls, 'GetProgramResultByDay').filter((c) => !c.reply).length).toBe(0);
    const before = named(calls, 'GetProgramResultByDay').length;
    const firstStep = String(named(calls, 'GetProgramResultByDay').at(-1)?.body.currentDate);
    // Random delays; the reply for the first step's day is held longest, so that at least one
    // stale reply arrives after the newest one.
    let sentFirst = false;
    // The first delayed load waits 1500 ms while the others get at most 699 ms. The flag sits
    // outside the callback so that it lasts from one request to the next.
    app.setDelay('GetProgramResultByDay', () => {
      if (!sentFirst) {
        sentFirst = true;
        return 1500;
      }
      return Math.floor(Math.random() * 700);
    });
    try {
      for (let i = 0; i < 10; i++) await next.click({ delay: 0 });
      const loads = named(calls, 'GetProgramResultByDay');
      // The longer timeout is needed because one reply is held for 1500 ms, more than the one
      // second that expect.poll waits by default.
      await expect.poll(() => loads.filter((c) => !c.reply).length, { timeout: 10_000 }).toBe(0);
    } finally {
      // The app is shared, so the delay is taken off even when the poll above fails. Otherwise the
      // journeys after this one would run against slow replies.
      app.setDelay('GetProgramResultByDay', null);
    }
    await settled(page);
    // The list is taken again after the page has settled, so that the ten expected below are
    // counted from the complete record.
    const loads = named(calls, 'GetProgramResultByDay');
    const last = loads.at(-1)!;
    const taps = loads.slice(before);
    expect(taps).toHaveLength(10);
    // The first tap must ask for a new day, not repeat the day the twelve steps back ended on.
    expect(taps[0].body.currentDate).not.toBe(firstStep);
    // Proves that the race took place: the reply to the first tap came in after the reply to the
    // last. Without this the checks below could pass with replies that happened to arrive in
    // order.
    expect(taps[0].arrived!).toBeGreaterThan(last.arrived!);
    // The picker shows the day of the last request, two days before the day the home opened on.
    const shown = await pickerText(page);
    const day = String(last.body.currentDate);
    // The request writes the day as day-month-year. For "2-11-2025", toDateString gives "Sun Nov
    // 02 2025"; Number drops the leading zero, and the picker must contain "Nov 2 2025". Its
    // weekday is left out of the comparison.
    const [d, m, y] = day.split('-').map(Number);
    const expected = new Date(y, m - 1, d).toDateString().split(' ');
    expect(shown).toContain(`${expected[1]} ${Number(expected[2])} ${expected[3]}`);
    const reply = last.reply as { TopMetrics: { Value: string }[]; Compliance: { ComplianceResult: string } };
    const values = await page.locator('.dv-programview .topMetricValue').allTextContents();
    // Compares all values in order with the last reply, so a single metric left over from a stale
    // reply fails.
    expect(values).toEqual(reply.TopMetrics.map((t) => t.Value));
    const img = await page
      .locator('.dv-programview .programSummary > *')
      .first()
      .locator('img')
      .getAttribute('src');
    expect(img).toContain(`${reply.Compliance.ComplianceResult}_large.png`);
    expect(errors).toEqual([]);
  });

  it('the compliance box opens the rule sets; a day tap, week swipes and Close move the week and the day as the patient expects', async () => {
    const { page, calls, errors } = await homePage('home-rule-sets');
    await page.locator('.dv-programview .topMetric').first().waitFor();
    // The picker text and the requested day are kept from the start, because closing the rule sets
    // at the end must bring back exactly these two.
    const openedOn = await pickerText(page);
    const homeDay = String(named(calls, 'GetProgramResultByDay').at(-1)?.body.currentDate);
    await page.locator('.dv-programview .metricsSummary').click();
    const view = page.locator('.dv-rulesetview');
    await view.waitFor({ state: 'visible' });

    // Rules of the day the home showed, the first row selected, that row's icons for the week.
    await expect.poll(() => named(calls, 'LoadComplianceResultByRule').at(-1)?.reply).toBeTruthy();
    // The day is handed over from the home to the rule sets, so both requests must carry the same
    // text.
    expect(named(calls, 'LoadRuleResultByDay').at(-1)?.body.currentDate).toBe(homeDay);
    const rules = named(calls, 'LoadRuleResultByDay').at(-1)!.reply!.Rules as { Id: string }[];
    expect(rules.length).toBeGreaterThan(1);
    const rows = page.locator('#ruleList .dv-list-item');
    await expect.poll(() => rows.count()).toBe(rules.length);
    expect(await rows.nth(0).getAttribute('class')).toContain('dv-selected');
    expect(await page.locator('#ruleList .dv-list-item.dv-selected').count()).toBe(1);
    // Reduces each image address to what follows "icon_small_", for example "in.png". An image
    // without a source or with another name becomes undefined and cannot match an expected icon.
    const icons = async () =>
      (
        await page
          .locator('#RuleSetCalendar .dv-cal-event img')
          .evaluateAll((els) => els.map((e) => e.getAttribute('src')))
      ).map((s) => /icon_small_(.*)$/.exec(s ?? '')?.[1]);
    // One icon per result, in reply order, but none for a night after the handset's today: the
    // service answers for every day begun somewhere on earth, and tomorrow may have begun far east.
    const today = await handsetToday(page);
    // Result types 1, -1 and 0 with the last one dated tomorrow give ['in.png', 'out.png']: the
    // future night is dropped before the mapping. A type outside these three expects a bare
    // '.png', an icon name with nothing between the prefix and the extension.
    const expectedIcons = (results: { ResultDate: string; ResultType: number }[]) =>
      results
        .filter((r) => replyDay(r.ResultDate) <= today)
        .map((r) => ({ 1: 'in.png', [-1]: 'out.png', 0: 'unknown.png' })[r.ResultType] ?? '.png');
    const results = named(calls, 'LoadComplianceResultByRule').at(-1)!;
    // Ties the icons to the selected row: the results must be asked for with the Id of the first
    // rule. The key is spelled here as the request body carries it.
    expect(results.body.ruleSetToekn).toBe(rules[0].Id);
    await expect
      .poll(icons)
      .toEqual(expectedIcons(results.reply!.RuleCompliances as { ResultDate: string; ResultType: number }[]));
    const selectedCell = () =>
      page.locator('#RuleSetCalendar .dv-cal-day.dv-cal-selected').getAttribute('data-day');
    // Requests write the day first and the calendar cells write the year first, both without
    // leading zeros: "2-11-2025" must select the cell "2025-11-2".
    const [hd, hm, hy] = homeDay.split('-');
    expect(await selectedCell()).toBe(`${hy}-${hm}-${hd}`);
    await keepScreenshot(page, 'home-rule-sets');

    // A tap on another day of the week loads that day's rules and the first row's icons again.
    // Every gesture is judged only by the calls it made (those after its mark), and the next
    // gesture waits until the patient sees the outcome with the load mask down: a drag over a
    // masked screen never reaches the calendar.
    const cells = page.locator('#RuleSetCalendar .dv-cal-day');
    // Takes the first cell unless that is the selected one, then the second, so the tap always
    // changes the day.
    const other = (await cells.nth(0).getAttribute('data-day')) === (await selectedCell()) ? 1 : 0;
    const tappedKey = (await cells.nth(other).getAttribute('data-day'))!;
    let mark = calls.length;
    await cells.nth(other).click();
    const tapped = await settledLoad(page, calls, mark);
    const [ty, tm, td] = tappedKey.split('-');
    expect(tapped.rules.body.currentDate).toBe(`${td}-${tm}-${ty}`);
    // A tap inside the week changes the day of the rules only; the results still start on the same
    // day as before.
    expect(tapped.results.body.startDate).toBe(results.body.startDate);
    expect(await selectedCell()).toBe(tappedKey);
    await expect
      .poll(icons)
      .toEqual(
        expectedIcons(tapped.results.reply!.RuleCompliances as { ResultDate: string; ResultType: number }[]),
      );

    // The drag is centred on the calendar so that both ends stay on it. With dx 160 it runs from
    // 80 px left of the middle to 80 px right of it, in eight steps of 20 px; a negative dx runs
    // the other way.
    const swipe = async (dx: number) => {
      const box = (await page.locator('#RuleSetCalendar').boundingBox())!;
      const y = box.y + box.height / 2;
      const x0 = box.x + box.width / 2 - dx / 2;
      await page.mouse.move(x0, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + (dx * i) / 8, y);
      await page.mouse.up();
    };
    // Counts whole weeks from the start of the week first shown, since results still holds the
    // first load. From "2-11-2025" an offset of -1 gives day -5 of November, which Date turns into
    // 26 October, so "26-10-2025". Month and year ends need no extra care.
    const sunday = (offsetWeeks: number) => {
      const [sy, sm, sd] = results.body.startDate
        ? String(results.body.startDate).split('-').reverse().map(Number)
        : [0, 0, 0];
      const d = new Date(sy, sm - 1, sd + 7 * offsetWeeks);
      return `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
    };
    // Right → the week before, its Sunday selected; left → this week again, its Sunday selected
    // (the week after today's has not begun and is not offered).
    mark = calls.length;
    await swipe(160);
    const weekBefore = await settledLoad(page, calls, mark);
    expect(weekBefore.rules.body.currentDate).toBe(sunday(-1));
    expect(weekBefore.results.body.startDate).toBe(sunday(-1));
    expect(await cells.nth(0).getAttribute('class')).toContain('dv-cal-selected');
    await expect
      .poll(icons)
      .toEqual(
        expectedIcons(
          weekBefore.results.reply!.RuleCompliances as { ResultDate: string; ResultType: number }[],
        ),
      );

    mark = calls.length;
    await swipe(-160);
    const thisWeek = await settledLoad(page, calls, mark);
    expect(thisWeek.rules.body.currentDate).toBe(sunday(0));
    expect(thisWeek.results.body.startDate).toBe(sunday(0));
    // The swipe back selects the week's first day and not the day tapped earlier, so the selection
    // does not return to where it was.
    expect(await cells.nth(0).getAttribute('class')).toContain('dv-cal-selected');

    // Close: the home again, reloaded for the day it was opened from.
    const dayLoads = named(calls, 'GetProgramResultByDay').length;
    await page.locator('#btnRuleSetClose').click();
    await view.waitFor({ state: 'hidden' });
    await expect.poll(() => named(calls, 'GetProgramResultByDay').length).toBe(dayLoads + 1);
    // The calendar has been on other days and another week since, yet the reload must use the day
    // the home showed before the rule sets opened.
    expect(named(calls, 'GetProgramResultByDay').at(-1)!.body.currentDate).toBe(homeDay);
    expect(await pickerText(page)).toBe(openedOn);
    await page.locator('.dv-programview .topMetric').first().waitFor();
    expect(errors).toEqual([]);
  });

  it('the next-day arrow steps one calendar day across the end of daylight saving time', async () => {
    // In Los Angeles 2 November 2025 lasts 25 hours: 24 hours after its midnight is still 2 November.
    const context = await journeyContext(browser, PHONE, { timezoneId: 'America/Los_Angeles' });
    const page = await context.newPage();
    const { errors } = watchPage(page, 'home-dst');
    const calls = await recordCalls(page);
    await signIn(page, app.url, ACCOUNT);
    await page.locator('.dv-programview .topMetric').first().waitFor();
    await page.locator('.dv-programview .dv-datepicker-value').click();
    const sheet = page.locator('.dv-picker-sheet');
    await sheet.waitFor();
    await sheet.locator('.dv-picker-year').selectOption('2025');
    // The month options count from zero, so '10' is November.
    await sheet.locator('.dv-picker-month').selectOption('10');
    await sheet.locator('.dv-picker-day').selectOption('2');
    await sheet.locator('.dv-picker-done').click();
    await expect.poll(() => pickerText(page)).toBe('Sunday Nov 2 2025');
    await expect.poll(() => named(calls, 'GetProgramResultByDay').at(-1)?.body.currentDate).toBe('2-11-2025');
    const next = page.locator('.dv-programview .datepickernavNext');
    // Stepping by adding 24 hours would stay on 2 November here, which is why the text must change
    // to the 3rd. The dates also have to lie in the past, because the arrow is off on today.
    await next.click();
    await expect.poll(() => pickerText(page)).toBe('Monday Nov 3 2025');
    await next.click();
    await expect.poll(() => pickerText(page)).toBe('Tuesday Nov 4 2025');
    await page.locator('.dv-programview .datepickernavPrev').click();
    await page.locator('.dv-programview .datepickernavPrev').click();
    await expect.poll(() => pickerText(page)).toBe('Sunday Nov 2 2025');
    // The last four loads belong to the four taps, two forward and two back; the load made by the
    // picker comes before them and is cut off by the slice.
    expect(
      named(calls, 'GetProgramResultByDay')
        .slice(-4)
        .map((c) => c.body.currentDate),
    ).toEqual(['3-11-2025', '4-11-2025', '3-11-2025', '2-11-2025']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a program name wider than one line of the title bar wraps and is shown whole (phone)', async () => {
    const { page, calls, errors } = await homePage('home-long-title');
    // The location is named instead of picked by row, because the check at the end depends on the
    // title of its first program.
    await chooseLocation(page, 'Westfield Heart & Lung Clinic');
    const programs = await programList(calls);
    await carousel(page).waitFor();
    await expect.poll(() => title(page).textContent()).toBe(programs[0].DeviceName);
    const box = await title(page).evaluate((el) => {
      // Looks for the first text node that is not blank, among the descendants first and in the
      // title element itself last, so the check does not depend on how deeply the text is nested.
      const text = [...el.querySelectorAll('*'), el]
        .flatMap((n) => [...n.childNodes])
        .find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      // A range is measured because it gives the box of the letters themselves. The element's box
      // can be smaller than its text when the text is clipped.
      const range = document.createRange();
      range.selectNodeContents(text as Node);
      const shown = el.getBoundingClientRect();
      const holder = (text as Node).parentElement as HTMLElement;
      const r = range.getBoundingClientRect();
      // Half a pixel is allowed for rounding. Text counts as cut when it leaves the title's box,
      // when its parent has more content than width, or when an ellipsis style is set. The lines
      // are the different tops of the text's boxes: 10.2, 10.4 and 32.1 round to 10, 10 and 32,
      // which makes two lines.
      return {
        cutAtStart: r.left < shown.left - 0.5,
        cut:
          r.right > shown.right + 0.5 ||
          r.bottom > shown.bottom + 0.5 ||
          holder.scrollWidth > holder.clientWidth + 1 ||
          getComputedStyle(holder).textOverflow === 'ellipsis',
        lines: new Set([...range.getClientRects()].map((l) => Math.round(l.top))).size,
      };
    });
    // The walk-through's case: "Blood Pressure Monitor" does not fit one line of a phone's title bar.
    expect(box).toEqual({ cutAtStart: false, cut: false, lines: 2 });
    expect(errors).toEqual([]);
  });

  it('at 200% zoom on a phone (195 px wide) titles stay readable and beside the buttons, and tab labels keep apart', async () => {
    const { page, errors } = await homePage('home-zoom-bars');
    // Zooming to 200% halves the width in CSS pixels, so 195 px stands for a screen of 390 px. The
    // size changes only after sign-in, and the bars are then checked on each tab.
    await page.setViewportSize({ width: 195, height: 422 });
    for (const tab of ['METRICS', 'PROFILE', 'HELP'] as const) {
      await openTab(page, tab);
      await settled(page);
      const layout = await page.evaluate(() => {
        // Bars without width or inside a hidden part are left out, so that screens not in view do
        // not decide the outcome.
        const bars = [...document.querySelectorAll<HTMLElement>('.dv-titlebar')].filter(
          (b) => b.getBoundingClientRect().width > 0 && !b.closest('[aria-hidden=true], [hidden]'),
        );
        return bars.map((b) => {
          const text = b.querySelector<HTMLElement>('.dv-titlebar-text');
          const t = text?.getBoundingClientRect();
          // Two boxes overlap when they do so both across and down, with half a pixel allowed
          // sideways. A button ending at 40 and a title starting at 39.7 only touch; a title
          // starting at 39 overlaps.
          const overlaps = [...b.querySelectorAll<HTMLElement>('button, .dv-button')]
            .filter((btn) => btn.getBoundingClientRect().width > 0)
            .some((btn) => {
              const r = btn.getBoundingClientRect();
              return (
                t && r.left < t.right - 0.5 && t.left < r.right - 0.5 && r.top < t.bottom && t.top < r.bottom
              );
            });
          // A bar without a text element counts as cut, so a missing title fails instead of
          // passing unmeasured.
          return {
            title: text?.textContent ?? '',
            cut: text ? text.scrollWidth > text.clientWidth + 1 : true,
            overlaps,
          };
        });
      });
      // The loop below passes over an empty list without a check, so at least one visible bar is
      // required.
      expect(layout.length, tab).toBeGreaterThan(0);
      // The title is compared with itself on purpose of the message: it can never fail, but it
      // names the bar when one of the two flags does.
      for (const l of layout) expect(l, tab).toEqual({ title: l.title, cut: false, overlaps: false });
    }
    // At this width a label may shrink to 1 px or less, hidden from view, or it must lie within
    // its own tab, so that neighbours cannot run into each other.
    const labels = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.dv-tab')].map((tab) => {
        const label = tab.querySelector<HTMLElement>('.dv-tab-label')!.getBoundingClientRect();
        const own = tab.getBoundingClientRect();
        return label.width <= 1 || (label.left >= own.left - 0.5 && label.right <= own.right + 0.5);
      }),
    );
    expect(labels).toEqual([true, true, true, true]);
    // A label that is no longer seen must still name its tab, which is what finding it by role and
    // name shows.
    for (const name of ['HOME', 'METRICS', 'PROFILE', 'HELP'])
      expect(await page.getByRole('tab', { name }).count(), name).toBe(1);
    // A small phone (320 px) keeps the words under the icons.
    await page.setViewportSize({ width: 320, height: 568 });
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.dv-tab')].map((tab) => {
        const label = tab.querySelector<HTMLElement>('.dv-tab-label')!.getBoundingClientRect();
        const own = tab.getBoundingClientRect();
        // Here the width must exceed 20 px, so the shrunken label accepted at 195 px fails.
        return label.width > 20 && label.left >= own.left - 0.5 && label.right <= own.right + 0.5;
      }),
    );
    expect(shown).toEqual([true, true, true, true]);
    expect(errors).toEqual([]);
  });

  it('the date bar writes the longest day on one line on a phone', async () => {
    const { page, errors } = await homePage('home-date-one-line');
    const day = page.locator('.dv-programview .dv-datepicker-value');
    await day.waitFor();
    // The text is swapped, measured and put back within one synchronous call. The measurement
    // forces a layout, and no other script of the page can run while the trial text is in place.
    const lines = await day.evaluate((el) => {
      const shown = el.textContent;
      // The longest day the bar can show: the longest weekday, month and day number.
      el.textContent = 'Wednesday Sep 30 2026';
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      el.textContent = shown;
      return tops.size;
    });
    expect(lines).toBe(1);
    expect(errors).toEqual([]);
  });

  it('at 200% zoom on a phone (195 px wide) the date bar, the day boxes and the top metrics stay on screen', async () => {
    const { page, errors } = await homePage('home-zoom-day');
    // Waits until the metrics are there: with nothing to match, the lists of elements sticking out
    // would be empty as well.
    await page.locator('.dv-programview .topMetric').first().waitFor();
    await page.setViewportSize({ width: 195, height: 422 });
    await settled(page);
    /** The elements matching `selector` that stick out of the screen or of their `within` ancestor. */
    const sticking = (selector: string, within: string | null) =>
      page.evaluate(
        ([sel, box]) =>
          [...document.querySelectorAll<HTMLElement>(sel)]
            .filter((el) => el.getBoundingClientRect().width > 0)
            .filter((el) => {
              const r = el.getBoundingClientRect();
              const outer = box ? el.closest<HTMLElement>(box)?.getBoundingClientRect() : null;
              // The narrower limit counts. In a 195 px window with an ancestor from 10 to 185, an
              // element may reach 185.5 at most. Without an ancestor the limits are the window's
              // own edges.
              const right = Math.min(window.innerWidth, outer?.right ?? Number.POSITIVE_INFINITY);
              const left = Math.max(0, outer?.left ?? 0);
              return r.right > right + 0.5 || r.left < left - 0.5;
            })
            .map((el) => `${el.className} "${(el.textContent ?? '').trim().slice(0, 30)}"`),
        [selector, within] as const,
      );
    const check = async (screen: string) => ({
      dateBar: await sticking(
        `${screen} .programdateview .dv-button, ${screen} .programdateview .dv-datepicker-value`,
        null,
      ),
      boxes: await sticking(`${screen} .programSummary > *`, null),
      topMetrics: await sticking(`${screen} .importantMetricsList .topMetric > *`, '.dv-list-item-body'),
    });
    expect(await check('.dv-programview')).toEqual({ dateBar: [], boxes: [], topMetrics: [] });
    await page.locator('.dv-programview .topMetric').first().scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'home-zoom-day');
    await openTab(page, 'METRICS');
    await settled(page);
    // Only the date bar is judged on this tab; the other two lists are about parts of the program
    // view.
    expect((await check('.dv-metricsview')).dateBar).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('at 200% zoom on a phone (195 px wide) the rule sets show the whole week and both week buttons', async () => {
    const { page, errors } = await homePage('home-zoom-week');
    await page.locator('.dv-programview .metricsSummary').click();
    const calendar = page.locator('#RuleSetCalendar');
    await calendar.locator('.dv-cal-day').first().waitFor();
    await page.setViewportSize({ width: 195, height: 422 });
    await settled(page);
    // Lists the days and week buttons that leave the window or are narrower than 24 px. Seven
    // equal columns in 195 px have less than 28 px each, so there is little room to spare.
    const off = await calendar.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('.dv-cal-day, button.dv-cal-head')]
        .filter((b) => {
          const r = b.getBoundingClientRect();
          return r.left < -0.5 || r.right > window.innerWidth + 0.5 || r.width < 24;
        })
        .map((b) => b.dataset.day ?? b.className),
    );
    expect(off).toEqual([]);
    // Goes with the empty list above: it shows that a whole week was measured.
    expect(await calendar.locator('.dv-cal-day').count()).toBe(7);
    await keepScreenshot(page, 'home-zoom-week');
    expect(errors).toEqual([]);
  });

  it('the rule sets say each result in words: a rule row and a calendar day are named with it', async () => {
    const { page, calls, errors } = await homePage('home-rule-set-words');
    // The CPAP program (earlier journeys may have left the patient at the other location).
    await chooseLocation(page, 'Harbour Sleep Centre');
    // Having no carousel is the sign that the location with one program is now on screen.
    await expect.poll(() => carousel(page).count()).toBe(0);
    await page.locator('.dv-programview .topMetric').first().waitFor();
    // Two days back: a bad night, whose rules are met and not met.
    const loads = named(calls, 'GetProgramResultByDay').length;
    await page.locator('.dv-programview .datepickernavPrev').click();
    await page.locator('.dv-programview .datepickernavPrev').click();
    // loads counts every call so far, answered or not, so the sum is reached only when the earlier
    // ones and both steps have their replies. The rule sets then open on the day two steps back.
    await expect
      .poll(() => named(calls, 'GetProgramResultByDay').filter((c) => c.reply).length)
      .toBe(loads + 2);
    await page.locator('.dv-programview .metricsSummary').click();
    const view = page.locator('.dv-rulesetview');
    await expect.poll(() => named(calls, 'LoadComplianceResultByRule').at(-1)?.reply).toBeTruthy();
    const rules = named(calls, 'LoadRuleResultByDay').at(-1)!.reply!.Rules as {
      Description: string;
      ResultType: string;
    }[];
    await expect.poll(() => view.locator('#ruleList .dv-list-item').count()).toBe(rules.length);
    const wordsSeen = new Set<string>();
    for (const rule of rules) {
      // The expected words come from the app's own functions. The journey therefore checks that
      // the words reach the button's name, not how they are phrased.
      const words = resultWords(listClasses(rule.ResultType));
      wordsSeen.add(words);
      // Runs of spaces are folded into one and the ends trimmed, because an accessible name is
      // compared in that form, and exact matching would fail on a stray space.
      const name = `${rule.Description} ${words}`.replace(/\s+/g, ' ').trim();
      expect(await view.getByRole('button', { name, exact: true }).count(), name).toBe(1);
    }
    // At least two different wordings must occur, or a screen that says the same for every rule
    // would pass.
    expect(wordsSeen.size).toBeGreaterThan(1);
    const results = named(calls, 'LoadComplianceResultByRule').at(-1)!.reply!.RuleCompliances as {
      ResultDate: string;
      ResultType: number;
    }[];
    const cells = view.locator('#RuleSetCalendar .dv-cal-day');
    const withResult = view.locator('#RuleSetCalendar .dv-cal-day:has(.dv-cal-event)');
    // Waits for the first icon, as the days are named with their results only once these are
    // drawn.
    await expect.poll(() => withResult.count()).toBeGreaterThan(0);
    // A day after the handset's today is named by its date alone, whatever the reply holds for it.
    const today = await handsetToday(page);
    for (let i = 0; i < (await cells.count()); i++) {
      const [y, m, d] = String(await cells.nth(i).getAttribute('data-day'))
        .split('-')
        .map(Number);
      // The UTC midnight serves only for comparing with replyDay and today. The day's name below
      // is built from a local date, since toLocaleDateString writes local time.
      const cellDay = Date.UTC(y, m - 1, d);
      const result = cellDay <= today ? results.find((r) => replyDay(r.ResultDate) === cellDay) : undefined;
      const day = new Date(y, m - 1, d);
      // The cell "2025-11-2" gives "Sunday 2 November 2025", followed by the words of its result
      // if it has one. Exact matching makes sure that a day without a result carries no words.
      const dayName = `${day.toLocaleDateString('en-US', { weekday: 'long' })} ${d} ${day.toLocaleDateString('en-US', { month: 'long' })} ${y}`;
      const name = result ? `${dayName} ${resultWords(calendarClass(result.ResultType))}` : dayName;
      expect(await view.getByRole('button', { name, exact: true }).count(), name).toBe(1);
    }
    expect(errors).toEqual([]);
  });

  it.each([
    ['phone', PHONE, 100],
    ['tablet', TABLET, 130],
  ])('the rule sets’ week calendar is %s-sized', async (device, viewport, height) => {
    const { page, errors } = await homePage(`home-rule-set-calendar-${device}`, viewport);
    await page.locator('.dv-programview .metricsSummary').click();
    const calendar = page.locator('.dv-rulesetview .calendarView');
    await calendar.waitFor();
    // Polled because the calendar can be visible before it has its final height. A missing box
    // counts as 0 and keeps the poll going.
    await expect.poll(async () => Math.round((await calendar.boundingBox())?.height ?? 0)).toBe(height);
    expect(errors).toEqual([]);
  });

  it('the bell lists the whole day, after the rule sets narrowed the notifications to one rule', async () => {
    const { page, calls, errors } = await homePage('home-bell-after-rule');
    await page.locator('.dv-programview .topMetric').first().waitFor();
    const homeDay = String(named(calls, 'GetProgramResultByDay').at(-1)?.body.currentDate);
    await page.locator('.dv-programview .metricsSummary').click();
    const rows = page.locator('#ruleList .dv-list-item');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    // The last row is tapped because the first is selected on opening; more than one row was
    // awaited above for this.
    await rows.last().click();
    await expect.poll(() => page.locator('#ruleList .dv-list-item.dv-selected').count()).toBe(1);
    const notifications = page.locator('.dv-notificationview');
    // A function and not a list, so that each poll sees the calls recorded since.
    const loads = () => named(calls, 'LoadNotifications');
    await page.locator('#btnRuleSetNotification').click();
    await expect.poll(() => loads().length).toBe(1);
    const narrowed = loads()[0].body;
    // The first opening must really be narrowed to a rule. Otherwise the second one would show
    // nothing about the narrowing being dropped.
    expect(String(narrowed.durationRuleToken)).not.toBe('-1');
    await notifications.locator('#btnClose').click();
    await page.locator('#btnRuleSetClose').click();
    await page.locator('.dv-homeview').waitFor();
    await notifications.waitFor({ state: 'hidden' });
    await page.locator('#btnNotification').click();
    await expect.poll(() => loads().length).toBe(2);
    // Only these four fields are compared, so others in the request may differ. The tokens must be
    // the number -1, not text, and the day is the one the home opened on.
    const { ruleSetToken, ruleSetInstanceIdentifier, durationRuleToken, currentDate } = loads()[1].body;
    expect({ ruleSetToken, ruleSetInstanceIdentifier, durationRuleToken, currentDate }).toEqual({
      ruleSetToken: -1,
      ruleSetInstanceIdentifier: '',
      durationRuleToken: -1,
      currentDate: homeDay,
    });
    expect(errors).toEqual([]);
  });

  it('the date bar names its day button by the day it shows, on the home and on the metrics tab', async () => {
    const { page, errors } = await homePage('home-date-bar-name');
    await page.locator('.dv-programview .topMetric').first().waitFor();
    for (const screen of ['.dv-programview', '.dv-metricsview']) {
      if (screen === '.dv-metricsview') await openTab(page, 'METRICS');
      const bar = page.locator(`${screen} .dv-programdateview`);
      const dayButton = bar.locator('.dv-datepicker-value');
      // Back first: on today the next-day arrow is off.
      for (const move of [null, 'Previous day', 'Previous day', 'Next day']) {
        if (move) {
          const before = await dayButton.textContent();
          await bar.getByRole('button', { name: move }).click();
          // Waits for the text to change before reading it, or the name could be compared with the
          // day before the step.
          await expect.poll(() => dayButton.textContent()).not.toBe(before);
        }
        // The name carries the visible day, so a screen reader hears it and voice control finds it.
        const shown = ((await dayButton.textContent()) ?? '').trim();
        expect(shown).toMatch(/^\w+day \w{3} \d{1,2} \d{4}$/);
        // The name is matched by part of its text, so the button may say more than the day, but
        // just one button in the bar may carry it.
        expect(await bar.getByRole('button', { name: shown }).count()).toBe(1);
      }
      // Comparing the described findings with an empty list puts their text into the failure
      // message.
      expect(describeFindings(await blockingViolations(page, `${screen} .dv-programdateview`))).toEqual([]);
    }
    expect(errors).toEqual([]);
  });
});
