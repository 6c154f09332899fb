// Journeys through the metrics tab, metric detail and manual entry against the demonstration
// service, in the phone viewport.
import type { Browser, Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatPattern, MONTH_NAMES } from '../platform/date.ts';
import { buildMetricsRows, metricCellText } from '../app/view/metrics/metricRows.ts';
import { blockingViolations, describeFindings, unnamedControls, unreachableControls } from './a11y.ts';
import { type AppServer, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USERNAME, startApp } from './app-server.ts';
import { keepScreenshot, launchTestBrowser, newContext, PHONE, watchPage } from './harness.ts';
import { settled } from './idle.ts';
import { openTab, signIn } from './journey.ts';
import { type Call, recordCalls, replyTo } from './serviceCalls.ts';

/**
 * Handed to `signIn` in this file's journeys, so they run as the same patient. What they expect of
 * the data, such as three device types for manual entry or a "Westfield" care location, belongs to
 * this account.
 */
const ACCOUNT = { username: DEFAULT_DEMO_USERNAME, password: DEFAULT_DEMO_PASSWORD };

/**
 * One browser and one service for the whole file. Readings saved and the care location chosen in
 * one journey are still there for the next, so a new journey has to cope with them or put them
 * back.
 */
let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchTestBrowser();
  app = await startApp();
});
// The `?.` is for a start that failed halfway: if the browser never launched, both variables are
// still undefined, and a plain `close()` would add a second error on top of the real one. Closing
// the browser also closes the contexts the journeys left open.
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** The service calls of every signed-in page of this file. */
const recorded = new WeakMap<Page, Call[]>();

/**
 * Gives a signed-in page in a context of its own. The error watch and the call recorder are
 * attached before `signIn`, so what happens during the start is covered too. `errors` is a
 * function because it is asked at the end of a journey and must read the list as it stands then.
 */
async function signedIn(name: string): Promise<{ page: Page; errors: () => string[] }> {
  const page = await (await newContext(browser, PHONE)).newPage();
  const watched = watchPage(page, name);
  // `replyOf` looks the page up here. A page made without `signedIn`, as in the journeys from the
  // home, has no entry and has to use `nextCall` instead.
  recorded.set(page, await recordCalls(page));
  await signIn(page, `${app.url}/`, ACCOUNT);
  return { page, errors: () => watched.errors };
}

/** Waits for the next call of a web method and gives its request body. */
function nextCall(page: Page, method: string): Promise<Request> {
  // Sees requests from the moment it is called, so start it before the action that causes the
  // call, as the first entry of a `Promise.all`. It resolves when the request goes out, not when
  // the reply is in, so what is drawn from the reply still has to be polled for. The match is on
  // the end of the address: "LoadPersonDevice" does not match a call of "LoadPersonDevices".
  return page.waitForRequest((r) => r.url().endsWith(`/MobileServices.asmx/${method}`));
}

/** Does `act` and gives the reply of the first call of `method` it made. */
function replyOf(page: Page, method: string, act: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // The `!` holds for pages from `signedIn`, which stores the list before it returns.
  return replyTo(recorded.get(page)!, method, act);
}

const metricsView = (page: Page) => page.locator('.dv-metricsview');
/**
 * The tab and metric detail use the same classes for their lists, so both row locators start from
 * their own view. Without that, the rows of one screen would be counted with those of the other.
 */
const metricRows = (page: Page) => metricsView(page).locator('.metricsresult .dv-list-item');
const detailView = (page: Page) => page.locator('.dv-metricdetailview');
const detailRows = (page: Page) => detailView(page).locator('.metricsresult .dv-list-item');
const messageBox = (page: Page) => page.locator('.dv-msgbox');
/**
 * Matches the carousel whether it is visible or not. The count is 0 when the single screen was
 * opened instead, and a journey below relies on that.
 */
const visibleCarousel = (page: Page) => page.locator('.dv-metricinputsview');
/**
 * The pages of the carousel are in the document together, and those not shown are `inert`. The
 * locator is resolved again at each use, so a `form` kept in a constant means the page shown at
 * that moment, not the one shown when it was made.
 */
const activeForm = (page: Page) =>
  visibleCarousel(page).locator('.dv-carousel-item:not([inert]) .dv-manualentryview');

/**
 * Collapses runs of white space, so line breaks and indentation in the markup do not matter: "7.50
 * \n  Hours" becomes "7.50 Hours". The locator has to match exactly one element, hence the
 * `.first()` at many of the calls.
 */
const text = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/**
 * Returns the reply the rows were drawn from, so a journey can work out what to expect from it.
 * Waiting for a first row also works on a day without readings, because the list then has its
 * "Device Data" row.
 */
async function openMetricsTab(page: Page): Promise<Record<string, unknown>> {
  const reply = await replyOf(page, 'GetDeviceMetrics', () => openTab(page, 'METRICS'));
  await metricRows(page).first().waitFor();
  return reply;
}

/**
 * Returns once the first definition has been asked for. The form may not be drawn yet, so callers
 * wait for the screen, a title or an input before they use it.
 */
async function openManualEntry(page: Page): Promise<void> {
  await Promise.all([
    nextCall(page, 'LoadManualEntryByDeviceType'),
    metricsView(page).getByRole('button', { name: 'Enter readings' }).click(),
  ]);
}

/**
 * Takes the screen as a parameter because the carousel and the single screen each have a Save
 * button. It does not wait for the outcome, which may be a call or a message box.
 */
async function pressSave(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Save' }).click();
}

/**
 * Waits until the box is gone, so that it cannot cover what the journey touches next.
 */
async function dismissBox(page: Page): Promise<void> {
  await messageBox(page).getByRole('button', { name: 'OK' }).click();
  await messageBox(page).waitFor({ state: 'hidden' });
}

/** Moves the carousel to the page whose title becomes `title`. */
async function goToPage(page: Page, title: string): Promise<void> {
  const shown = visibleCarousel(page).locator('.dv-titlebar-title').first();
  // The first page's definition names the screen; until then the title is "Input".
  await expect.poll(() => text(shown)).not.toBe('Input');
  // Looks at the title before each move, so a page already shown needs no key press: the second
  // page takes one press, the third two. The limit of three keeps a title that never comes up from
  // looping without end; the `expect` after the loop then reports the title that was reached.
  for (let i = 0; i < 3; i++) {
    if ((await text(visibleCarousel(page).locator('.dv-titlebar-title').first())) === title) return;
    await Promise.all([
      nextCall(page, 'LoadManualEntryByDeviceType'),
      visibleCarousel(page).evaluate((el) => {
        // Focus goes to the carousel itself first, because it does not move while a field has
        // focus. The event is sent from inside the page and bubbles, so a listener on an ancestor
        // hears it as well.
        el.focus();
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      }),
    ]);
    // The request going out does not mean the move is over. Without this wait the next turn could
    // read the title of the page being left and press once too often.
    await settled(page);
  }
  expect(await text(visibleCarousel(page).locator('.dv-titlebar-title').first())).toBe(title);
}

/** A horizontal drag with the mouse across the middle of the element. */
async function drag(page: Page, target: Locator, dx: number): Promise<void> {
  // The box is null for an element that is not visible. Stopping here gives a clear message
  // instead of a drag from nowhere.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in eight equal steps, so the screen sees a movement and not a single jump. With `dx` at
  // -220 each step is 27.5 pixels to the left, and the last one ends exactly at `x - 220`.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

describe('metrics tab', () => {
  it('lists the statistics of the day with the metric-list formatting', async () => {
    const { page, errors } = await signedIn('metrics-list');
    const reply = await openMetricsTab(page);
    // The expected lines come from the app's own row builder and cell formatter, fed with the
    // reply just received. The comparison therefore shows that the screen draws what these give,
    // in the same order and number; the pattern for "Usage Hours" further down pins the written
    // form of one row on its own.
    const expected = buildMetricsRows(reply.DeviceStatisticValues).map((r) =>
      `${r.StatisticName} ${metricCellText(r)}`.trim(),
    );
    // A day without readings gives a single "Device Data" row, so more than one row means there
    // are real statistics to compare.
    expect(expected.length).toBeGreaterThan(1);
    const shown = await Promise.all(
      (await metricRows(page).all()).map(async (r) => {
        const left = await text(r.locator('.list-item-left'));
        // The value sits in one of two kinds of cell, depending on the row. The `trim` on both
        // sides of the comparison covers a row whose value is empty.
        const right = await text(r.locator('.list-item-right, .list-item-full-right'));
        return `${left} ${right}`.trim();
      }),
    );
    expect(shown).toEqual(expected);
    // "Usage Hours" of a night other than exactly 1 hour keeps the service's unit.
    expect(shown.find((s) => s.startsWith('Usage Hours'))).toMatch(/^Usage Hours \d+(\.\d\d)? Hours$/);
    // The date bar is the shared one and checked with the home; this screen's own parts here.
    for (const part of ['.dv-metricsview .metricsresult', '.dv-metricsview .dv-titlebar']) {
      expect(describeFindings(await blockingViolations(page, part))).toEqual([]);
    }
    expect(await unnamedControls(page)).toEqual([]);
    expect(errors()).toEqual([]);
  });

  it('writes each value with its unit on one line on a phone, inside its row', async () => {
    const { page, errors } = await signedIn('metrics-one-line');
    await openMetricsTab(page);
    // Two nights back: a CPAP night with every statistic, the longest unit ("Liters Per Minute") among them.
    const previous = metricsView(page).getByRole('button', { name: 'Previous day' });
    // The two presses are separate steps, each waiting for its reply, so the second one starts
    // from a day that has already been answered.
    await replyOf(page, 'GetDeviceMetrics', () => previous.click());
    await replyOf(page, 'GetDeviceMetrics', () => previous.click());
    // The reply comes before the rows are redrawn, so the count is polled and not read once.
    await expect.poll(() => metricRows(page).count()).toBeGreaterThan(2);
    const cells = await metricRows(page).evaluateAll((rows) =>
      rows.map((row) => {
        const cell = row.querySelector<HTMLElement>('.list-item-right, .list-item-full-right')!;
        // A range around the cell's contents gives the rectangles of the text itself, not of the
        // cell. Text on one line shares one top edge, so the number of different tops is the
        // number of lines: tops of 210.2 and 210.4 both round to 210 and count as one line, while
        // 210 and 228 count as two.
        const range = document.createRange();
        range.selectNodeContents(cell);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        const body = row.querySelector<HTMLElement>('.dv-list-item-body')!.getBoundingClientRect();
        // Half a pixel of tolerance, because layout positions can be fractions and a text ending
        // exactly at the edge is still inside.
        const inside = range.getBoundingClientRect().right <= body.right + 0.5;
        // Returns a sentence per cell instead of a boolean, so a failure names the value that
        // wrapped or stuck out.
        return `${cell.textContent?.trim()}: ${lines} line, ${inside ? 'inside' : 'outside'}`;
      }),
    );
    // Without the longest unit on screen, the check after this one could pass without having
    // tested the hard case.
    expect(cells.some((c) => c.includes('Liters Per Minute'))).toBe(true);
    expect(cells.filter((c) => !c.endsWith(': 1 line, inside'))).toEqual([]);
    expect(errors()).toEqual([]);
  });

  it('shows "Device Data" with "Not Available" for a day without readings, which opens nothing', async () => {
    const { page, errors } = await signedIn('metrics-empty-day');
    await openMetricsTab(page);
    // A day of last year, before any device of the account sent anything (the next day is not offered).
    await metricsView(page).locator('.dv-datepicker-value').click();
    const sheet = page.locator('.dv-picker-sheet');
    const year = sheet.locator('.dv-picker-year');
    // The year is taken from the picker and lowered by one, so the journey does not depend on the
    // date it runs on. The day is asked for when Done is pressed, which is why the reply is
    // awaited there.
    await year.selectOption(String(Number(await year.inputValue()) - 1));
    const reply = await replyOf(page, 'GetDeviceMetrics', () => sheet.locator('.dv-picker-done').click());
    // The service itself has nothing for the day, so the row checked next is the screen's own and
    // not a statistic.
    expect(reply.DeviceStatisticValues).toEqual([]);
    const only = metricRows(page).first();
    // Polled, because the rows of the previous day may still be shown for a moment after the
    // reply.
    await expect.poll(() => text(only.locator('.list-item-left'))).toBe('Device Data');
    expect(await text(only.locator('.list-item-full-right'))).toBe('Not Available');
    expect(await metricRows(page).count()).toBe(1);
    expect(await metricRows(page).locator('.dv-list-disclosure').count()).toBe(0);
    await metricRows(page).first().click();
    // Settled: a detail the tap was going to open would be on its way by now.
    await settled(page);
    expect(await detailView(page).isVisible()).toBe(false);
    expect(errors()).toEqual([]);
  });

  it('the keyboard reaches the rows and their arrows: Tab into the list, arrow keys to a row, Enter opens its history', async () => {
    const { page, errors } = await signedIn('metrics-keyboard');
    // The rows are worked out from the reply, so the names and ids expected below are in the order
    // of the list on screen.
    const rows = buildMetricsRows((await openMetricsTab(page)).DeviceStatisticValues);
    expect(await unreachableControls(page)).toEqual([]);
    const target = rows.findIndex((r) => r.StatisticName === 'AHI');
    // Neither missing (-1) nor the first row (0): at least one press of the arrow key is needed to
    // reach it, otherwise the journey would not test moving between rows.
    expect(target).toBeGreaterThan(0);
    // Names what has focus. An arrow carries a label such as "History of AHI", which is taken
    // first; a row has none, so the text of its left cell is used. An empty string means focus is
    // on neither.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') ?? el?.querySelector('.list-item-left')?.textContent ?? '';
      });
    // From the date bar's last control (the next-day arrow, unless the bar is on today and it is
    // off), Tab lands on the list's first row and then on that row's arrow.
    const nextDay = metricsView(page).getByRole('button', { name: 'Next day' });
    // A disabled button cannot take focus, so on the latest day the walk starts from the date
    // itself.
    await ((await nextDay.isEnabled()) ? nextDay : metricsView(page).locator('.dv-datepicker-value')).focus();
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(rows[0].StatisticName);
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(`History of ${rows[0].StatisticName}`);
    // Back on the row, the arrow keys move to another row, and its arrow is the next Tab stop.
    await page.keyboard.press('Shift+Tab');
    // Focus is on the first row, index 0, so `target` presses lead to the row at index `target`:
    // for index 3, three presses.
    for (let i = 0; i < target; i++) await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('AHI');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('History of AHI');
    const [load] = await Promise.all([nextCall(page, 'LoadMetricValues'), page.keyboard.press('Enter')]);
    // The id ties the call to the row that had focus. The title alone would not show which
    // statistic was asked for.
    expect(load.postDataJSON().metricId).toBe(rows[target].Id);
    await expect.poll(() => text(detailView(page).locator('.dv-titlebar-title'))).toBe('AHI');
    expect(errors()).toEqual([]);
  });
});

describe('metric detail', () => {
  it('opens from a metrics row with its chart and the shown day highlighted; Back returns to the tab', async () => {
    const { page, errors } = await signedIn('metric-detail');
    await openMetricsTab(page);
    // Read before the row is tapped, while the tab is still the screen in front.
    const dayShown = await text(metricsView(page).locator('.dv-datepicker-value'));
    const usage = metricRows(page).filter({ hasText: 'Usage Hours' }).first();
    const reply = await replyOf(page, 'LoadMetricValues', () => usage.click());
    await detailView(page).waitFor();
    await expect.poll(() => text(detailView(page).locator('.dv-titlebar-title'))).toBe('Usage Hours');
    const values = reply.MetricValues as unknown[];
    expect(values.length).toBeGreaterThan(5);
    // One row per value of the reply. Waiting for the full number keeps the checks below from
    // running on a half-drawn list.
    await expect.poll(() => detailRows(page).count()).toBe(values.length);
    // The day the tab showed (the home's day, the service's last compliance date) is the one marked.
    const shown = /(\w{3}) (\d{1,2}) (\d{4})$/.exec(dayShown ?? '');
    expect(shown).not.toBeNull();
    // The cast is needed because `expect` does not narrow the type; the check just before it has
    // already ruled out null.
    const [, month, date, year] = shown as RegExpExecArray;
    // The date bar and the list write the same day differently, so the parts are turned into a
    // date and written again in the list's form. `findIndex` gives the month counted from zero, as
    // `Date` wants it: "Mar" gives 2. Three letters are enough to tell the month names apart.
    const marked = formatPattern(
      new Date(
        Number(year),
        MONTH_NAMES.findIndex((m) => m.startsWith(month)),
        Number(date),
      ),
      'F d, Y',
    );
    const selected = detailView(page).locator('.metricsresult .dv-selected');
    // Exactly one row may be marked. `text` on the next line also needs a single match.
    expect(await selected.count()).toBe(1);
    expect(await text(selected)).toContain(marked);
    // The chart: one bar per day, the same day marked, every value readable as text.
    const chart = detailView(page).locator('.metric-chart');
    expect(await chart.locator('rect.chart-bar').count()).toBe(values.length);
    expect(await chart.locator('rect.chart-bar.chart-marked').count()).toBe(1);
    expect(await chart.locator('svg').getAttribute('aria-label')).toMatch(/^Usage Hours, \d+ days from /);
    expect(await chart.locator('table tbody tr').count()).toBe(values.length);
    await keepScreenshot(page, 'metric-detail');
    expect(describeFindings(await blockingViolations(page, '.dv-metricdetailview'))).toEqual([]);
    expect(await unnamedControls(page)).toEqual([]);

    await detailView(page).getByRole('button', { name: 'Back' }).click();
    await metricsView(page).waitFor();
    // Polled, as the detail screen may stay visible for a moment after the tab is back.
    await expect.poll(() => detailView(page).isVisible()).toBe(false);
    expect(errors()).toEqual([]);
  });

  it('"More..." opens the education item; its Back returns to the metric', async () => {
    const { page, errors } = await signedIn('metric-more-help');
    await openMetricsTab(page);
    await metricRows(page).filter({ hasText: 'Usage Hours' }).first().click();
    const more = detailView(page).locator('.metricdetailhelp').getByRole('button', { name: /More/ });
    await more.waitFor();
    // The wait stands before the click in the list, so a call made at once is not missed.
    await Promise.all([nextCall(page, 'GetEducationDetailByItem'), more.click()]);
    const article = page.locator('.dv-educationdetailview');
    await article.waitFor();
    // Looked up inside the article, because metric detail has a Back button of its own.
    await article.getByRole('button', { name: 'Back' }).click();
    await detailView(page).waitFor();
    await expect.poll(() => text(detailView(page).locator('.dv-titlebar-title'))).toBe('Usage Hours');
    expect(errors()).toEqual([]);
  });

  it('exports the values shown as a CSV file', async () => {
    const { page, errors } = await signedIn('metric-export');
    await openMetricsTab(page);
    await metricRows(page).filter({ hasText: 'Usage Hours' }).first().click();
    await expect.poll(() => detailRows(page).count()).toBeGreaterThan(0);
    // Taken after the rows have appeared; before that it would be 0 and the comparison with the
    // file would mean nothing.
    const count = await detailRows(page).count();
    // The download event is awaited from before the click, since it may fire before the click has
    // returned.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      detailView(page).getByRole('button', { name: 'Export values as a CSV file' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^usage-hours-\d+-\d+-\d{4}\.csv$/);
    const path = await download.path();
    const { readFileSync } = await import('node:fs');
    // Takes off the byte order mark, if there is one, so that the first line can be compared as
    // plain text.
    const csv = readFileSync(path, 'utf8').replace(/^\uFEFF/, '');
    // The `trim` drops a closing line break, which would otherwise count as an empty last line.
    // Splitting at "\r\n" also checks the line ends: with bare "\n" the file would be one long
    // line and fail the length check.
    const lines = csv.trim().split('\r\n');
    expect(lines[0]).toBe('Date,Statistic,Value,Unit');
    // The header and one line for each row on screen: 30 rows make 31 lines.
    expect(lines).toHaveLength(count + 1);
    expect(lines[1]).toMatch(/^\d{4}-\d\d-\d\d,Usage Hours,\d+(\.\d+)?,Hours$/);
    expect(errors()).toEqual([]);
  });
});

/** The home's day as the program view asked for it, and the same day as metric detail writes it. */
async function homeDay(page: Page): Promise<{ sent: string; shown: string }> {
  // Has to be running before the sign-in starts, because the home asks for its day while it opens.
  const body = (await page.waitForRequest((r) => r.url().endsWith('/GetProgramResultByDay'))).postDataJSON();
  // The service's form is day-month-year, while `Date` takes the year first and counts months from
  // zero: "5-3-2030" is split into 5, 3 and 2030 and becomes `new Date(2030, 2, 5)`. The string as
  // sent is kept as well, to compare with later requests.
  const [d, m, y] = String(body.currentDate).split('-').map(Number);
  return { sent: body.currentDate, shown: formatPattern(new Date(y, m - 1, d), 'F d, Y') };
}

describe('metric detail from the home', () => {
  it('opens from a top metric for the home day, highlighting it; Back returns to the home', async () => {
    // Built by hand and not with `signedIn`, which returns only after the sign-in, too late to
    // catch the request `homeDay` waits for. The page has no recorded calls, so this journey uses
    // `nextCall`.
    const page = await (await newContext(browser, PHONE)).newPage();
    const watched = watchPage(page, 'metric-detail-top-metric');
    // The entries start in the order written: `homeDay` is listening by the time `signIn` begins.
    const [day] = await Promise.all([homeDay(page), signIn(page, `${app.url}/`, ACCOUNT)]);
    const topMetric = page
      .locator('.dv-programview .importantMetricsList .dv-list-item')
      .filter({ hasText: 'Usage Hours' });
    await topMetric.first().waitFor();
    const [load] = await Promise.all([nextCall(page, 'LoadMetricValues'), topMetric.first().click()]);
    // Both requests write the day in the same form, so the strings can be compared as they are.
    expect(load.postDataJSON().startDate).toBe(day.sent);
    await expect.poll(() => text(detailView(page).locator('.dv-titlebar-title'))).toBe('Usage Hours');
    const selected = detailView(page).locator('.metricsresult .dv-selected');
    await expect.poll(() => selected.count()).toBe(1);
    expect(await text(selected)).toContain(day.shown);
    await detailView(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('.dv-homeview').waitFor();
    expect(watched.errors).toEqual([]);
  });

  it('opens from a rule disclosure, highlighting the calendar day; Back returns to the rule sets', async () => {
    const page = await (await newContext(browser, PHONE)).newPage();
    const watched = watchPage(page, 'metric-detail-rule');
    const [day] = await Promise.all([homeDay(page), signIn(page, `${app.url}/`, ACCOUNT)]);
    await page.locator('.dv-programview .metricsSummary').click();
    const ruleSets = page.locator('.dv-rulesetview');
    await ruleSets.waitFor();
    // Any rule with an arrow will do, as the check is about the day marked and not about a certain
    // statistic.
    const arrow = ruleSets.locator('#ruleList .dv-list-disclosure').first();
    await arrow.waitFor();
    await Promise.all([nextCall(page, 'LoadMetricValues'), arrow.click()]);
    await detailView(page).waitFor();
    const selected = detailView(page).locator('.metricsresult .dv-selected');
    await expect.poll(() => selected.count()).toBe(1);
    expect(await text(selected)).toContain(day.shown);
    // The help below a long history is read by scrolling the screen, not squeezed into a small
    // scroller of its own: all of its text and its "More..." button are laid out.
    const help = detailView(page).locator('.metricdetailhelp');
    await help.locator('.helpMoreButton').waitFor();
    // Content height minus visible height is what a scroller hides: 480 in 480 gives 0, while 480
    // squeezed into 120 gives 360. Both the help and its inner body are measured, since either
    // could be the one that scrolls; without an inner body the help is measured twice.
    const hidden = await help.evaluate((el) => {
      const body = el.querySelector<HTMLElement>(':scope > .dv-body') ?? el;
      return [el.scrollHeight - el.clientHeight, body.scrollHeight - body.clientHeight];
    });
    // These heights are rounded to whole pixels, so a difference of 1 is not taken for hidden
    // text.
    expect(hidden.map((px) => px <= 1)).toEqual([true, true]);
    // `:scope >` takes the screen's own body. The help inside it can have a `.dv-body` too, and
    // scrolling that one would prove nothing.
    const screenBody = detailView(page).locator(':scope > .dv-body');
    await screenBody.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => help.locator('.helpMoreButton').isVisible()).toBe(true);
    // Playwright calls an element visible even when it is scrolled out of sight, so the position
    // is checked too: the button's lower edge has to lie within the height of the phone.
    const more = (await help.locator('.helpMoreButton').boundingBox())!;
    expect(more.y + more.height).toBeLessThanOrEqual(PHONE.viewport.height);
    await detailView(page).getByRole('button', { name: 'Back' }).click();
    await ruleSets.waitFor();
    await expect.poll(() => detailView(page).isVisible()).toBe(false);
    expect(watched.errors).toEqual([]);
  });

  it('manual entry opens on the device last shown on the home', async () => {
    const { page, errors } = await signedIn('entry-home-device');
    await page.locator('#locationMenu').click();
    const menu = page.locator('.menuwrapper');
    await menu.locator('.dv-list-item', { hasText: 'Westfield' }).click();
    const programs = page.locator('.dv-programsview');
    await programs.waitFor();
    // The location has to be in place before the drag, which moves on from the page shown at that
    // time.
    await expect
      .poll(() => text(page.locator('.dv-homeview .dv-titlebar-title').first()))
      .toBe('Blood Pressure Monitor');
    await drag(page, programs, -220);
    await expect
      .poll(() => text(page.locator('.dv-homeview .dv-titlebar-title').first()))
      .toBe('Weight Scale');
    await openMetricsTab(page);
    await openManualEntry(page);
    // Weight is the second page of the carousel, so opening on it shows that the device came from
    // the home and not from the default order.
    await expect.poll(() => text(visibleCarousel(page).locator('.dv-titlebar-title').first())).toBe('Weight');
    const pages = visibleCarousel(page).locator('.dv-menualentryshellview');
    // The title alone could be right with the wrong page in front; the missing `inert` shows that
    // the second page is the usable one.
    expect(await pages.nth(1).getAttribute('inert')).toBeNull();
    expect(await pages.nth(0).getAttribute('inert')).not.toBeNull();
    // The care location is the service's: put it back for the journeys that follow.
    await visibleCarousel(page).getByRole('button', { name: 'Close' }).click();
    await openTab(page, 'HOME');
    await page.locator('#locationMenu').click();
    await Promise.all([
      nextCall(page, 'ChangeLocation'),
      page.locator('.menuwrapper .dv-list-item', { hasText: 'Harbour' }).click(),
    ]);
    expect(errors()).toEqual([]);
  });
});

describe('monitoring programs', () => {
  // Waits for no reply itself. The journeys pass it to `replyOf`, each with the method it needs.
  const openMonitoring = async (page: Page) => {
    await openTab(page, 'PROFILE');
    await page.locator('.dv-profileview .dv-list-item', { hasText: 'Monitoring Programs' }).click();
  };

  it('with several devices shows one page each, loaded as it is shown, with the enrolment', async () => {
    const { page, errors } = await signedIn('monitoring-several');
    const devices = (await replyOf(page, 'LoadPersonDevices', () => openMonitoring(page))) as {
      DeviceTypes: unknown[];
    };
    const screen = page.locator('.dv-myprogramsview');
    await screen.waitFor();
    // The pages are there from the start, one per device of the reply, while their contents are
    // loaded when a page is shown. That is why the fields of the first page are polled for below.
    expect(await screen.locator('.dv-myprogramcontentview').count()).toBe(devices.DeviceTypes.length);
    const title = screen.locator('.dv-titlebar-title').first();
    await expect.poll(() => text(title)).toBe('CPAP Compliance Program');
    const first = screen.locator('.dv-myprogramcontentview').first();
    await expect.poll(() => first.locator('.deviceInfo .dv-field').count()).toBeGreaterThan(0);
    await expect.poll(() => first.locator('.enrolledProgram .dv-list-item').count()).toBeGreaterThan(1);
    expect(await text(first.locator('.deviceInfo .dv-fieldset-instructions'))).toBe('Enrollment');
    // Moving on has to cause a call for the next device; if its data had come with the first page,
    // this wait would time out.
    await Promise.all([
      nextCall(page, 'LoadPersonDevice'),
      screen.evaluate((el) => {
        el.focus();
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      }),
    ]);
    await expect.poll(() => text(title)).toBe('Blood Pressure Program');
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.locator('.dv-profileview').waitFor();
    expect(errors()).toEqual([]);
  });

  it('with one device shows the single page titled by the program', async () => {
    const { page, errors } = await signedIn('monitoring-one');
    // The real service answers and the reply is cut down on its way back. The reply is JSON held
    // as a string in `d`, so it is parsed twice and packed again in the same way. `slice(2, 3)`
    // keeps the third device alone. The route is set before the screen is opened, or the full
    // reply would get through.
    await page.route('**/MobileServices.asmx/LoadPersonDevices', async (route) => {
      const response = await route.fetch();
      const reply = JSON.parse((await response.json()).d);
      reply.DeviceTypes = reply.DeviceTypes.slice(2, 3);
      await route.fulfill({ response, json: { d: JSON.stringify(reply) } });
    });
    const device = await replyOf(page, 'LoadPersonDevice', () => openMonitoring(page));
    const screen = page.locator('.dv-myprogramview');
    await screen.waitFor();
    // Without a name the title check below would have nothing to compare with.
    expect(device.ProgramName).toBeTruthy();
    await expect.poll(() => text(screen.locator('.dv-titlebar-title').first())).toBe(device.ProgramName);
    await expect.poll(() => screen.locator('.deviceInfo .dv-field').count()).toBeGreaterThan(0);
    expect(await page.locator('.dv-myprogramsview').count()).toBe(0);
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.locator('.dv-profileview').waitFor();
    expect(errors()).toEqual([]);
  });
});

describe('manual entry', () => {
  it('with several device types opens the carousel; a smart code goes out as one value joined with "-"', async () => {
    const { page, errors } = await signedIn('entry-smart-code');
    await openMetricsTab(page);
    await openManualEntry(page);
    await visibleCarousel(page).waitFor();
    expect(await visibleCarousel(page).locator('.dv-menualentryshellview').count()).toBe(3);
    await goToPage(page, 'Travel CPAP Smart Code');
    const form = activeForm(page);
    const segments = form.locator('.smart-code-input input');
    await expect.poll(() => segments.count()).toBe(3);
    // The first day offered, remembered so that the list after the save can be checked for its
    // absence.
    const firstDay = await form
      .locator('select')
      .evaluate((s: HTMLSelectElement) => s.options[0]?.textContent);
    // An expression that takes hexadecimal digits only: a typed "Z" is taken back at once.
    await segments.nth(0).pressSequentially('01Z86');
    expect(await segments.nth(0).inputValue()).toBe('0186');
    await segments.nth(1).pressSequentially('0018');
    await segments.nth(2).pressSequentially('5FED');
    await keepScreenshot(page, 'manual-entry-smart-code');
    expect(describeFindings(await blockingViolations(page, '.dv-metricinputsview'))).toEqual([]);
    const [save] = await Promise.all([nextCall(page, 'SaveManualEntry'), pressSave(visibleCarousel(page))]);
    const body = save.postDataJSON();
    // Three fields but a single entry: the parts are joined in the order of the fields. The
    // statistic's code is the service's own, so just its type is checked.
    expect(body.manualEntries).toEqual([{ StatisticCode: expect.any(String), Value: '0186-0018-5FED' }]);
    expect(body.deviceType).toBe(4);
    // The reload offers the days still missing: the saved day is gone, the segments are empty.
    await expect
      .poll(() =>
        form.locator('select').evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.textContent)),
      )
      .not.toContain(firstDay);
    expect(await segments.nth(0).inputValue()).toBe('');
    expect(errors()).toEqual([]);
  });

  // Pairs of carousel title and message. The texts differ in more than the name: Weight gives its
  // unit, and the smart code's has no full stop.
  it.each([
    ['Travel CPAP Smart Code', 'The Travel CPAP Smart Code must be entered'],
    ['Weight', 'A value for Weight (kg) must be entered.'],
    ['Blood Pressure', 'A value for Blood Pressure must be entered.'],
  ])('refuses an empty %s field with its "Validation Failure" text', async (title, message) => {
    const { page, errors } = await signedIn(`entry-empty-${title}`);
    await openMetricsTab(page);
    await openManualEntry(page);
    await visibleCarousel(page).waitFor();
    await goToPage(page, title);
    // Save has to meet a drawn form, as the refusal is about an empty field and not about a form
    // still loading.
    await activeForm(page).locator('input').first().waitFor();
    // Counts from before Save is pressed. With the count still 0 after the message, the refusal
    // came from the app itself, without asking the service.
    let saves = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/SaveManualEntry')) saves++;
    });
    await pressSave(visibleCarousel(page));
    await messageBox(page).waitFor();
    expect(await text(messageBox(page).locator('.dv-msgbox-title'))).toBe('Validation Failure');
    expect(await text(messageBox(page).locator('.dv-msgbox-text'))).toBe(message);
    await dismissBox(page);
    expect(saves).toBe(0);
    expect(errors()).toEqual([]);
  });

  it('shows the service text of a refusal (result 4) and keeps what was typed', async () => {
    const { page, errors } = await signedIn('entry-refused');
    await openMetricsTab(page);
    await openManualEntry(page);
    await goToPage(page, 'Blood Pressure');
    const inputs = activeForm(page).locator('input');
    // The first value is lower than the second, a pair the service refuses. Both fields are
    // filled, so the app's own check for empty fields lets it through.
    await inputs.nth(0).fill('80');
    await inputs.nth(1).fill('95');
    await keepScreenshot(page, 'manual-entry-blood-pressure');
    const reply = await replyOf(page, 'SaveManualEntry', () => pressSave(visibleCarousel(page)));
    expect(reply.ResultType).toBe(4);
    await messageBox(page).waitFor();
    // Compared with the reply and not with a fixed text, because the wording is the service's.
    expect(await text(messageBox(page).locator('.dv-msgbox-text'))).toBe(reply.ErrorMessage);
    // Unlike the "Validation Failure" box, this one shows no title.
    expect(await messageBox(page).locator('.dv-msgbox-title').isVisible()).toBe(false);
    await dismissBox(page);
    // A refusal must not load the form again, which would clear the fields and make the patient
    // type both values anew.
    expect([await inputs.nth(0).inputValue(), await inputs.nth(1).inputValue()]).toEqual(['80', '95']);
    expect(errors()).toEqual([]);
  });

  it('does not move the carousel while a field has focus', async () => {
    const { page, errors } = await signedIn('entry-focus-lock');
    await openMetricsTab(page);
    await openManualEntry(page);
    await goToPage(page, 'Weight');
    const input = activeForm(page).locator('input').first();
    await input.click();
    // The same distance as in the drag further down that does move the carousel, so focus is what
    // makes the difference.
    await drag(page, input, -220);
    await settled(page);
    expect(await text(visibleCarousel(page).locator('.dv-titlebar-title').first())).toBe('Weight');
    // Gives up focus without touching anything else, so the next drag starts from the same page.
    await input.evaluate((el: HTMLInputElement) => el.blur());
    await Promise.all([nextCall(page, 'LoadManualEntryByDeviceType'), drag(page, activeForm(page), -220)]);
    await expect
      .poll(() => text(visibleCarousel(page).locator('.dv-titlebar-title').first()))
      .not.toBe('Weight');
    expect(errors()).toEqual([]);
  });

  it('a saved reading leaves the day list and shows on the metrics tab after Close', async () => {
    const { page, errors } = await signedIn('entry-saved');
    await openMetricsTab(page);
    await openManualEntry(page);
    await goToPage(page, 'Weight');
    const form = activeForm(page);
    const dayValue = await form
      .locator('select')
      .evaluate((s: HTMLSelectElement) => s.options[0].textContent);
    await form.locator('input').first().fill('81.5');
    // Two calls are awaited: the save, and the load of the form that follows it. The listeners
    // stand before the press in the list, so neither call can slip by.
    const [save] = await Promise.all([
      nextCall(page, 'SaveManualEntry'),
      nextCall(page, 'LoadManualEntryByDeviceType'),
      pressSave(visibleCarousel(page)),
    ]);
    await expect
      .poll(() =>
        form.locator('select').evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.textContent)),
      )
      .not.toContain(dayValue);
    // The form says where the reading went, as the day list has moved on.
    await expect.poll(() => text(form.getByRole('status'))).toBe(`Reading saved for ${dayValue}.`);
    expect(describeFindings(await blockingViolations(page, '.dv-metricinputsview'))).toEqual([]);
    // Close reloads the metrics tab for the day it shows; the arrows then lead to the saved day.
    const [reload] = await Promise.all([
      nextCall(page, 'GetDeviceMetrics'),
      visibleCarousel(page).getByRole('button', { name: 'Close' }).click(),
    ]);
    // Local midnight of a day written day-month-year, as a number that can be subtracted.
    const dayOf = (t: string) => {
      const [d, m, y] = t.split('-').map(Number);
      return new Date(y, m - 1, d).getTime();
    };
    // Rounded, because two midnights with a clock change between them are not a whole number of 24
    // hours apart: 47 hours is 1.96 days and has to count as 2. A negative result means the saved
    // day lies before the day shown.
    const steps = Math.round(
      (dayOf(save.postDataJSON().entryDate) - dayOf(reload.postDataJSON().currentDate)) / 86_400_000,
    );
    const arrow = metricsView(page).getByRole('button', { name: steps < 0 ? 'Previous day' : 'Next day' });
    // One reply per press, so no press is lost while a day is loading. With -2 steps "Previous
    // day" is pressed twice; with 0 the loop does nothing and the row is looked for on the day
    // shown.
    for (let i = 0; i < Math.abs(steps); i++) await replyOf(page, 'GetDeviceMetrics', () => arrow.click());
    const weight = metricRows(page).filter({ hasText: 'Weight' }).first();
    // Entered as "81.5" and listed with two decimals.
    await expect.poll(() => text(weight.locator('.list-item-right'))).toBe('81.50 kg');
    expect(errors()).toEqual([]);
  });

  it('with one device type opens the single screen', async () => {
    const { page, errors } = await signedIn('entry-single');
    // This patient has three; the reply is narrowed to the weight scale alone.
    await page.route('**/MobileServices.asmx/LoadAllManualEntryDeviceTypes', async (route) => {
      const response = await route.fetch();
      const reply = JSON.parse((await response.json()).d);
      // Filtered by type and not by position, so the order of the service's list does not matter.
      reply.DeviceTypes = reply.DeviceTypes.filter(
        (t: { PersonDeviceType: number }) => t.PersonDeviceType === 3,
      );
      await route.fulfill({ response, json: { d: JSON.stringify(reply) } });
    });
    await openMetricsTab(page);
    await openManualEntry(page);
    const screen = page.locator('.dv-metricinputview');
    await screen.waitFor();
    await expect.poll(() => text(screen.locator('.dv-titlebar-title'))).toBe('Weight');
    // The single screen takes the place of the carousel; it is not opened inside one.
    expect(await visibleCarousel(page).count()).toBe(0);
    await screen.getByRole('button', { name: 'Close' }).click();
    await metricsView(page).waitFor();
    expect(errors()).toEqual([]);
  });

  it('the single screen: Close reloads the metrics tab after a saved reading, and only then', async () => {
    const { page, errors } = await signedIn('entry-single-saved');
    await page.route('**/MobileServices.asmx/LoadAllManualEntryDeviceTypes', async (route) => {
      const response = await route.fetch();
      const reply = JSON.parse((await response.json()).d);
      reply.DeviceTypes = reply.DeviceTypes.filter(
        (t: { PersonDeviceType: number }) => t.PersonDeviceType === 3,
      );
      await route.fulfill({ response, json: { d: JSON.stringify(reply) } });
    });
    await openMetricsTab(page);
    // The counter starts after the tab's first load, so it holds the loads caused by the steps
    // below and nothing else.
    let metricsLoads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/MobileServices.asmx/GetDeviceMetrics')) metricsLoads++;
    });
    // Closed without a save: the tab stays as it was.
    await openManualEntry(page);
    // Used for both openings of the screen, as a locator is looked up anew each time.
    const screen = page.locator('.dv-metricinputview');
    await screen.locator('input').first().waitFor();
    await screen.getByRole('button', { name: 'Close' }).click();
    await metricsView(page).waitFor();
    // Gives a reload the time to show up; without this wait a count of 0 could just mean that it
    // was read too early.
    await settled(page);
    expect(metricsLoads).toBe(0);
    // Saved, then closed: the tab loads its day again.
    await openManualEntry(page);
    await screen.locator('input').first().waitFor();
    await screen.locator('input').first().fill('80.5');
    await Promise.all([nextCall(page, 'SaveManualEntry'), pressSave(screen)]);
    // The save request has gone out by now, but Close has to come after the service has accepted
    // the reading. The status line is the sign of that.
    await expect.poll(() => text(screen.getByRole('status'))).toMatch(/^Reading saved for /);
    await Promise.all([
      nextCall(page, 'GetDeviceMetrics'),
      screen.getByRole('button', { name: 'Close' }).click(),
    ]);
    await metricsView(page).waitFor();
    // The total of both closes: none for the first and one for the second, so a double reload
    // would fail here too.
    expect(metricsLoads).toBe(1);
    expect(errors()).toEqual([]);
  });
});
