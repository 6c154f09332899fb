// Browser journeys of what the patient types: the add-goal form kept across its help article,
// the goal view after an edit, values that arrive without a key release (paste by menu, autofill,
// keyboards that insert whole words), and decimal input on a comma-decimal phone.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import { journeyContext, keepScreenshot, launchBrowser, PHONE, watchPage } from './harness.ts';
import { openTab, sel, signIn } from './journey.ts';
import { type Call, named, recordCalls } from './serviceCalls.ts';

let browser: Browser;
/**
 * Null between journeys; start fills both variables and afterEach clears them.
 */
let app: AppServer | null = null;
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// Each journey saves goals or readings, so each gets a freshly seeded service.
afterEach(async () => {
  // The page goes before its server: a call it still makes must not meet a closed server.
  await context?.close();
  // Clearing the variable matters if the next start fails early: the clean-up would otherwise
  // close the same context a second time.
  context = null;
  await app?.close();
  app = null;
});

/**
 * Starts a service, opens a phone page on it and signs in. The error watch and the call recording
 * are attached before the sign-in, so they cover it too. Both arrays keep filling after the
 * return.
 */
async function start(
  name: string,
  locale?: string,
): Promise<{ page: Page; calls: Call[]; errors: string[] }> {
  app = await startApp();
  context = await journeyContext(browser, PHONE, locale ? { locale } : {});
  const page = await context.newPage();
  const watch = watchPage(page, name);
  const calls = await recordCalls(page);
  await signIn(page, app.url);
  return { page, calls, errors: watch.errors };
}

const goalView = (page: Page) => page.locator('.dv-goalview');
const addGoalView = (page: Page) => page.locator('.dv-addgoalview');
const goalRows = (page: Page) => goalView(page).locator('.goalresult .dv-list-item');
/**
 * Takes the last message box in the document, in case an earlier one is still there.
 */
const box = (page: Page) => page.locator(sel.messageBox).last();

/**
 * Returns the text of the open message after dismissing it with its first button. Waiting until it
 * is hidden keeps it from covering the next click.
 */
async function closeBox(page: Page): Promise<string> {
  const b = box(page);
  await b.waitFor({ state: 'visible' });
  const text = ((await b.locator('.dv-msgbox-text').textContent()) ?? '').trim();
  await b.locator('.dv-msgbox-button').first().click();
  await b.waitFor({ state: 'hidden' });
  return text;
}

/**
 * Expects the home screen. The view can be visible before its goals have loaded, so the wait for
 * the Usage row is what makes the rows ready to read.
 */
async function openGoalView(page: Page): Promise<void> {
  await page.locator('.dv-programview .goalSummary').first().click();
  await goalView(page).waitFor({ state: 'visible' });
  await goalRows(page).filter({ hasText: 'Usage' }).waitFor();
}

/** From the goal view: "Add Goal", with the statistic set at `index` of the metric list chosen. */
async function addGoalWithSet(page: Page, index: number): Promise<{ form: Locator; value: Locator }> {
  await goalView(page).locator('#btnAddGoal').click();
  const form = addGoalView(page);
  await form.waitFor({ state: 'visible' });
  const metric = form.locator('select[name=metric]');
  // The metrics arrive after the form is shown, and selecting by index needs them in place. Index
  // 0 is "Please Select", so callers pass 1 for the first real metric.
  await expect.poll(async () => metric.locator('option').count()).toBeGreaterThan(2);
  await metric.selectOption({ index });
  // Locators look their element up again on each use, so the returned pair still works after the
  // form has been left and reopened.
  const value = form.locator('.formattednumber input').last();
  await value.waitFor();
  return { form, value };
}

describe('typing into the goal forms', () => {
  it('"More..." and Back keep the chosen metric and the typed value; a new "Add Goal" starts empty', async () => {
    const { page, errors } = await start('typing-add-goal-help');
    await openGoalView(page);
    const { form, value } = await addGoalWithSet(page, 1);
    const metric = form.locator('select[name=metric]');
    const chosen = await metric.inputValue();
    await value.pressSequentially('6.5');
    const more = form.locator('#addGoalHelp button', { hasText: 'More...' });
    await more.waitFor({ state: 'visible' });
    await more.click();
    const article = page.locator('.dv-educationdetailview');
    await article.waitFor({ state: 'visible' });
    await article.locator('.dv-titlebar button').first().click();
    await form.waitFor({ state: 'visible' });
    // The metric is compared with the value read before leaving, so the test does not depend on
    // which metric stands at index 1.
    expect([await metric.inputValue(), await value.inputValue()]).toEqual([chosen, '6.5']);
    await keepScreenshot(page, 'typing-add-goal-after-help');
    // Close, then a new "Add Goal": back at "Please Select", no fields.
    await form.locator('#btnCloseAddGoal').click();
    await goalView(page).waitFor({ state: 'visible' });
    await goalView(page).locator('#btnAddGoal').click();
    await form.waitFor({ state: 'visible' });
    await expect.poll(() => metric.locator('option:checked').textContent()).toBe('Please Select');
    // The value fields appear once a metric is chosen, so a form that starts empty has none.
    expect(await form.locator('.formattednumber input').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the goal view shows the goal as it now is after Edit, Update and Back', async () => {
    const { page, calls, errors } = await start('typing-edit-back');
    await openGoalView(page);
    const row = goalRows(page).filter({ hasText: 'Usage' });
    const before = (await row.textContent()) ?? '';
    await row.locator('.goalDisclosure').click();
    const detail = page.locator('.dv-goaldetailview');
    await detail.locator('#btnEditGoal').click();
    const edit = page.locator('.dv-editgoalview');
    await edit.waitFor({ state: 'visible' });
    const valueField = edit.locator('.formattednumber input').last();
    // The form can show before its value is filled in. Reading too early would give '', which
    // Number turns into 0, and the goal would be set to 2.
    await expect.poll(() => valueField.inputValue()).not.toBe('');
    // Adding 2 makes the new value differ from the stored one, for example "4" becomes "6".
    const next = String(Number(await valueField.inputValue()) + 2);
    await valueField.fill(next);
    await edit.locator('#btnUpdateGoal').click();
    // Waits until the update has been sent, and sent once, before going back through the detail
    // view.
    await expect.poll(() => named(calls, 'UpdateGoal').length).toBe(1);
    await detail.waitFor({ state: 'visible' });
    await detail.locator('#btnCloseGoalDetail').click();
    await goalView(page).waitFor({ state: 'visible' });
    await expect.poll(() => goalRows(page).filter({ hasText: 'Usage' }).textContent()).toContain(next);
    // The new digits might already occur somewhere in the old row, so the whole text must have
    // changed as well.
    expect(await goalRows(page).filter({ hasText: 'Usage' }).textContent()).not.toBe(before);
    expect(errors).toEqual([]);
  });

  it('a value that arrives without a key release is checked at once: nothing unchecked reaches the service', async () => {
    const { page, calls, errors } = await start('typing-paste');
    await openGoalView(page);
    const { form, value } = await addGoalWithSet(page, 1);
    // Text inserted without key events, as autofill, a paste by menu or a word keyboard does it.
    await value.focus();
    await page.keyboard.insertText('abc');
    // insertText fires an input event but no key events, so the letters can be removed here just
    // by a check tied to input.
    expect(await value.inputValue()).toBe('');
    await page.keyboard.insertText('7.125');
    // The third decimal is cut off, not rounded: 7.125 would round to 7.13.
    expect(await value.inputValue()).toBe('7.12');
    // A paste by menu: the clipboard's text lands with no key at all.
    await value.fill('');
    // Setting the property alone tells the page nothing; the bubbling input event is what its
    // handlers see of a menu paste.
    await value.evaluate((input: HTMLInputElement) => {
      input.value = '1x5';
      input.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', bubbles: true }));
    });
    // The text is kept up to the first character that does not fit: '1x5' gives '1', not '15'.
    expect(await value.inputValue()).toBe('1');
    await value.fill('');
    await form.locator('#btnNewGoal').click();
    expect(await closeBox(page)).toMatch(/^A value for .+ must be entered\.$/);
    // The empty field is reported in the message box and no call leaves the page.
    expect(named(calls, 'AddGoal')).toHaveLength(0);
    expect(errors).toEqual([]);
  });
});

describe('decimal input on a comma-decimal phone (de-DE)', () => {
  it('a goal value typed with a comma is the number typed; a trailing separator is dropped before it is sent', async () => {
    const { page, calls, errors } = await start('typing-de-goal', 'de-DE');
    // Confirms that the locale reached the page; without it the comma checks below would test the
    // wrong setting.
    expect(await page.evaluate(() => navigator.language)).toBe('de-DE');
    await openGoalView(page);
    const { form, value } = await addGoalWithSet(page, 1);
    expect(await value.getAttribute('inputmode')).toBe('decimal');
    await value.pressSequentially('85,5');
    // The typed comma appears as a dot in the field, so 85,5 stays eighty-five and a half and does
    // not become 855.
    expect(await value.inputValue()).toBe('85.5');
    await value.fill('');
    // Leaves the value unfinished on purpose, ending in a separator, and submits it like that.
    await value.pressSequentially('75,');
    await form.locator('#btnNewGoal').click();
    await expect.poll(() => named(calls, 'AddGoal').length).toBe(1);
    const sent = named(calls, 'AddGoal')[0].body.goalMetrics as { HighValue: string }[];
    // One metric is sent, its value as a string: '75,' has become '75'.
    expect(sent.map((m) => m.HighValue)).toEqual(['75']);
    await closeBox(page);
    expect(errors).toEqual([]);
  });

  it('a whole-number reading refuses a separator and says so under the field', async () => {
    const { page, errors } = await start('typing-de-entry', 'de-DE');
    await openTab(page, 'METRICS');
    const metrics = page.locator('.dv-metricsview');
    await metrics.getByRole('button', { name: 'Enter readings' }).click();
    const carousel = page.locator('.dv-metricinputsview');
    await carousel.waitFor();
    // The other carousel items are inert, so this locator follows whichever entry form is current
    // as the carousel moves.
    const form = carousel.locator('.dv-carousel-item:not([inert]) .dv-manualentryview');
    const title = carousel.locator('.dv-titlebar-title').first();
    // "Input" is the title until the first reading's own title is in place; the loop below
    // compares titles, so it must not start sooner.
    await expect.poll(async () => (await title.textContent())?.trim()).not.toBe('Input');
    // The position of Blood Pressure is not assumed: the carousel moves right at most three times
    // and stops as soon as the title matches.
    for (let i = 0; i < 3 && (await title.textContent())?.trim() !== 'Blood Pressure'; i++) {
      // The key event is dispatched on the carousel itself, so an input inside the form does not
      // receive the arrow key.
      await carousel.evaluate((el) => {
        el.focus();
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      });
      await expect.poll(async () => form.locator('input').count()).toBeGreaterThan(0);
    }
    await expect.poll(async () => (await title.textContent())?.trim()).toBe('Blood Pressure');
    const systolic = form.locator('.formattednumber').first();
    // The digits stay and just the separator is refused, so '12,' leaves '12'.
    await systolic.locator('input').pressSequentially('12,');
    expect(await systolic.locator('input').inputValue()).toBe('12');
    const hint = systolic.locator('.dv-field-hint');
    // The hint keeps the field's label and adds the reason on a second line, hence the line break
    // in the expected text.
    await expect.poll(() => hint.textContent()).toBe('Systolic (mmHg)\nWhole numbers only.');
    expect(await hint.isVisible()).toBe(true);
    await keepScreenshot(page, 'typing-de-whole-number');
    expect(errors).toEqual([]);
  });
});
