// The goal screens on a tablet, the way a patient goes through them: the goal view (today, the
// week before, another day), goal detail of an active and of a deleted goal, edit goal with a
// refused value, add goal before and after a metric is chosen with its "Validation Failure", and the
// article behind the goals' "More...". Each state is audited: axe with no violation of any impact,
// every control named, every control reached with the Tab key; any console error fails.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { launchTestBrowser, newContext, TABLET } from '../harness.ts';
import { sel, signIn } from '../journey.ts';
import { collectErrors, maskDown, ScreenAudit, screenshotOnFailure, settle } from './support.ts';
import { shownScreen as screen } from './screenWalk.ts';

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

const text = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe('the goal screens on a tablet', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  const audit = new ScreenAudit('quality2-goals-tablet');

  beforeAll(async () => {
    context = await newContext(browser, TABLET);
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    errors = collectErrors(page);
  });
  afterEach(async (ctx) => {
    await screenshotOnFailure(
      page,
      ctx.task.result?.state === 'fail',
      `quality2-goals-tablet-${ctx.task.name}`,
    );
  });
  afterAll(async () => {
    await context?.close();
  });

  async function audited(name: string): Promise<void> {
    await settle(page);
    // Pages turned and days changed are no screen changes: the focus stays where the user put it.
    const report = await audit.check(page, name, { focus: false });
    expect
      .soft(report, `accessibility of ${name}`)
      .toEqual({ screen: name, axe: [], contrastChecked: true, unnamed: [], unreachable: [], focus: '' });
  }

  const goals = () => screen(page, 'goalview');
  const rows = () => goals().locator('.goalresult .dv-list-item');

  /** The goal view, opened from the home's goal box unless it is shown already. */
  async function atGoals(): Promise<Locator> {
    if (!(await goals().isVisible())) {
      if (!(await page.locator(sel.tab('HOME')).isVisible())) await signIn(page, `${app.url}/`);
      await maskDown(page);
      await screen(page, 'homeview').locator('.goalSummary').click();
    }
    await goals().waitFor();
    await rows().first().waitFor();
    await maskDown(page);
    return goals();
  }

  /** Closes the message box that is up and returns its text. */
  async function closeBox(): Promise<string> {
    const box = page.locator(sel.messageBox).last();
    await box.waitFor();
    const said = await text(box.locator('.dv-msgbox-text'));
    await box.getByRole('button', { name: 'OK', exact: true }).click();
    await box.waitFor({ state: 'hidden' });
    return said;
  }

  it('goal view: today, the week before, another day', async () => {
    const view = await atGoals();
    await audited('goal view (today)');
    const calendar = view.locator('.calendarView');
    const firstDay = async () => calendar.locator('.dv-cal-day').first().getAttribute('data-day');
    const thisWeek = await firstDay();
    await calendar.locator('.dv-cal-prev').click();
    await expect.poll(firstDay).not.toBe(thisWeek);
    await maskDown(page);
    await audited('goal view (the week before)');
    const day = calendar.locator('.dv-cal-day').nth(3);
    await day.click();
    await expect.poll(() => day.getAttribute('aria-pressed')).toBe('true');
    await rows().first().waitFor();
    await audited('goal view (another day)');
    expect(errors).toEqual([]);
  });

  it('goal detail of the active goal, then edit goal with a refused value', async () => {
    await page.locator('#btnCloseGoal').click();
    await screen(page, 'programview').waitFor();
    const view = await atGoals();
    await view
      .locator('.goalresult .dv-list-item', { hasText: 'Usage' })
      .locator('.dv-list-disclosure')
      .click();
    const detail = screen(page, 'goaldetailview');
    await detail.waitFor();
    await expect.poll(() => detail.locator('.goalDetailRow').count()).toBeGreaterThan(0);
    await audited('goal detail (active goal)');

    await page.locator('#btnEditGoal').click();
    const edit = screen(page, 'editgoalview');
    await edit.waitFor();
    // The value field comes once the statistic set's detail is in (the name field before it).
    const value = edit.locator('.formattednumber input').last();
    await value.waitFor();
    await audited('edit goal');
    // Thirty hours a night is out of the statistic's range: the service refuses it.
    await value.fill('30');
    await page.locator('#btnUpdateGoal').click();
    await page.locator(sel.messageBox).waitFor();
    await audited('edit goal: the refusal');
    expect(await closeBox()).not.toBe('');
    // What was typed stays for the patient to mend.
    expect(await value.inputValue()).toBe('30');
    await page.locator('#btnCloseEditGoal').click();
    await settle(page);
    expect(errors).toEqual([]);
  });

  it('goal detail of a deleted goal', async () => {
    if (await screen(page, 'goaldetailview').isVisible()) await page.locator('#btnCloseGoalDetail').click();
    const view = await atGoals();
    const deleted = view
      .locator('.goalresult .dv-list-item', { hasText: 'AHI' })
      .locator('.dv-list-disclosure');
    await deleted.first().waitFor();
    // The arrow carries the goal's token: the detail asks for that goal's values.
    const token = await deleted.first().getAttribute('id');
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/LoadGoalMetricValues')),
      deleted.first().click(),
    ]);
    expect(request.postDataJSON().goalToken).toBe(token);
    const detail = screen(page, 'goaldetailview');
    await detail.waitFor();
    await audited('goal detail (deleted goal)');
    await page.locator('#btnCloseGoalDetail').click();
    await goals().waitFor();
    expect(errors).toEqual([]);
  });

  it('add goal: empty, a metric chosen, the "Validation Failure" box', async () => {
    const view = await atGoals();
    await view.locator('#btnAddGoal').click();
    const form = screen(page, 'addgoalview');
    await form.waitFor();
    const metric = form.locator('select[name=metric]');
    await expect
      .poll(async () => (await metric.locator('option').allTextContents()).length)
      .toBeGreaterThan(2);
    await audited('add goal (nothing chosen)');
    const options = await metric.locator('option').allTextContents();
    await metric.selectOption({ label: options[1] });
    await form.locator('.formattednumber input').last().waitFor();
    await audited(`add goal (${options[1]})`);
    await page.locator('#btnNewGoal').click();
    await page.locator(sel.messageBox).waitFor();
    await audited('add goal: "Validation Failure"');
    expect(await closeBox()).toMatch(/must be entered/);
    await page.locator('#btnCloseAddGoal').click();
    await goals().waitFor();
    expect(errors).toEqual([]);
  });

  it('the article behind the goals\' "More..."', async () => {
    const view = await atGoals();
    await view.locator('#goalHelp button', { hasText: 'More...' }).click();
    const article = screen(page, 'educationdetailview');
    await article.waitFor();
    await maskDown(page);
    expect(await text(article)).not.toBe('');
    await audited('article from the goals');
    await article.locator('.dv-titlebar button').first().click();
    await goals().waitFor();
    await page.locator('#btnCloseGoal').click();
    await screen(page, 'programview').waitFor();
    expect(errors).toEqual([]);
  });
});
