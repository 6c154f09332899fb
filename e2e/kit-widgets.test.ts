// The kit's widgets in Chromium, phone viewport: real touch input (through the DevTools
// protocol, which sends touch and pointer events as a phone does), the mouse and the wheel.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blockingViolations, describeFindings, unnamedControls } from './a11y.ts';
import {
  launchTestBrowser,
  newContext,
  PHONE,
  type RunningServer,
  serveFolder,
  watchPage,
} from './harness.ts';
import { settled } from './idle.ts';

/**
 * Shared by the tests below; what keeps them apart is the new context that openDemo makes, with
 * its own storage. The contexts are not closed one by one but end with the browser.
 */
let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  browser = await launchTestBrowser();
  server = await serveFolder();
});
afterAll(async () => {
  // Either can still be undefined when beforeAll failed, hence the `?.`.
  await browser?.close();
  await server?.close();
});

interface Demo {
  page: Page;
  errors: string[];
  /**
   * Bound to `page`, and needed just by the tests that call swipe; the others leave it out.
   */
  cdp: CDPSession;
}

async function openDemo(name: string): Promise<Demo> {
  const page = await (await newContext(browser, PHONE)).newPage();
  const { errors } = watchPage(page, name);
  await page.goto(`${server.url}/e2e/pages/kit-widgets.html`);
  // Tests use `window.widgetDemo` at once, so openDemo does not return before the page has set it.
  await page.waitForFunction(() => window.widgetDemo !== undefined);
  const cdp = await page.context().newCDPSession(page);
  return { page, errors, cdp };
}

/**
 * In CSS pixels from the top left of the viewport, the measure that boundingBox gives and that
 * touch and mouse input take.
 */
type Point = { x: number; y: number };

/** One finger from `from` to `to` in steps, as a phone reports it. */
async function swipe(cdp: CDPSession, from: Point, to: Point, steps = 8): Promise<void> {
  // Touch, moves and lift are sent one after another and awaited, so the page gets them in this
  // order.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Equal steps on a straight line: from x 300 to 60 in 8 steps, the first move is at 270 and
    // the eighth at 60.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    // About one frame at 60 Hz between moves, so that the drag takes time as a finger does instead
    // of arriving as one burst.
    await new Promise((ok) => setTimeout(ok, 16));
  }
  // The finger rests before it lifts: headless Chromium never finishes a fling it starts on a
  // scroller, and a fling in progress turns the next tap into "stop the fling", not a click.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
  await new Promise((ok) => setTimeout(ok, 120));
  // The list holds the fingers still on the glass, so it is empty for the lift.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The element must be visible: boundingBox gives null otherwise and the next line throws. The
 * point is measured once, so call this when the layout has come to rest.
 */
async function centre(page: Page, selector: string): Promise<Point> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const log = (page: Page) => page.evaluate(() => [...window.widgetDemo.log]);
/**
 * Called before a gesture, so that the exact comparisons of the log see what the gesture caused
 * and not what opening the page or changing a tab wrote.
 */
const clear = (page: Page) => page.evaluate(() => window.widgetDemo.clear());
/**
 * Used ahead of reading the log or a position, so that a late event or a running animation cannot
 * slip in after the check.
 */
const settle = (page: Page) => settled(page);

describe('carousel', () => {
  it('a swipe to the left shows the next page and fires the active-page event once', async () => {
    const { page, errors, cdp } = await openDemo('kw-carousel-swipe');
    await clear(page);
    const c = await centre(page, '#carousel');
    // The finger travels 240 px to the left, from 120 px right of the centre to 120 px left of it.
    await swipe(cdp, { x: c.x + 120, y: c.y }, { x: c.x - 120, y: c.y });
    await settle(page);
    // The index counts from 0, so the second page, p2, is 1.
    expect(await page.evaluate(() => window.widgetDemo.activeIndex('carousel'))).toBe(1);
    // Comparing the whole list is what proves "once": a repeated event would add an entry.
    expect(await log(page)).toEqual(['activeitemchange:carousel:p2']);
    // The new page is on screen where the old one was.
    const p2 = (await page.locator('#p2').boundingBox())!;
    // Rounded because positions can be fractions of a pixel; the page must start at the left edge
    // of the screen.
    expect(Math.round(p2.x)).toBe(0);
    // A vertical drag never moves the carousel.
    await swipe(cdp, { x: c.x, y: c.y + 60 }, { x: c.x + 10, y: c.y - 60 });
    // That drag went 120 px up and 10 px to the right. Right is the way back to the first page, so
    // a carousel that followed the sideways part could show up as index 0.
    await settle(page);
    expect(await page.evaluate(() => window.widgetDemo.activeIndex('carousel'))).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a mouse drag moves it too', async () => {
    const { page, errors } = await openDemo('kw-carousel-mouse');
    await clear(page);
    const c = await centre(page, '#carousel');
    await page.mouse.move(c.x + 100, c.y);
    await page.mouse.down();
    // Ten moves of 20 px each, where the default would be a single jump of 200 px.
    await page.mouse.move(c.x - 100, c.y, { steps: 10 });
    await page.mouse.up();
    await settle(page);
    expect(await log(page)).toEqual(['activeitemchange:carousel:p2']);
    expect(errors).toEqual([]);
  });

  it('touch events dispatched on their own (no pointer events) move it too', async () => {
    const { page, errors } = await openDemo('kw-carousel-touchevents');
    await clear(page);
    await page.$eval('#carousel', (el) => {
      const r = el.getBoundingClientRect();
      const y = r.top + r.height / 2;
      const fire = (type: string, x: number) => {
        const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
        // When the finger lifts, it is no longer among the current touches and appears in
        // `changedTouches` alone.
        const ended = type === 'touchend';
        // The events bubble, so listeners on a parent of the carousel get them too, and they are
        // cancelable, so preventDefault has an effect as with real touches.
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: ended ? [] : [t],
            targetTouches: ended ? [] : [t],
            changedTouches: [t],
          }),
        );
      };
      fire('touchstart', 300);
      // Seven moves, at 280, 250, 220, 190, 160, 130 and 100, so the last one is where the finger
      // lifts. They are dispatched in one go, with no time between them.
      for (let x = 280; x >= 100; x -= 30) fire('touchmove', x);
      fire('touchend', 100);
    });
    await settle(page);
    expect(await log(page)).toEqual(['activeitemchange:carousel:p2']);
    expect(errors).toEqual([]);
  });

  it('a locked carousel ignores drags', async () => {
    const { page, errors, cdp } = await openDemo('kw-carousel-locked');
    await clear(page);
    const c = await centre(page, '#lockedCarousel');
    await swipe(cdp, { x: c.x + 120, y: c.y }, { x: c.x - 120, y: c.y });
    // The same drag again with the mouse, because the lock has to hold for both kinds of input.
    await page.mouse.move(c.x + 100, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x - 100, c.y, { steps: 10 });
    await page.mouse.up();
    await settle(page);
    // Three signs together: the index is unchanged, no event came, and the first page is back at
    // the left edge instead of left part-way.
    expect(await page.evaluate(() => window.widgetDemo.activeIndex('lockedCarousel'))).toBe(0);
    expect(await log(page)).toEqual([]);
    const l1 = (await page.locator('#l1').boundingBox())!;
    expect(Math.round(l1.x)).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('tab panel', () => {
  it('switching tabs fires deactivate on the old tab, then activate on the new', async () => {
    const { page, errors } = await openDemo('kw-tabs');
    await clear(page);
    await page.getByRole('tab', { name: 'LIST' }).tap();
    await settle(page);
    // The order in the list is the point here: the old tab hears of the change before the new one.
    expect(await log(page)).toEqual(['deactivate:carouselTab', 'activate:listTab']);
    expect(await page.getByRole('tab', { name: 'LIST' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.evaluate(() => window.widgetDemo.painted())).toEqual(['list']);
    const tab = (await page.getByRole('tab', { name: 'MENU' }).boundingBox())!;
    // Taking the smaller side holds width and height to the limit at once: a tab of 120 by 40
    // fails.
    expect(Math.min(tab.width, tab.height)).toBeGreaterThanOrEqual(44);
    expect(errors).toEqual([]);
  });
});

describe('list', () => {
  // The order matters: the tab change writes its own entries, so the log is cleared after the page
  // has settled, and the tests can compare it whole.
  async function openList(name: string): Promise<Demo> {
    const demo = await openDemo(name);
    await demo.page.getByRole('tab', { name: 'LIST' }).tap();
    await settle(demo.page);
    await clear(demo.page);
    return demo;
  }

  it('a row swipe reports its direction, and selects nothing', async () => {
    const { page, errors, cdp } = await openList('kw-list-swipe');
    const r3 = await centre(page, '#list .dv-list-item[data-index="3"]');
    await swipe(cdp, { x: r3.x + 100, y: r3.y }, { x: r3.x - 100, y: r3.y }, 6);
    // Measured after the first swipe, so that the point is right even if that swipe moved the
    // list.
    const r4 = await centre(page, '#list .dv-list-item[data-index="4"]');
    await swipe(cdp, { x: r4.x - 100, y: r4.y }, { x: r4.x + 100, y: r4.y }, 6);
    await settle(page);
    expect(await log(page)).toEqual(['itemswipe:left:3', 'itemswipe:right:4']);
    expect(await page.locator('#list .dv-selected').count()).toBe(0);
    // The tap shows that the rows do still answer, so the missing selection above is not the sign
    // of a dead list. The name inside the row is tapped, and the event must still carry the row's
    // index.
    await page.locator('#list .dv-list-item[data-index="2"] .name').tap();
    expect(await log(page)).toEqual(['itemswipe:left:3', 'itemswipe:right:4', 'itemtap:2']);
    expect(errors).toEqual([]);
  });

  it('scrolling to the end fires scroll-end once per scroll, and not short of the end; a wheel turn at the end asks once more', async () => {
    const { page, errors } = await openList('kw-list-end');
    const c = await centre(page, '#list');
    // A wheel turn goes to whatever lies under the pointer, so the mouse has to be over the list
    // first.
    await page.mouse.move(c.x, c.y);
    await page.mouse.wheel(0, 300);
    await settle(page);
    expect(await log(page)).toEqual([]);
    // Further than the list can go; the browser stops it at the end.
    await page.mouse.wheel(0, 5000);
    await settle(page);
    expect(await log(page)).toEqual(['scrollend']);
    // Already at the end: the wheel cannot scroll, yet it asks for more, as a drag there does.
    await page.mouse.wheel(0, 500);
    await settle(page);
    expect(await log(page)).toEqual(['scrollend', 'scrollend']);
    // Moving away from the end makes the next turn a new scroll to it. The three entries are the
    // first arrival, the turn at the end and this second arrival, so the step back up added none.
    await page.mouse.wheel(0, -200);
    await settle(page);
    await page.mouse.wheel(0, 5000);
    await settle(page);
    expect(await log(page)).toEqual(['scrollend', 'scrollend', 'scrollend']);
    expect(errors).toEqual([]);
  });

  it('a finger drag that ends at the end counts as a scroll to the end', async () => {
    const { page, errors, cdp } = await openList('kw-list-drag-end');
    // The browser limits scrollTop to the largest possible value, so setting scrollHeight puts the
    // list exactly at its end.
    await page.$eval('#list', (el) => {
      el.scrollTop = el.scrollHeight;
    });
    await settle(page);
    // Setting scrollTop causes a scroll event of its own a little later; clearing after the page
    // has settled keeps its effect out of the check.
    await clear(page);
    const c = await centre(page, '#list');
    // The finger moves 200 px up, which asks for content further down, where there is none left.
    await swipe(cdp, { x: c.x, y: c.y + 100 }, { x: c.x, y: c.y - 100 }, 6);
    await settle(page);
    expect(await log(page)).toEqual(['scrollend']);
    expect(errors).toEqual([]);
  });

  it('keeps its scroll position when the store is reloaded', async () => {
    const { page, errors } = await openList('kw-list-keep');
    // The position must lie within the scroll range, or the browser would cut it and the
    // comparison with 333 would fail.
    await page.$eval('#list', (el) => {
      el.scrollTop = 333;
    });
    await page.evaluate(() => window.widgetDemo.refreshList());
    // Read directly after the reload without waiting, so the position has to be right by then and
    // not restored later.
    expect(await page.$eval('#list', (el) => el.scrollTop)).toBe(333);
    expect(errors).toEqual([]);
  });
});

describe('floating panel', () => {
  // Waits until the tab has come to rest, because the test compares positions. The log is not
  // cleared, as nothing here reads it.
  async function openMenuTab(name: string): Promise<Demo> {
    const demo = await openDemo(name);
    await demo.page.getByRole('tab', { name: 'MENU' }).tap();
    await settle(demo.page);
    return demo;
  }

  it('lands with its top-right at the button bottom-right, and stays on the screen', async () => {
    const { page, errors } = await openMenuTab('kw-floating');
    await page.locator('#menuRight').tap();
    const button = (await page.locator('#menuRight').boundingBox())!;
    const panel = (await page.locator('#menu').boundingBox())!;
    // Right edges are compared as x plus width: with a button ending at 360, a panel 200 px wide
    // has to start at 160.
    expect(Math.round(panel.x + panel.width)).toBe(Math.round(button.x + button.width));
    expect(Math.round(panel.y)).toBe(Math.round(button.y + button.height));
    expect([Math.round(panel.width), Math.round(panel.height)]).toEqual([200, 212]);
    // Tapping the mask hides it.
    await page.mouse.click(20, PHONE.viewport.height - 20);
    await expect.poll(() => page.locator('#menu').isVisible()).toBe(false);
    // The left button is narrower than the panel: the panel is moved right to stay on the screen.
    await page.locator('#menuLeft').tap();
    const left = (await page.locator('#menuLeft').boundingBox())!;
    const moved = (await page.locator('#menu').boundingBox())!;
    // Lined up by the right edges, a button ending at 80 would put the 200 px panel at -120; it is
    // moved to 0. The top still follows the button's lower edge.
    expect([Math.round(moved.x), Math.round(moved.y)]).toEqual([0, Math.round(left.y + left.height)]);
    expect(moved.x + moved.width).toBeLessThanOrEqual(PHONE.viewport.width);
    expect(errors).toEqual([]);
  });
});

describe('message box and load mask', () => {
  it('a box takes focus, runs no script from its text, and gives the answer on OK', async () => {
    const { page, errors } = await openDemo('kw-msgbox');
    await page.getByRole('tab', { name: 'MENU' }).tap();
    await clear(page);
    await page.locator('#alertBtn').tap();
    // Looked up by role and accessible name, so finding it already proves that the box is
    // announced as an alert with this title.
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('OK');
    // Images still loading keep the page unsettled, so a handler left on the image in the text
    // would have run before the next check.
    await settle(page);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await dialog.getByRole('button', { name: 'OK' }).tap();
    expect(await log(page)).toEqual(['answer:ok']);
    // Closing the box gives the focus back to the button that opened it, so a keyboard user goes
    // on from the same place.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('alertBtn');
    // The harmless image left in the text fails to load; nothing else may go wrong.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  });

  it('the load mask is a progress indicator that blocks taps until it goes', async () => {
    const { page, errors } = await openDemo('kw-mask');
    await page.getByRole('tab', { name: 'MENU' }).tap();
    await page.locator('#maskBtn').tap();
    // Read at once, without settle: the load mask counts as pending work there, so settle would
    // wait until the very thing to be checked is gone.
    expect(await page.getByRole('progressbar').count()).toBe(1);
    const hit = await page.evaluate(() => {
      const r = document.getElementById('alertBtn')!.getBoundingClientRect();
      // elementFromPoint gives the topmost element at a spot 5 px inside the button's corner. If
      // the mask is what it finds, a tap there reaches the mask and not the button.
      return document.elementFromPoint(r.x + 5, r.y + 5)?.className;
    });
    expect(hit).toContain('dv-loadmask');
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('week calendar', () => {
  it('reports a swipe to its owner, which moves it a week', async () => {
    const { page, errors, cdp } = await openDemo('kw-calendar');
    await page.getByRole('tab', { name: 'WEEK' }).tap();
    await clear(page);
    const c = await centre(page, '#calendar');
    await swipe(cdp, { x: c.x + 100, y: c.y }, { x: c.x - 100, y: c.y }, 6);
    await settle(page);
    // Two steps in order: the calendar reports the swipe, then its owner sets the new period. A
    // swipe to the left means forward.
    expect(await log(page)).toEqual(['swipe:left', 'period:8/3-14/3:forward']);
    expect(await page.locator('#calendar .dv-cal-date').allTextContents()).toEqual([
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
      '14',
    ]);
    // The first day cell is measured, and its smaller side has to reach the limit.
    const cell = (await page.locator('#calendar .dv-cal-day').first().boundingBox())!;
    expect(Math.min(cell.width, cell.height)).toBeGreaterThanOrEqual(44);
    expect(errors).toEqual([]);
  });
});

describe('device identity', () => {
  it('keeps its web identifier in IndexedDB, through localStorage.clear() and a reload', async () => {
    const { page, errors } = await openDemo('kw-device');
    const first = await page.evaluate(() => window.widgetDemo.deviceId());
    // Two parts joined by a bar: 36 characters of hexadecimal digits and dashes, then "true".
    expect(first).toMatch(/^[0-9a-f-]{36}\|true$/);
    // Clearing removes what localStorage held and the reload drops what was in memory, so the same
    // identifier afterwards must come from elsewhere. Both happen in one context, because a new
    // one would start with empty storage.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    // The reload made a new window, so the wait from openDemo has to be repeated.
    await page.waitForFunction(() => window.widgetDemo !== undefined);
    expect(await page.evaluate(() => window.widgetDemo.deviceId())).toBe(first);
    expect(errors).toEqual([]);
  });
});

describe("under the app's content security policy", () => {
  it('sanitizing ordinary outside markup logs nothing', async () => {
    // openDemo is not used here, because the route has to be in place before the page is opened.
    const page = await (await newContext(browser, PHONE)).newPage();
    const { errors } = watchPage(page, 'kw-csp');
    // The pattern matches the HTML document alone; scripts and styles arrive untouched, and the
    // document's header sets the policy for the whole page.
    await page.route('**/e2e/pages/kit-widgets.html', async (route) => {
      const response = await route.fetch();
      // Body and status come from the real response, and the other headers are copied so that the
      // content type is kept. The policy does not allow inline code or styles, so markup that
      // brought some in would be refused with a console message.
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'content-security-policy':
            "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; object-src 'none'; base-uri 'none'; form-action 'none'",
        },
      });
    });
    await page.goto(`${server.url}/e2e/pages/kit-widgets.html`);
    await page.waitForFunction(() => window.widgetDemo !== undefined);
    await page.getByRole('tab', { name: 'FORM' }).tap();
    // A mail link is ordinary content and must come through with its address and text; an empty
    // result would also log nothing.
    expect(await page.locator('#terms a[href^="mailto:"]').textContent()).toBe('Support');
    await settle(page);
    expect(errors).toEqual([]);
  });
});

describe('accessibility', () => {
  it.each(['CAROUSEL', 'LIST', 'MENU', 'WEEK', 'FORM'])(
    'the %s tab has no serious axe findings and no unnamed control',
    async (tab) => {
      // The tab's name is part of the demo name, so that the five runs can be told apart.
      const { page, errors } = await openDemo(`kw-a11y-${tab}`);
      await page.getByRole('tab', { name: tab }).tap();
      // The scan needs the tab in its final state, since colours are judged as shown and a
      // half-faded tab has less contrast.
      await settle(page);
      // Comparing descriptions with an empty list makes a failure print the findings themselves.
      expect(describeFindings(await blockingViolations(page))).toEqual([]);
      expect(await unnamedControls(page)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('the date picker sheet, a message box and the floating menu pass as dialogs', async () => {
    const { page, errors } = await openDemo('kw-a11y-dialogs');
    await page.getByRole('tab', { name: 'FORM' }).tap();
    await page.getByRole('button', { name: 'Day Thursday Mar 5 2015' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Day' });
    // Without this wait the scan could run before the sheet is up and pass without having looked
    // at it.
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(describeFindings(await blockingViolations(page))).toEqual([]);
    // Just the day changes, month and year stay: from Thursday 5 March 2015 to the 20th, which is
    // a Friday.
    await sheet.getByLabel('Day').selectOption('20');
    await sheet.getByRole('button', { name: 'Done' }).tap();
    // The log was not cleared and also holds the tab change, so this looks for one entry instead
    // of comparing the list.
    expect(await log(page)).toContain('picked:Fri Mar 20 2015');
    await page.getByRole('tab', { name: 'MENU' }).tap();
    await page.locator('#menuRight').tap();
    expect(describeFindings(await blockingViolations(page))).toEqual([]);
    // The menu has to be closed first, as its mask would take the tap meant for the alert button.
    await page.keyboard.press('Escape');
    await page.locator('#alertBtn').tap();
    await expect.poll(() => page.getByRole('alertdialog').isVisible()).toBe(true);
    expect(describeFindings(await blockingViolations(page))).toEqual([]);
    // The message box brings the same image that fails to load as in its own test, so that one
    // report is left out.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
