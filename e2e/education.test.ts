// Browser journeys of the HELP tab against the demonstration service: one device, several
// devices in a carousel opening on the device chosen on the home, the type bar, the article
// detail and where its Back leads, and tab switches that never pile up content.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USERNAME, startApp } from './app-server.ts';
import {
  keepScreenshot,
  launchTestBrowser,
  newContext,
  PHONE,
  TABLET,
  type Viewport,
  watchPage,
} from './harness.ts';
import { settled } from './idle.ts';
import { openTab, sel, signIn } from './journey.ts';
import { type Call, lastReply, named, recordCalls, unexpectedErrors } from './serviceCalls.ts';

/**
 * Passed explicitly to signIn, so every journey here runs as the same demonstration account.
 */
const ACCOUNT = { username: DEFAULT_DEMO_USERNAME, password: DEFAULT_DEMO_PASSWORD };

let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  // One browser and one server serve all the tests below; what keeps tests apart is the new
  // context that signedIn opens for each.
  browser = await launchTestBrowser();
  app = await startApp();
});
afterAll(async () => {
  // The optional calls let the clean-up run even when the set-up failed before both were assigned.
  // Closing the browser also closes the contexts the tests left open.
  await browser?.close();
  await app?.close();
});

/**
 * The fields of an article in the service's replies that the tests below compare with the screen.
 */
interface Article {
  EducationItemId: number;
  Title: string;
  Description: string;
}

/**
 * These helpers build locators, which look the elements up again at each use, so they stay valid
 * when the view redraws its content.
 */
const help = (page: Page) => page.locator('.dv-educationview');
const helpTitle = (page: Page) => help(page).locator('.dv-titlebar-title');
const cells = (page: Page) => help(page).locator('.educationItem');
const articleRows = (page: Page) => help(page).locator('.educationList .dv-list-item');
/**
 * Unlike the locators above, this reads the titles once without waiting for rows, so callers poll
 * it.
 */
const articleTitles = (page: Page) => help(page).locator('.educationList .title').allTextContents();

/**
 * Opens a fresh context and signs in. The error watch and the call recording are attached before
 * the sign-in, so what happens during it is covered too.
 */
async function signedIn(name: string, device: Viewport = PHONE) {
  const page = await (await newContext(browser, device)).newPage();
  const watch = watchPage(page, name);
  const calls = await recordCalls(page);
  await signIn(page, app.url, ACCOUNT);
  return { page, calls, errors: watch.errors };
}

/** The seeded locations: the first has one program, the second several. */
const ONE_PROGRAM = 'Harbour Sleep Centre';
/**
 * useLocation compares names with this constant to decide whether to expect a carousel.
 */
const SEVERAL_PROGRAMS = 'Westfield Heart & Lung Clinic';

/**
 * Makes a location the current one through the home's location menu (the service remembers the
 * current location between sign-ins) and waits until the home shows its programs.
 */
async function useLocation(page: Page, name: string): Promise<void> {
  // The menu is waited for on opening and on closing, so that the later steps act on the home and
  // not on a menu still covering it.
  await page.locator('#locationMenu').click();
  const menu = page.locator('.menuwrapper');
  await menu.waitFor({ state: 'visible' });
  await menu.locator('.dv-list-item', { hasText: name }).click();
  await menu.waitFor({ state: 'hidden' });
  const carousel = page.locator('.dv-homeview .dv-programsview');
  // Any other name is taken to have a single program: there the wait is for the carousel of the
  // previous location to go. Another location with several programs would time out in the second
  // branch.
  if (name === SEVERAL_PROGRAMS) await carousel.waitFor();
  else await expect.poll(() => carousel.count()).toBe(0);
  await page.locator('.dv-programview .topMetric').first().waitFor();
}

/** Switches the home to the location with several programs and shows the second program. */
async function homeOnSecondProgram(
  page: Page,
  calls: Call[],
): Promise<{ PersonDeviceType: number; DeviceName: string }[]> {
  // The switch has to come first: it makes the carousel appear, and the programs read below are
  // those of the location just chosen.
  await useLocation(page, SEVERAL_PROGRAMS);
  const carousel = page.locator('.dv-homeview .dv-programsview');
  const programs = (await lastReply(calls, 'GetProgramsByLocation')).DeviceTypeWithLastComplianceDates as {
    PersonDeviceType: number;
    DeviceName: string;
  }[];
  // The box is null for an element that is not visible; useLocation has already waited for this
  // carousel, which is what the assertion relies on.
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height * 0.8;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Drags left in eight small moves, from 80% of the width to 0.8 - 0.07 * 8 = 24%. On a carousel
  // 400 pixels wide starting at x = 0, that is from 320 to 96.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.07 * i), y);
  await page.mouse.up();
  // The title naming the second program shows that the swipe has taken effect; opening HELP sooner
  // could still find the first device chosen.
  await expect
    .poll(() => page.locator('.dv-homeview .dv-titlebar-title').first().textContent())
    .toBe(programs[1].DeviceName);
  return programs;
}

describe('one device', () => {
  it('shows its type bar and articles under "Education"; a type tap highlights it alone and replaces the articles', async () => {
    const { page, calls, errors } = await signedIn('education-one-device');
    await useLocation(page, ONE_PROGRAM);
    await openTab(page, 'HELP');
    const types = (await lastReply(calls, 'GetDeviceEducationTypes')).EducationTypes as {
      EducationType: number;
      Name: string;
    }[];
    // The test taps the third type further down, so fewer than three would leave it nothing to
    // tap.
    expect(types.length).toBeGreaterThanOrEqual(3);
    expect(await helpTitle(page).textContent()).toBe('Education');
    expect(await help(page).locator('.dv-educationdevicesview').count()).toBe(0);
    await expect.poll(() => cells(page).allTextContents()).toEqual(types.map((t) => t.Name));
    const selected = () => cells(page).evaluateAll((els) => els.map((e) => e.classList.contains('selected')));
    // Only the first type is highlighted on opening; with four types the expected list is true,
    // false, false, false.
    expect(await selected()).toEqual(types.map((_, i) => i === 0));
    const first = (await lastReply(calls, 'GetDeviceHelpsByEducationType')).EducationItems as Article[];
    // The request made on opening carries the type as a number, while the one after a tap, checked
    // below, carries it as a string. toBe tells the two apart.
    expect(named(calls, 'GetDeviceHelpsByEducationType')[0].body.educationType).toBe(types[0].EducationType);
    await expect.poll(() => articleTitles(page)).toEqual(first.map((a) => a.Title));
    await keepScreenshot(page, 'education-one-device');

    // Counted before the tap, so that the poll below can tell the new request from the one made on
    // opening.
    const before = named(calls, 'GetDeviceHelpsByEducationType').length;
    await cells(page).nth(2).click();
    expect(await selected()).toEqual(types.map((_, i) => i === 2));
    // This must come before lastReply below, which could otherwise hand back the reply for the
    // first type.
    await expect.poll(() => named(calls, 'GetDeviceHelpsByEducationType').length).toBe(before + 1);
    const sent = named(calls, 'GetDeviceHelpsByEducationType').at(-1)!;
    expect(sent.body.educationType).toBe(String(types[2].EducationType));
    const third = (await lastReply(calls, 'GetDeviceHelpsByEducationType')).EducationItems as Article[];
    await expect.poll(() => articleTitles(page)).toEqual(third.map((a) => a.Title));
    // Had both types the same articles, the check above would pass even if the list had never been
    // replaced.
    expect(third.map((a) => a.Title)).not.toEqual(first.map((a) => a.Title));
    expect(errors).toEqual([]);
  });

  it('an article opens its detail; Back returns to the HELP tab as it was', async () => {
    // The setting belongs to the server all tests share, so it is switched on before the sign-in
    // and put back in the finally block even when an expectation fails.
    app.setHostile(true);
    try {
      const { page, calls, errors } = await signedIn('education-detail');
      await useLocation(page, ONE_PROGRAM);
      await openTab(page, 'HELP');
      const items = (await lastReply(calls, 'GetDeviceHelpsByEducationType')).EducationItems as Article[];
      await expect.poll(() => articleRows(page).count()).toBe(items.length);
      await articleRows(page).nth(1).locator('.dv-list-disclosure').click();
      const detail = page.locator('.dv-educationdetailview');
      await detail.waitFor({ state: 'visible' });
      expect(await detail.locator('.dv-titlebar-title').textContent()).toBe(items[1].Title);
      expect(await detail.locator('.dv-button-back').textContent()).toBe('Back');
      await lastReply(calls, 'GetEducationDetailByItem');
      expect(named(calls, 'GetEducationDetailByItem')[0].body.educationItemId).toBe(items[1].EducationItemId);
      const article = detail.locator('.helpShortContent.helpDetail');
      // Waits for the article's text to arrive; in a still empty article the next check would find
      // no forbidden elements and prove nothing.
      await expect.poll(async () => (await article.textContent())?.length ?? 0).toBeGreaterThan(40);
      expect(await article.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);
      await keepScreenshot(page, 'education-detail');
      await detail.locator('.dv-button-back').click();
      await detail.waitFor({ state: 'detached' });
      // Both locators must match the same element: the HELP tab itself has to be the selected one.
      await page.locator(sel.tab('HELP')).and(page.locator('[aria-selected=true]')).waitFor();
      await expect.poll(() => articleRows(page).count()).toBe(items.length);
      // The marker stays undefined unless a script in the page has set it.
      expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
      expect(unexpectedErrors(errors)).toEqual([]);
    } finally {
      app.setHostile(false);
    }
  });

  it("Back on a detail opened from a goal's help returns to the goal screen", async () => {
    const { page, calls, errors } = await signedIn('education-from-goal');
    await useLocation(page, ONE_PROGRAM);
    await page.locator('.dv-programview .goalSummary').first().click();
    const goal = page.locator('.dv-goalview');
    await goal.waitFor({ state: 'visible' });
    const more = goal.locator('.tinyButton');
    await more.waitFor({ state: 'visible' });
    await more.click();
    const detail = page.locator('.dv-educationdetailview');
    await detail.waitFor({ state: 'visible' });
    // Back is pressed only after the detail's reply is in, so the return is tried from a loaded
    // article.
    await lastReply(calls, 'GetEducationDetailByItem');
    await detail.locator('.dv-button-back').click();
    await detail.waitFor({ state: 'detached' });
    await goal.waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });
});

describe('several devices', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'a carousel titled "<device> Help" that opens on the device chosen on the home (%s)',
    async (name, device) => {
      const { page, calls, errors } = await signedIn(`education-carousel-${name}`, device);
      const programs = await homeOnSecondProgram(page, calls);
      // Taken before HELP opens: the poll below then shows that one request for types went out,
      // although the carousel has a card for each program.
      const typesBefore = named(calls, 'GetDeviceEducationTypes').length;
      await openTab(page, 'HELP');
      const carousel = help(page).locator('.dv-educationdevicesview');
      await carousel.waitFor();
      await expect.poll(() => helpTitle(page).textContent()).toBe(`${programs[1].DeviceName} Help`);
      expect(await carousel.locator('.dv-educationdeviceshellview').count()).toBe(programs.length);
      await expect.poll(() => named(calls, 'GetDeviceEducationTypes').length).toBe(typesBefore + 1);
      expect(named(calls, 'GetDeviceEducationTypes').at(-1)!.body.deviceType).toBe(
        programs[1].PersonDeviceType,
      );
      // The shown card is the second one, and it holds the one help panel.
      const shown = carousel.locator('.dv-educationdeviceshellview:not([inert])');
      // The second card, index 1, must be the one that is not inert, matching programs[1] from the
      // home.
      expect(
        await carousel
          .locator('.dv-educationdeviceshellview')
          .nth(1)
          .evaluate((e) => (e as HTMLElement).inert),
      ).toBe(false);
      expect(await shown.locator('.dv-educationdeviceview').count()).toBe(1);
      await keepScreenshot(page, `education-carousel-${name}`);
      expect(errors).toEqual([]);
    },
  );

  it('switching tabs five times leaves one carousel with one help panel', async () => {
    const { page, calls, errors } = await signedIn('education-tab-switches');
    await homeOnSecondProgram(page, calls);
    for (let i = 0; i < 5; i++) {
      await openTab(page, 'HELP');
      await help(page).locator('.dv-educationdevicesview').waitFor();
      // Leaves HELP for METRICS on rounds 0, 2 and 4 and for PROFILE on rounds 1 and 3.
      await openTab(page, i % 2 ? 'PROFILE' : 'METRICS');
    }
    await openTab(page, 'HELP');
    await help(page).locator('.dv-educationdeviceview').waitFor();
    // count() reads once without waiting, so the page has to come to rest first or a second panel
    // added late would be missed.
    await settled(page);
    expect(await help(page).locator('.dv-educationdevicesview').count()).toBe(1);
    expect(await help(page).locator('.dv-educationdeviceview').count()).toBe(1);
    // Counted over the whole page as well, to catch a panel left behind outside the HELP view.
    expect(await page.locator('.dv-educationdeviceview').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('switching tabs five times with one device leaves one help panel', async () => {
    const { page, errors } = await signedIn('education-tab-switches-one');
    await useLocation(page, ONE_PROGRAM);
    for (let i = 0; i < 5; i++) {
      await openTab(page, 'HELP');
      await help(page).locator('.dv-educationdeviceview').waitFor();
      // Goes back to HOME each round, so the help panel is left and entered again five times
      // before the final count.
      await openTab(page, 'HOME');
    }
    await openTab(page, 'HELP');
    await help(page).locator('.dv-educationdeviceview').waitFor();
    await settled(page);
    expect(await page.locator('.dv-educationdeviceview').count()).toBe(1);
    // With a single program the panel stands in the HELP view directly, without a carousel around
    // it.
    expect(await page.locator('.dv-educationdevicesview').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
