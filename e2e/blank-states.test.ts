// Browser journeys of the blank states: where the service has nothing to show, the screen says so
// in a plain sentence and shows nothing of another record (another program, another goal).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import { keepScreenshot, launchTestBrowser, newContext, PHONE, watchPage } from './harness.ts';
import { openTab, signIn } from './journey.ts';
import { named, recordCalls } from './serviceCalls.ts';

/**
 * The browser lasts for the whole file, while the server and the context belong to one test:
 * start() fills them and afterEach closes and clears them. Rewritten replies and service data
 * therefore do not carry over from one test to the next.
 */
let browser: Browser;
let app: AppServer | null = null;
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launchTestBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  // The page goes before its server: a call it still makes must not meet a closed server. Its
  // rewritten replies go first: one still being rewritten is dropped without an error.
  for (const page of context?.pages() ?? []) await page.unrouteAll({ behavior: 'ignoreErrors' });
  await context?.close();
  // Cleared so that, if the next start() fails before it has set both, the cleanup does not go
  // back to a context or server already closed.
  context = null;
  await app?.close();
  app = null;
});

/**
 * The error watch and the call record are in place before the sign-in, so they cover its requests
 * as well.
 */
async function start(name: string) {
  app = await startApp();
  context = await newContext(browser, PHONE);
  const page = await context.newPage();
  const watch = watchPage(page, name);
  const calls = await recordCalls(page);
  await signIn(page, app.url);
  return { page, calls, errors: watch.errors };
}

/** Answers a web method with its real reply, one member of which is replaced by an empty list. */
async function emptyReply(page: Page, method: string, member: string, when: () => boolean = () => true) {
  // Only requests made after this call are caught, so it has to come before the step that triggers
  // the load. The body is JSON within JSON: {"d":"{\"TopMetrics\":[…]}"} goes out as
  // {"d":"{\"TopMetrics\":[]}"}, with the other members as the server sent them.
  await page.route(`**/MobileServices.asmx/${method}`, async (route) => {
    const response = await route.fetch();
    // The condition is asked once the real reply is in, not when the request leaves, so the flag's
    // value at that later moment decides.
    if (!when()) return route.fulfill({ response });
    const reply = JSON.parse((await response.json()).d);
    reply[member] = [];
    await route.fulfill({ response, json: { d: JSON.stringify(reply) } });
  });
}

/**
 * Runs of white space become one space, so that line breaks in the markup do not make two equal
 * titles differ.
 */
const text = async (page: Page, selector: string) =>
  ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe('blank states', () => {
  it('a location without programs says so, and keeps nothing of the program shown before', async () => {
    const { page, errors } = await start('blank-location');
    const title = page.locator('.dv-homeview .dv-titlebar-title').first();
    await page.locator('.dv-programview').first().waitFor();
    const before = await title.textContent();
    let empty = false;
    await emptyReply(page, 'GetProgramsByLocation', 'DeviceTypeWithLastComplianceDates', () => empty);
    empty = true;
    await page.locator('#locationMenu').click();
    const menu = page.locator('.menuwrapper');
    await menu.waitFor({ state: 'visible' });
    await menu.locator('.dv-list-item', { hasText: 'Westfield' }).click();
    const note = page.locator('.dv-homeview .homeNoPrograms');
    await note.waitFor({ state: 'visible' });
    expect(await note.textContent()).toBe('No programs at this location yet.');
    expect(await title.textContent()).not.toBe(before);
    // The old program must be out of the document, not just hidden. count() does not wait, so it
    // follows the wait for the note.
    expect(await page.locator('.dv-homeview .dv-programview').count()).toBe(0);
    await keepScreenshot(page, 'blank-location');
    expect(errors).toEqual([]);
  });

  it('a day without top metrics says so under the program', async () => {
    const { page, errors } = await start('blank-top-metrics');
    // The first day has to be in with its real metrics before the route is laid; the step to the
    // day before then asks again and gets the empty list. So the count of 0 below also proves that
    // the earlier rows were taken away.
    await page.locator('.dv-programview .topMetric').first().waitFor();
    await emptyReply(page, 'GetProgramResultByDay', 'TopMetrics');
    await page.locator('.dv-homeview .datepickernavPrev').first().click();
    const empty = page.locator('.dv-programview .importantMetricsList .dv-list-empty').first();
    await empty.waitFor({ state: 'visible' });
    expect(await empty.textContent()).toBe('No metrics for this day yet.');
    expect(await page.locator('.dv-programview .topMetric').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a device without help articles says so in place of an empty card', async () => {
    const { page, errors } = await start('blank-articles');
    await emptyReply(page, 'GetDeviceHelpsByEducationType', 'EducationItems');
    await openTab(page, 'HELP');
    const empty = page.locator('.dv-educationview .educationList .dv-list-empty').first();
    await empty.waitFor({ state: 'visible' });
    expect(await empty.textContent()).toBe('No articles for this device yet.');
    expect(await page.locator('.dv-educationview .educationList .dv-list-item').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("goal detail with an empty reply names the goal and says so, never the last goal's rows", async () => {
    const { page, calls, errors } = await start('blank-goal-detail');
    await page.locator('.dv-programview .goalSummary').first().click();
    const goals = page.locator('.dv-goalview');
    // Rows without a disclosure arrow are left out, so the positions used below count only goals
    // whose detail can be opened.
    const rows = goals.locator('.goalresult .dv-list-item').filter({ has: page.locator('.goalDisclosure') });
    await rows.first().waitFor();
    // A goal with its days, then another (or the same again) whose reply holds none.
    await rows.first().locator('.goalDisclosure').click();
    const detail = page.locator('.dv-goaldetailview');
    await detail.locator('.goalDetailRow').first().waitFor();
    const firstTitle = await text(page, '.dv-goaldetailview .dv-titlebar-title');
    await detail.locator('#btnCloseGoalDetail').click();
    await goals.waitFor({ state: 'visible' });
    // Laid only now, so that the first goal got its real days and there is something old that
    // could wrongly stay on screen.
    await emptyReply(page, 'LoadGoalMetricValues', 'MetricValues');
    const second = (await rows.count()) > 1 ? rows.nth(1) : rows.first();
    const name = ((await second.locator('.goalOverall, .goalCustom').textContent()) ?? '').trim();
    // The number of loads so far is the index of the next one: after one load, the poll below
    // watches entry 1 and cannot be satisfied by the first goal's reply in entry 0.
    const loads = named(calls, 'LoadGoalMetricValues').length;
    await second.locator('.goalDisclosure').click();
    await detail.waitFor({ state: 'visible' });
    await expect.poll(() => named(calls, 'LoadGoalMetricValues')[loads]?.reply).toBeTruthy();
    const empty = detail.locator('.dv-list-empty');
    await empty.waitFor({ state: 'visible' });
    expect(await empty.textContent()).toBe('No results for this goal yet.');
    expect(await detail.locator('.dv-list-item').count()).toBe(0);
    const title = await text(page, '.dv-goaldetailview .dv-titlebar-title');
    // The goal's own name, not the statistic title the last reply gave.
    expect(title).not.toBe(firstTitle);
    // The name was read from the goal list before the tap and gets the same white-space treatment
    // as text() gives the title.
    expect(title).toBe(name.replace(/\s+/g, ' '));
    await keepScreenshot(page, 'blank-goal-detail');
    expect(errors).toEqual([]);
  });
});
