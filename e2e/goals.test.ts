// Browser journeys of the goal screens against the demonstration service: adding a goal from the
// home and from the goal view, the goal view's swipes and deletion, goal detail and editing.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import { blockingViolations, describeFindings } from './a11y.ts';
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
import { sel, signIn } from './journey.ts';
import { named, recordCalls, unexpectedErrors } from './serviceCalls.ts';

let browser: Browser;
let app: AppServer | null = null;
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launchTestBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// Each journey changes goals, so each gets a freshly seeded service.
afterEach(async () => {
  // The page goes before its server: a call it still makes must not meet a closed server.
  await context?.close();
  context = null;
  await app?.close();
  app = null;
});

async function start(name: string, device: Viewport = PHONE, timezoneId?: string) {
  app = await startApp();
  context = await journeyContext(browser, device, timezoneId ? { timezoneId } : {});
  const page = await context.newPage();
  const watch = watchPage(page, name);
  const calls = await recordCalls(page);
  await signIn(page, app.url);
  return { page, calls, errors: watch.errors };
}

const goalView = (page: Page) => page.locator('.dv-goalview');
const addGoalView = (page: Page) => page.locator('.dv-addgoalview');
const detailView = (page: Page) => page.locator('.dv-goaldetailview');
const editView = (page: Page) => page.locator('.dv-editgoalview');
const goalRows = (page: Page) => goalView(page).locator('.goalresult .dv-list-item');
const goalRow = (page: Page, text: string) => goalRows(page).filter({ hasText: text });
const box = (page: Page) => page.locator(sel.messageBox).last();

async function closeBox(page: Page): Promise<{ title: string; text: string }> {
  const b = box(page);
  await b.waitFor({ state: 'visible' });
  const title = ((await b.locator('.dv-msgbox-title').textContent()) ?? '').trim();
  const text = ((await b.locator('.dv-msgbox-text').textContent()) ?? '').trim();
  await b.locator('.dv-msgbox-button').first().click();
  await b.waitFor({ state: 'hidden' });
  return { title, text };
}

/** A sideways finger movement over an element: a row swipe. */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const r = (await target.boundingBox())!;
  const y = r.y + r.height / 2;
  const from = direction === 'left' ? r.x + r.width * 0.7 : r.x + r.width * 0.2;
  const step = direction === 'left' ? -12 : 12;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + step * i, y);
  await page.mouse.up();
}

async function chooseLocation(page: Page, name: string): Promise<void> {
  await page.locator('#locationMenu').click();
  const panel = page.locator('.menuwrapper');
  await panel.waitFor({ state: 'visible' });
  await panel.locator('.dv-list-item', { hasText: name }).click();
  await panel.waitFor({ state: 'hidden' });
}

/** From the home of the first location: the goal view of its one program (CPAP). */
async function openGoalView(page: Page): Promise<void> {
  await page.locator('.dv-programview .goalSummary').first().click();
  await goalView(page).waitFor({ state: 'visible' });
  await goalRow(page, 'Usage').waitFor();
}

describe('goals', () => {
  it('"Add Goal" on the home with a single statistic set: chosen at once, saved, and the home shows the goal', async () => {
    const { page, calls, errors } = await start('goals-add-from-home');
    await chooseLocation(page, 'Westfield');
    await settled(page);
    // The program without a goal offers "Add Goal"; move the carousel to it.
    const addBox = page.locator('.dv-programview .goalAdd');
    for (let i = 0; i < 3 && !(await addBox.isVisible()); i++) {
      const c = (await page.locator('.dv-programsview').boundingBox())!;
      const y = c.y + c.height * 0.8;
      await page.mouse.move(c.x + c.width * 0.8, y);
      await page.mouse.down();
      for (let s = 1; s <= 8; s++) await page.mouse.move(c.x + c.width * (0.8 - 0.07 * s), y);
      await page.mouse.up();
      await settled(page);
    }
    await addBox.click();
    const form = addGoalView(page);
    await form.waitFor({ state: 'visible' });
    // Device and set are chosen at once, both read-only; the set's fields follow. The weight
    // scale's one set is a range: its lower bound ahead of its value.
    const inputs = form.locator('.dv-textfield input');
    await expect.poll(() => inputs.count()).toBe(2);
    const device = form.locator('select[name=device]');
    expect(await device.getAttribute('aria-readonly')).toBe('true');
    const metric = form.locator('select[name=metric]');
    expect(await metric.getAttribute('aria-readonly')).toBe('true');
    const setName = (await metric.locator('option:checked').textContent())?.trim();
    expect(setName).toBeTruthy();
    // The fields trim what they cannot take: two decimals at most, no letters.
    await inputs.first().pressSequentially('6x0');
    await inputs.last().pressSequentially('80.555');
    expect([await inputs.first().inputValue(), await inputs.last().inputValue()]).toEqual(['60', '80.55']);
    await form.locator('#btnNewGoal').click();
    expect(await closeBox(page)).toEqual({ title: '', text: 'New goal is added.' });
    await form.waitFor({ state: 'hidden' });
    const add = named(calls, 'AddGoal').at(-1)!;
    expect(add.body.goalName).toBe(setName);
    expect(add.body.goalMetrics).toEqual([
      { StatisticCode: expect.any(String), LowValue: '60', HighValue: '80.55', Operator: null },
    ]);
    // The home reloads its day and shows the goal box in place of "Add Goal".
    await page.locator('.dv-programview .goalSummary').first().waitFor({ state: 'visible' });
    await keepScreenshot(page, 'goals-add-from-home');
    expect(errors).toEqual([]);
  });

  it('add goal from the goal view with several sets: "Please Select" and the validation texts', async () => {
    const { page, errors } = await start('goals-add-validation');
    await openGoalView(page);
    await goalView(page).locator('#btnAddGoal').click();
    const form = addGoalView(page);
    await form.waitFor({ state: 'visible' });
    const metric = form.locator('select[name=metric]');
    await expect
      .poll(async () => (await metric.locator('option').allTextContents()).length)
      .toBeGreaterThan(2);
    const options = await metric.locator('option').allTextContents();
    expect(options[0]).toBe('Please Select');
    await form.locator('#btnNewGoal').click();
    expect(await closeBox(page)).toEqual({
      title: 'Validation Failure',
      text: 'Please select a metric for your goal.',
    });
    await metric.selectOption({ label: options[1] });
    // The set's value fields come with its detail; until then the name is the only text field.
    const value = form.locator('.formattednumber input').last();
    await value.waitFor();
    await form.locator('#btnNewGoal').click();
    const complaint = await closeBox(page);
    expect(complaint.title).toBe('Validation Failure');
    expect(complaint.text).toMatch(/^A value for .+ must be entered\.$/);
    await keepScreenshot(page, 'goals-add-validation');
    // Close returns to the goal view, which reloads.
    await form.locator('#btnCloseAddGoal').click();
    await goalView(page).waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it('a swipe on today\'s active goal offers "Delete"; deleting keeps the goal listed, greyed', async () => {
    // A handset at UTC−12, whose today is always the service's own (the day the home opens on).
    const { page, calls, errors } = await start('goals-delete', PHONE, 'Etc/GMT+12');
    await openGoalView(page);
    const row = goalRow(page, 'Usage');
    await swipe(page, row, 'left');
    const del = row.locator('.deleteplaceholder button', { hasText: 'Delete' });
    await del.waitFor({ state: 'visible' });
    await keepScreenshot(page, 'goals-delete-offered');
    await del.click();
    await expect.poll(() => named(calls, 'DeleteGoal').length).toBe(1);
    await expect.poll(async () => row.locator('.goalCustom').getAttribute('class')).toContain('inactive');
    expect(await goalRow(page, 'Usage').count()).toBe(1);
    // An already deleted goal says so, whatever the day.
    await swipe(page, goalRow(page, 'Usage'), 'right');
    expect(await closeBox(page)).toEqual({
      title: '',
      text: 'Unable to delete. This goal has already been deleted.',
    });
    expect(errors).toEqual([]);
  });

  it('goal rows: row and arrow are separate controls (axe finds nothing), no row is cut off, the keyboard opens the detail', async () => {
    // At UTC−12 the handset's today is the day the home opens on, so the swipe offers "Delete".
    const { page, errors } = await start('goals-a11y', PHONE, 'Etc/GMT+12');
    await openGoalView(page);
    expect(describeFindings(await blockingViolations(page, '.dv-goalview'))).toEqual([]);
    // The list is as tall as its rows: none is cut off at its bottom edge.
    const cutOff = await goalView(page)
      .locator('.goalresult')
      .evaluate((list) => {
        const bottom = list.getBoundingClientRect().bottom;
        return [...list.querySelectorAll('.dv-list-item')]
          .filter((r) => r.getBoundingClientRect().bottom > bottom + 0.5)
          .map((r) => r.textContent);
      });
    expect(cutOff).toEqual([]);
    // With "Delete" on offer the row still nests no control.
    const row = goalRow(page, 'Usage');
    await swipe(page, row, 'left');
    await row.locator('.deleteplaceholder button', { hasText: 'Delete' }).waitFor({ state: 'visible' });
    expect(describeFindings(await blockingViolations(page, '.dv-goalview'))).toEqual([]);
    // The selected row's arrow is in the tab order; Enter on it opens the goal's detail.
    await row.locator('.dv-list-item-body').click();
    await settled(page);
    const arrow = goalRow(page, 'Usage').locator('.goalDisclosure');
    await expect.poll(() => arrow.getAttribute('tabindex')).toBe('0');
    expect(await arrow.getAttribute('aria-label')).toMatch(/^Details of Usage/);
    await arrow.focus();
    await page.keyboard.press('Enter');
    await detailView(page).waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it.each([
    { name: 'phone', device: PHONE, height: 100 },
    { name: 'tablet', device: TABLET, height: 130 },
  ] as const)('the goal calendar on a $name is $height px high', async ({ name, device, height }) => {
    const { page, errors } = await start(`goals-calendar-${name}`, device);
    await openGoalView(page);
    const box = await goalView(page).locator('.calendarView').boundingBox();
    expect(box?.height).toBe(height);
    expect(errors).toEqual([]);
  });

  it('at 200% text on a phone each goal row keeps its description inside the row, and the titles stay whole', async () => {
    const zoomed = { ...PHONE, viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 } as const;
    const { page, errors } = await start('goals-zoomed', zoomed as unknown as Viewport);
    await openGoalView(page);
    const overflowing = await goalView(page)
      .locator('.goalresult .dv-list-item')
      .evaluateAll((rows) =>
        rows
          .filter((row) => {
            const text = row.querySelector('.goalOverall, .goalCustom')?.getBoundingClientRect();
            const body = row.querySelector('.dv-list-item-body')?.getBoundingClientRect();
            return !text || !body || text.right > body.right + 1;
          })
          .map((row) => row.textContent),
      );
    expect(overflowing).toEqual([]);
    // Titles stay whole on a bar this narrow: on a line of their own under the buttons.
    const titleWhole = (scope: Locator) =>
      scope
        .locator('.dv-titlebar-title')
        .first()
        .evaluate((t) => {
          const text = (t.querySelector('.dv-titlebar-text') ?? t) as HTMLElement;
          const lineHeight = Number.parseFloat(getComputedStyle(t).lineHeight) || 20;
          return (
            text.scrollWidth <= text.clientWidth + 1 && t.getBoundingClientRect().height < lineHeight * 1.5
          );
        });
    expect(await titleWhole(goalView(page))).toBe(true);
    await goalRow(page, 'Usage').locator('.goalDisclosure').click();
    await detailView(page).locator('#btnEditGoal').click();
    await editView(page).waitFor({ state: 'visible' });
    expect(await titleWhole(editView(page))).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a swipe on an active goal of another day shows its message and sends nothing', async () => {
    const { page, calls, errors } = await start('goals-other-day');
    await openGoalView(page);
    const cells = goalView(page).locator('.dv-cal-day');
    const selected = await cells.evaluateAll((els) =>
      els.findIndex((e) => e.classList.contains('dv-cal-selected')),
    );
    // An earlier day: the one before, or on a Sunday the week before (its Sunday then selected).
    // A later day may not have come yet on the handset, and cannot be chosen.
    expect(selected).toBeGreaterThanOrEqual(0);
    if (selected > 0) await cells.nth(selected - 1).click();
    else await goalView(page).locator('.dv-cal-prev').click();
    await expect.poll(() => named(calls, 'LoadMyGoalsByDay').length).toBe(2);
    await goalRow(page, 'Usage').waitFor();
    await settled(page);
    await swipe(page, goalRow(page, 'Usage'), 'left');
    expect(await closeBox(page)).toEqual({
      title: '',
      text: 'Please select current day in order to delete goal.',
    });
    expect(named(calls, 'DeleteGoal')).toHaveLength(0);
    expect(await goalView(page).locator('.deleteplaceholder button').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('"More..." under the goal\'s help opens the article; Back returns to the goal view', async () => {
    const { page, calls, errors } = await start('goals-help-more');
    await openGoalView(page);
    const more = goalView(page).locator('#goalHelp button', { hasText: 'More...' });
    await more.waitFor({ state: 'visible' });
    const help = named(calls, 'GetGoalHelpContent').at(-1)?.reply?.Detail as {
      EducationItemId: number;
      Title: string;
    };
    await more.click();
    const article = page.locator('.dv-educationdetailview');
    await article.waitFor({ state: 'visible' });
    await expect.poll(() => named(calls, 'GetEducationDetailByItem').length).toBe(1);
    expect(named(calls, 'GetEducationDetailByItem')[0].body).toMatchObject({
      educationItemId: help.EducationItemId,
    });
    await article.locator('.dv-titlebar button').first().click();
    await goalView(page).waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it('the help markup of goals and statistic sets is sanitized before it is shown', async () => {
    const { page, errors } = await start('goals-hostile-help');
    app?.setHostile(true);
    await openGoalView(page);
    await goalView(page).locator('#goalHelp .helpShortContent').filter({ hasText: /\S/ }).waitFor();
    await goalView(page).locator('#btnAddGoal').click();
    const form = addGoalView(page);
    const metric = form.locator('select[name=metric]');
    await expect
      .poll(async () => (await metric.locator('option').allTextContents()).length)
      .toBeGreaterThan(2);
    await metric.selectOption({ index: 1 });
    await form.locator('#addGoalHelp .helpShortContent').filter({ hasText: /\S/ }).waitFor();
    // Settled: the help's images have loaded or failed, so a handler left on one would have run.
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    const markup = await page
      .locator('.helpShortContent')
      .evaluateAll((els) => els.map((e) => e.innerHTML).join(''));
    expect(markup).not.toMatch(/onerror|<script|javascript:/i);
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  it('goal detail shows the goal and value texts and colours; edit goal sends the change and returns', async () => {
    const { page, calls, errors } = await start('goals-detail-edit');
    await openGoalView(page);
    await goalRow(page, 'Usage').locator('.dv-list-disclosure').click();
    const detail = detailView(page);
    await detail.waitFor({ state: 'visible' });
    await expect.poll(() => detail.locator('.dv-titlebar-title').textContent()).not.toBe('Goal Name');
    await expect.poll(() => named(calls, 'LoadGoalMetricValues').at(-1)?.reply).toBeTruthy();
    const reply = named(calls, 'LoadGoalMetricValues').at(-1)!.reply!;
    const values = reply.MetricValues as {
      StatisticName: string;
      StatisticUnit: string;
      FirstMetricThreshold: number;
      FirstMetricValue: number;
      SecondMetricValue: number;
      ComplianceResult: number;
    }[];
    expect(values.length).toBeGreaterThan(0);
    expect(await detail.locator('.dv-titlebar-title').textContent()).toBe(
      `${values[0].StatisticName} (${values[0].StatisticUnit})`,
    );
    const rows = detail.locator('.goalDetailRow');
    await expect.poll(() => rows.count()).toBe(values.length);
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      const goalText = (await rows.nth(i).locator('.goalDetailGoal').textContent()) ?? '';
      const valueCell = rows.nth(i).locator('.goalDetailValue');
      const valueText = (await valueCell.textContent()) ?? '';
      if (v.FirstMetricThreshold) expect(goalText.endsWith(String(v.FirstMetricThreshold))).toBe(true);
      if (v.FirstMetricValue) expect(valueText.startsWith(String(v.FirstMetricValue))).toBe(true);
      else if (!v.SecondMetricValue) expect(valueText).toBe('-');
      const cls = (await valueCell.getAttribute('class')) ?? '';
      const expected =
        goalText === '-' || valueText === '-'
          ? 'unknownCompliance'
          : v.ComplianceResult === 1
            ? 'InCompliance'
            : 'OutCompliance';
      expect(cls).toContain(expected);
    }
    // The headings "Date", "Goal" and "Value" stand over their columns.
    const lefts = await detail.locator('.dv-list').evaluate((list) => {
      const starts = (row: Element | null) =>
        [...(row?.children ?? [])].map((c) => Math.round(c.getBoundingClientRect().left));
      return {
        header: starts(list.querySelector('.dv-list-header .goalDetailHeader')),
        row: starts(list.querySelector('.dv-list-item .goalDetailRow')),
      };
    });
    expect(lefts.header).toHaveLength(3);
    expect(lefts.header).toEqual(lefts.row);
    await keepScreenshot(page, 'goals-detail');
    // The title is shown whole between "Back" and "Edit" (it may take two lines).
    const title = detail.locator('.dv-titlebar-title');
    expect(
      await title.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1),
    ).toBe(true);
    // The highlighted row's coloured value stays legible on its tint.
    expect(describeFindings(await blockingViolations(page, '.dv-goaldetailview'))).toEqual([]);

    await detail.locator('#btnEditGoal').click();
    const edit = editView(page);
    await edit.waitFor({ state: 'visible' });
    // The name comes with the goal; the value field only once the statistic set's detail is in.
    const textFields = edit.locator('.dv-textfield input');
    await expect.poll(() => textFields.count()).toBe(2);
    const valueField = textFields.last();
    await expect.poll(() => valueField.inputValue()).not.toBe('');
    const name = edit.locator('input[name=goalName]');
    expect(await name.inputValue()).toContain('Usage');
    const before = await valueField.inputValue();
    const next = String(Number(before) + 1);
    await valueField.fill('');
    await valueField.pressSequentially(next);
    await keepScreenshot(page, 'goals-edit');
    await edit.locator('#btnUpdateGoal').click();
    await expect.poll(() => named(calls, 'UpdateGoal').length).toBe(1);
    const update = named(calls, 'UpdateGoal')[0];
    expect(update.body.goalMetrics).toEqual([expect.objectContaining({ HighValue: next, LowValue: '' })]);
    await detail.waitFor({ state: 'visible' });
    // Back on goal detail, the goal now reads the new value.
    await expect.poll(() => rows.first().locator('.goalDetailGoal').textContent()).toContain(next);
    // The edit screen left the goal view in place: Back shows "My Goal" as it was left, and the
    // edit screen is gone.
    await detail.locator('#btnCloseGoalDetail').click();
    await goalView(page).waitFor({ state: 'visible' });
    await goalRow(page, 'Usage').waitFor({ state: 'visible' });
    await expect.poll(() => editView(page).count()).toBe(0);
    await keepScreenshot(page, 'goals-back-after-edit');
    // Close of the goal view then returns to the home.
    await goalView(page).locator('#btnCloseGoal').click();
    await page.locator('.dv-programview .goalSummary').first().waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });
});
