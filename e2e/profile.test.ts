// Browser journeys of the PROFILE tab against the demonstration service: the rows and the pages
// they open, the service's texts (sanitized), About, and log-out with and without the service.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppServer, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USERNAME, startApp } from './app-server.ts';
import { keepScreenshot, launchTestBrowser, newContext, PHONE, watchPage } from './harness.ts';
import { settled } from './idle.ts';
import { openTab, sel, signIn } from './journey.ts';
import { named, recordCalls, unexpectedErrors } from './serviceCalls.ts';

const ACCOUNT = { username: DEFAULT_DEMO_USERNAME, password: DEFAULT_DEMO_PASSWORD };

/**
 * One browser and one service serve all tests here, so whatever a test switches on the service has
 * to be undone in beforeEach.
 */
let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchTestBrowser();
  app = await startApp();
});
// The optional calls matter when beforeAll failed halfway: what was never started is skipped, and
// the first failure stays the one reported.
afterAll(async () => {
  await browser?.close();
  await app?.close();
});
// Undoes what an earlier test left behind, even one that failed midway: hostile texts, an
// unreachable service, or a service stopped by the log-out test. start is called whether or not
// the service was stopped, and its rejection is ignored.
beforeEach(async () => {
  app.setHostile(false);
  app.setUnreachable(false);
  await app.start().catch(() => {});
});

/**
 * Opens a signed-in page on the PROFILE tab, in a context of its own so that no session carries
 * over between tests. Error watching and call recording begin before sign-in, so both also cover
 * what happens on the way to the tab.
 */
async function profilePage(name: string) {
  const page = await (await newContext(browser, PHONE)).newPage();
  const watch = watchPage(page, name);
  const calls = await recordCalls(page);
  await signIn(page, app.url, ACCOUNT);
  await openTab(page, 'PROFILE');
  return { page, calls, errors: watch.errors };
}

const rows = (page: Page, list: 'accountList' | 'aboutList') =>
  page.locator(`.dv-profileview .${list} .dv-list-item`);
const screen = (page: Page, xtype: string) => page.locator(`.dv-${xtype}`);
const back = (page: Page, xtype: string) => screen(page, xtype).locator('.dv-button-back').click();
/**
 * Both locators must match the same element, so this waits until the PROFILE tab itself is the
 * selected one.
 */
const profileShown = (page: Page) =>
  page.locator(sel.tab('PROFILE')).and(page.locator('[aria-selected=true]')).waitFor();

describe('profile tab', () => {
  it('lists exactly its rows; a tap on a row and on its arrow open the same page', async () => {
    const { page, errors } = await profilePage('profile-rows');
    expect(await rows(page, 'accountList').allTextContents()).toEqual([
      'My Profile',
      'Monitoring Programs',
      'Notification Settings',
    ]);
    expect(await rows(page, 'aboutList').allTextContents()).toEqual([
      'Privacy Policy',
      'Terms Of Use',
      'About Dorvane Mobile',
    ]);
    await keepScreenshot(page, 'profile-tab');
    // The row text and the page title may differ, as in "Terms Of Use" and "Terms of Use". Account
    // row 1 is left out because the page it opens depends on the devices; the next test covers it.
    const pages: [list: 'accountList' | 'aboutList', index: number, xtype: string, title: string][] = [
      ['accountList', 0, 'myprofileview', 'My Profile'],
      ['accountList', 2, 'mynotificationsettingsview', 'Notification Settings'],
      ['aboutList', 0, 'privacypolicyview', 'Privacy Policy'],
      ['aboutList', 1, 'termofuseview', 'Terms of Use'],
      ['aboutList', 2, 'aboutview', 'About Dorvane'],
    ];
    for (const [list, index, xtype, title] of pages) {
      // Five pages with two targets each make ten openings, each of which starts from and returns
      // to the tab.
      for (const target of ['.profile-row', '.dv-list-disclosure']) {
        await rows(page, list).nth(index).locator(target).click();
        const shown = screen(page, xtype);
        await shown.waitFor({ state: 'visible' });
        expect(await shown.locator('.dv-titlebar-title').textContent()).toBe(title);
        await back(page, xtype);
        await profileShown(page);
        // Without this wait, the next round could take the page still leaving for the one it has
        // just opened.
        await shown.waitFor({ state: 'hidden' });
      }
    }
    expect(errors).toEqual([]);
  });

  it('"Monitoring Programs" opens the enrolled programs once the devices have arrived', async () => {
    const { page, calls, errors } = await profilePage('profile-monitoring-programs');
    await rows(page, 'accountList').nth(1).locator('.dv-list-disclosure').click();
    // The tap may come before the devices have arrived, so the test waits for the reply before it
    // works out which page to expect.
    await expect.poll(() => named(calls, 'LoadPersonDevices')[0]?.reply).toBeTruthy();
    const devices = named(calls, 'LoadPersonDevices')[0].reply!.DeviceTypes as unknown[];
    // Exactly one device leads to the single program page; any other number leads to the list
    // page. With three devices, myprogramsview must hold three content views.
    const xtype = devices.length === 1 ? 'myprogramview' : 'myprogramsview';
    await screen(page, xtype).waitFor({ state: 'visible' });
    expect(await screen(page, xtype).locator('.dv-myprogramcontentview').count()).toBe(devices.length);
    expect(errors).toEqual([]);
  });

  it('My Profile shows each field once on every visit', async () => {
    const { page, calls, errors } = await profilePage('profile-my-profile');
    // Visit 1 reads call 0 and visit 2 reads call 1, so each visit must send its own request.
    // Fields added to those of the first visit would show every label twice and fail the
    // comparison.
    for (let visit = 1; visit <= 2; visit++) {
      await rows(page, 'accountList').nth(0).click();
      await expect.poll(() => named(calls, 'GetProfileInformation')[visit - 1]?.reply).toBeTruthy();
      const pairs = named(calls, 'GetProfileInformation')[visit - 1].reply!.KeyValuePairs as {
        DisplayName: string;
        Value: string;
      }[];
      const labels = screen(page, 'myprofileview').locator('.dv-field-label');
      // Labels are polled because they are drawn after the reply; the inputs are then read once.
      // Both must match the reply in number and order.
      await expect.poll(() => labels.allTextContents()).toEqual(pairs.map((p) => p.DisplayName));
      const values = await screen(page, 'myprofileview')
        .locator('input')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
      expect(values).toEqual(pairs.map((p) => p.Value));
      if (visit === 2) await keepScreenshot(page, 'profile-my-profile');
      await back(page, 'myprofileview');
      await profileShown(page);
    }
    // Going back must take the page out of the document, not just hide it.
    expect(await screen(page, 'myprofileview').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('Notification Settings shows rows with a status beside the value and rows without across', async () => {
    const { page, errors } = await profilePage('profile-notification-settings');
    await rows(page, 'accountList').nth(2).click();
    const list = screen(page, 'mynotificationsettingsview').locator('.dv-list-item');
    await expect.poll(() => list.count()).toBe(3);
    // Everything is read in one pass inside the browser. A row without a .right element yields
    // null, which tells a missing status from an empty one.
    const shapes = await list.evaluateAll((items) =>
      items.map((row) => ({
        icon: row.querySelector('img')?.getAttribute('src'),
        full: row.querySelector('.middle-full') !== null,
        status: row.querySelector('.right')?.textContent ?? null,
      })),
    );
    expect(shapes.map((s) => s.icon)).toEqual([
      'resources/images/sms.png',
      'resources/images/email.png',
      'resources/images/call.png',
    ]);
    // Only the third row, the call one, spans the full width, and it is also the row that must
    // have no status.
    expect(shapes.map((s) => s.full)).toEqual([false, false, true]);
    expect(shapes[0].status).toBeTruthy();
    expect(shapes[2].status).toBeNull();
    // The icons are real images.
    const loaded = await list
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
    // naturalWidth stays 0 for an image that failed to load, so a wrong path fails here even
    // though the src check passed.
    expect(loaded).toEqual([true, true, true]);
    await keepScreenshot(page, 'profile-notification-settings');
    expect(errors).toEqual([]);
  });

  it.each([
    [0, 'privacypolicyview', 'Privacy Policy'],
    [1, 'termofuseview', 'Terms of Use'],
  ])('the page of about row %i shows the service HTML, sanitized', async (index, xtype, heading) => {
    const { page, errors } = await profilePage(`profile-${xtype}`);
    // Switched on after sign-in and before the tap, so only what is fetched from here on can be
    // affected; beforeEach switches it off again.
    app.setHostile(true);
    await rows(page, 'aboutList').nth(index).click();
    const body = screen(page, xtype).locator('.pagetext');
    await body.locator('h1').waitFor();
    expect(await body.locator('h1').textContent()).toBe(heading);
    // Ordinary markup has to survive: a sanitizer that dropped everything would pass the checks
    // below but fail here.
    expect(await body.locator('li').count()).toBeGreaterThan(1);
    expect(await body.locator('script, [onerror]').count()).toBe(0);
    expect(await body.locator('a[href^="javascript"]').count()).toBe(0);
    // Settled: the page's images have loaded or failed, so a handler left on one would have run.
    await settled(page);
    // The checks above look at the markup, this one at the effect: the variable stays undefined
    // unless some script in the text ran.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    await keepScreenshot(page, `profile-${xtype}`);
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  it('About starts with "Dorvane Mobile Version" and "2.0.0.0", then the service rows', async () => {
    const { page, calls, errors } = await profilePage('profile-about');
    await rows(page, 'aboutList').nth(2).click();
    await expect.poll(() => named(calls, 'GetAboutDorvane')[0]?.reply).toBeTruthy();
    const served = named(calls, 'GetAboutDorvane')[0].reply!.KeyValuePairs as {
      DisplayName: string;
      Value: string;
    }[];
    const lines = screen(page, 'aboutview').locator('.list-item-narrative');
    // The first line is fixed and comes from the app; the rest follow the reply in order, name and
    // value joined by a space. A served pair "Build" and "7" must read "Build 7".
    await expect
      .poll(() => lines.allTextContents())
      .toEqual(['Dorvane Mobile Version 2.0.0.0', ...served.map((r) => `${r.DisplayName} ${r.Value}`)]);
    const logo = screen(page, 'aboutview').locator('.about-header img');
    expect(await logo.evaluate((i) => (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
    await keepScreenshot(page, 'profile-about');
    expect(errors).toEqual([]);
  });
});

describe('log out', () => {
  const box = (page: Page) => page.locator(sel.messageBox);

  // Leaves the question open, so the caller can choose the answer or stop the service before
  // giving it.
  async function askLogOut(page: Page) {
    await page.locator('#btnLogout').click();
    await box(page).waitFor({ state: 'visible' });
    expect(await box(page).locator('.dv-msgbox-title').textContent()).toBe('Log Out?');
    expect(await box(page).textContent()).toContain('Are you sure you want to log out?');
  }

  it('answered No keeps the patient signed in', async () => {
    const { page, calls, errors } = await profilePage('profile-logout-no');
    await askLogOut(page);
    await box(page).getByRole('button', { name: 'No' }).click();
    await box(page).waitFor({ state: 'hidden' });
    // A missing call can only be shown after waiting: checked straight away, the zero below would
    // also pass for a request about to be sent.
    await settled(page);
    expect(named(calls, 'UnregisterDevice')).toHaveLength(0);
    await profileShown(page);
    // The reload shows that the session itself was kept: the app comes back with HOME selected
    // instead of the landing page.
    await page.reload();
    await page
      .locator(sel.tab('HOME'))
      .and(page.locator('[aria-selected=true]'))
      .waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });

  it.each([
    ['the service answering', false],
    ['the service stopped', true],
  ])('answered Yes ends on the landing page with %s, also after a reload', async (_name, stopped) => {
    const { page, calls, errors } = await profilePage(`profile-logout-${stopped ? 'offline' : 'online'}`);
    await askLogOut(page);
    // Stopped after the question is shown and before Yes, so the log-out request is the one that
    // meets the stopped service.
    if (stopped) await app.stop();
    await box(page).getByRole('button', { name: 'Yes' }).click();
    // Counts requests, not replies, since with the service stopped there is no reply to wait for.
    // Exactly one attempt is expected in both cases.
    await expect.poll(() => named(calls, 'UnregisterDevice').length).toBe(1);
    await page.locator(sel.signInOnLanding).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.locator(sel.mainView).count()).toBe(0);
    expect(await page.locator(sel.errorView).count()).toBe(0);
    await keepScreenshot(page, `profile-logout-${stopped ? 'offline' : 'online'}`);
    // The service runs again before the reload, so what follows tests the stored state and not the
    // outage: a session left behind would bring the main view back.
    if (stopped) await app.start();
    await page.reload();
    await page.locator(sel.signInOnLanding).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.locator(sel.mainView).count()).toBe(0);
    // Failed loads are expected only while the service was stopped. With it answering, stopped is
    // false, the filter drops nothing, and every error counts.
    const unexpected = errors.filter((e) => !(stopped && /Failed to load resource|ERR_CONNECTION/.test(e)));
    expect(unexpected).toEqual([]);
  });
});
