// Browser journeys of the notification list and detail against the demonstration service: a day
// with 23 notifications paged by ten as the list is scrolled, a day without any, the detail with
// its dates, Back and Close.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blockingViolations, describeFindings } from './a11y.ts';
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
import { sel, signIn } from './journey.ts';
import { type Call, named, recordCalls, unexpectedErrors } from './serviceCalls.ts';

const ACCOUNT = { username: DEFAULT_DEMO_USERNAME, password: DEFAULT_DEMO_PASSWORD };
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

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

/** The UTC calendar parts of a reply date "/Date(ms)/". */
function replyDay(text: unknown): Date {
  const ms = Number(/-?\d+/.exec(String(text))?.[0]);
  return new Date(ms);
}
const listDay = (d: Date) => `${MONTHS[d.getUTCMonth()]} ${String(d.getUTCDate()).padStart(2, '0')}`;
const detailDay = (d: Date) =>
  `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;

const list = (page: Page) => page.locator('.dv-notificationview .dv-list');
const rows = (page: Page) => page.locator('.dv-notificationview .dv-list-item');

/**
 * Signs in and opens the notifications from the home's bell for the program day `daysBack` days
 * before the one the home opens on.
 */
async function notificationsFor(name: string, daysBack: number, device: Viewport = PHONE) {
  const page = await (await newContext(browser, device)).newPage();
  const watch = watchPage(page, name);
  const calls = await recordCalls(page);
  await signIn(page, app.url, ACCOUNT);
  await page.locator('.dv-programview .topMetric').first().waitFor();
  for (let i = 0; i < daysBack; i++) {
    const before = named(calls, 'GetProgramResultByDay').length;
    await page.locator('.dv-homeview .datepickernavPrev').click();
    await expect.poll(() => named(calls, 'GetProgramResultByDay')[before]?.reply).toBeTruthy();
  }
  const day = named(calls, 'GetProgramResultByDay').at(-1)?.body.currentDate;
  await page.locator('#btnNotification').click();
  await page.locator('.dv-notificationview').waitFor({ state: 'visible' });
  await expect.poll(() => named(calls, 'LoadNotifications')[0]?.reply).toBeTruthy();
  return { page, calls, errors: watch.errors, day };
}

/**
 * Waits for the rows that come by themselves, and scrolls to the end of the list while it is full
 * and more are to come, until `count` rows are shown.
 */
async function fillToEnd(page: Page, count: number): Promise<void> {
  for (let round = 0; round < 4; round++) {
    const shown = await rows(page).count();
    if (shown >= count) break;
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => rows(page).count()).toBeGreaterThan(shown);
  }
  await expect.poll(() => rows(page).count()).toBe(count);
}

/** The list requests so far: their page numbers. */
const pages = (calls: Call[]) => named(calls, 'LoadNotifications').map((c) => c.body.pageNumber);

/** Where each column heading and each column of the first row begin, in CSS pixels from the left. */
async function columnStarts(page: Page): Promise<{ header: number[]; row: number[] }> {
  return list(page).evaluate((el) => {
    const lefts = (scope: Element | null) =>
      [...(scope?.querySelectorAll('.notification-cols > div') ?? [])].map((c) =>
        Math.round(c.getBoundingClientRect().left),
      );
    return {
      header: lefts(el.querySelector('.dv-list-header')),
      row: lefts(el.querySelector('.dv-list-item')),
    };
  });
}

describe('notification list', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'a day with 23 notifications: with the end of the list in view the next pages come by themselves, 10, 20, 23 (%s)',
    async (name, device) => {
      const { page, calls, errors, day } = await notificationsFor(`notifications-paging-${name}`, 2, device);
      const first = named(calls, 'LoadNotifications')[0];
      expect(first.body).toMatchObject({
        currentDate: day,
        filterType: 2,
        notificationTypeToLoad: 0,
        pageNumber: 0,
        pageSize: 10,
      });
      expect(first.body).toMatchObject({
        ruleSetToken: -1,
        ruleSetInstanceIdentifier: '',
        durationRuleToken: -1,
      });
      // Ten rows do not fill the list: the end is in view, so the next page is asked for, and the
      // next while the end stays in view (on a phone the list is full before), until one comes
      // back short of a full page.
      await fillToEnd(page, 23);
      await expect.poll(() => named(calls, 'LoadNotifications')[2]?.reply).toBeTruthy();
      expect(pages(calls)).toEqual([0, 1, 2]);
      await expect.poll(() => list(page).locator('.dv-list-loading').isVisible()).toBe(false);
      expect(named(calls, 'LoadNotifications').every((c) => c.body.pageSize === 10)).toBe(true);
      // Each row: the month and day of its notification, then type and reason.
      const items = named(calls, 'LoadNotifications').flatMap(
        (c) =>
          (c.reply?.NotificationItems ?? []) as {
            NotificationDate: string;
            NotificationType: string;
            Reason: string;
          }[],
      );
      const shown = await rows(page).evaluateAll((els) =>
        els.map((r) => [...r.querySelectorAll('.notification-cols > div')].map((c) => c.textContent)),
      );
      expect(shown).toEqual(
        items.map((n) => [listDay(replyDay(n.NotificationDate)), n.NotificationType, n.Reason]),
      );
      // The headings "Date", "Type" and "Reason" stand over their columns.
      const starts = await columnStarts(page);
      expect(starts.header).toHaveLength(3);
      expect(starts.header).toEqual(starts.row);
      expect(describeFindings(await blockingViolations(page, '.dv-notificationview'))).toEqual([]);
      await keepScreenshot(page, `notifications-23-${name}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['a scroll and a drag at the end', 'drag'],
    ['the mouse wheel', 'wheel'],
    ['the keyboard', 'keyboard'],
  ])(
    'on a list the rows fill, the next page comes at the end whatever the gesture: %s',
    async (_name, gesture) => {
      // A short phone: ten rows fill the list and more.
      const short = { ...PHONE, viewport: { width: 390, height: 480 } } as unknown as Viewport;
      const { page, calls, errors } = await notificationsFor(`notifications-gesture-${gesture}`, 2, short);
      await expect.poll(() => rows(page).count()).toBe(10);
      expect(await list(page).evaluate((el) => el.scrollHeight > el.clientHeight + 2)).toBe(true);
      // The next pages take a while: "Loading more…" says so under the rows meanwhile.
      app.setDelay('LoadNotifications', 800);
      const loading = list(page).locator('.dv-list-loading');
      const toEnd = async () => {
        if (gesture === 'wheel') {
          const box = (await list(page).boundingBox())!;
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 400);
        } else if (gesture === 'keyboard') {
          await rows(page).first().locator('.dv-list-item-body').focus();
          await page.keyboard.press('End');
        } else {
          await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          const box = (await list(page).boundingBox())!;
          const x = box.x + box.width / 2;
          await page.mouse.move(x, box.y + box.height - 10);
          await page.mouse.down();
          for (let i = 1; i <= 6; i++) await page.mouse.move(x, box.y + box.height - 10 - 20 * i);
          await page.mouse.up();
        }
      };
      try {
        await toEnd();
        await loading.waitFor({ state: 'visible' });
        expect(await loading.textContent()).toBe('Loading more\u2026');
        await expect.poll(() => rows(page).count()).toBe(20);
        await loading.waitFor({ state: 'hidden' });
        await toEnd();
        await expect.poll(() => rows(page).count()).toBe(23);
      } finally {
        app.setDelay('LoadNotifications', null);
      }
      expect(pages(calls)).toEqual([0, 1, 2]);
      expect(errors).toEqual([]);
    },
  );

  it('a day without notifications says so', async () => {
    const { page, errors } = await notificationsFor('notifications-empty', 1);
    const empty = page.locator('.dv-notificationview .dv-list-empty');
    await empty.waitFor({ state: 'visible' });
    expect(await empty.textContent()).toBe('No notifications exist for this period');
    expect(await rows(page).count()).toBe(0);
    await keepScreenshot(page, 'notifications-empty');
    expect(errors).toEqual([]);
  });

  it('Close returns to the home when no rule sets are open', async () => {
    const { page, errors } = await notificationsFor('notifications-close-home', 1);
    await page.locator('#btnClose').click();
    await page.locator('.dv-notificationview').waitFor({ state: 'hidden' });
    await page.locator(sel.tab('HOME')).and(page.locator('[aria-selected=true]')).waitFor();
    await page.locator('.dv-homeview').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it('Close returns to the rule sets when they opened the list', async () => {
    const page = await (await newContext(browser, PHONE)).newPage();
    const { errors } = watchPage(page, 'notifications-close-rulesets');
    const calls = await recordCalls(page);
    await signIn(page, app.url, ACCOUNT);
    await page.locator('.dv-programview .metricsSummary').click();
    await page.locator('.dv-rulesetview').waitFor({ state: 'visible' });
    await page.locator('#btnRuleSetNotification').click();
    await page.locator('.dv-notificationview').waitFor({ state: 'visible' });
    await expect.poll(() => named(calls, 'LoadNotifications').length).toBe(1);
    await page.locator('#btnClose').click();
    await page.locator('.dv-rulesetview').waitFor({ state: 'visible' });
    await page.locator('.dv-notificationview').waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });
});

describe('notification detail', () => {
  it('shows the detail with its generated day as dd/mm/yyyy; Back reloads the list from its first page', async () => {
    app.setHostile(true);
    try {
      const { page, calls, errors } = await notificationsFor('notifications-detail', 2);
      await fillToEnd(page, 23);
      await expect.poll(() => named(calls, 'LoadNotifications')[1]?.reply).toBeTruthy();
      const items = named(calls, 'LoadNotifications').flatMap(
        (c) => (c.reply?.NotificationItems ?? []) as { NotificationId: string }[],
      );
      await rows(page).nth(12).locator('.col-reason').click();
      const detail = page.locator('.dv-notificationdetailview');
      await detail.waitFor({ state: 'visible' });
      await expect.poll(() => named(calls, 'LoadNotificationDetail')[0]?.reply).toBeTruthy();
      const sent = named(calls, 'LoadNotificationDetail')[0];
      expect(sent.body.notificationToekn).toBe(items[12].NotificationId);
      const record = sent.reply!.NotificationDetail as Record<string, string>;
      const value = (id: string) => detail.locator(`#${id} input`).inputValue();
      await expect.poll(() => value('Subject')).toBe(record.Subject);
      expect(await value('Status')).toBe(record.Status);
      expect(await value('Occurred')).toBe(detailDay(replyDay(record.Occurred)));
      expect(await value('Occurred')).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      expect(await value('MessageId')).toBe(record.MessageCode);
      const labels = await detail.locator('.dv-field-label').allTextContents();
      expect(labels).toEqual(['Subject:', 'Status:', 'Generated:', 'Message ID:']);
      const message = detail.locator('.notificationMessage');
      await expect.poll(() => message.textContent()).toContain('more');
      expect(await message.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);
      // The service's message carries the hostile sample (an image without text), so only the
      // app's own part of the screen is audited here.
      expect(
        describeFindings(await blockingViolations(page, '.dv-notificationdetailview .dv-fieldset')),
      ).toEqual([]);
      await keepScreenshot(page, 'notifications-detail');

      const firstPages = pages(calls).filter((p) => p === 0).length;
      const before = named(calls, 'LoadNotifications').length;
      await page.locator('#btnCloseNotificationDetail').click();
      await detail.waitFor({ state: 'detached' });
      await page.locator('.dv-notificationview').waitFor({ state: 'visible' });
      await expect.poll(() => pages(calls).filter((p) => p === 0).length).toBe(firstPages + 1);
      // The list starts again from its first page and asks for the next while its end is in view
      // (a phone has room for two pages); focus going back to the opened row may scroll the list to
      // its end and ask for the third. Whichever pages came, in order from the first, the list
      // shows every row of them once.
      await settled(page);
      const reloaded = named(calls, 'LoadNotifications').slice(before);
      expect(reloaded.map((c) => c.body.pageNumber)).toEqual(reloaded.map((_c, i) => i));
      const answered = reloaded.reduce(
        (n, c) => n + ((c.reply?.NotificationItems as unknown[] | undefined)?.length ?? 0),
        0,
      );
      expect(answered).toBeGreaterThanOrEqual(20);
      await expect.poll(() => rows(page).count()).toBe(answered);
      expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
      expect(unexpectedErrors(errors)).toEqual([]);
    } finally {
      app.setHostile(false);
    }
  });
});
