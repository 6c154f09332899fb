// The walk through the signed-in screens that the layout audits share (nothing cut off, 200% text):
// each step opens a screen, hands it to the audit's own check, and goes back the way a patient does.
import type { Locator, Page } from 'playwright-core';
import { openTab, sel } from '../journey.ts';
import { settle } from './support.ts';

/** The pages of the PROFILE tab, in their order. */
export const PROFILE_PAGES = [
  'My Profile',
  'Monitoring Programs',
  'Notification Settings',
  'Privacy Policy',
  'Terms Of Use',
  'About Dorvane Mobile',
] as const;

/** The shown screen of a type alias (not one in a hidden card). */
export const shownScreen = (page: Page, xtype: string): Locator =>
  page.locator(`.dv-${xtype}:not([aria-hidden=true] .dv-${xtype}):not([aria-hidden=true])`).first();

// A step names the screens it passes; an audit's check over more names fits every step whose names
// are among its own, so a screen the audit does not list is a type error.

/** An audit's look at the screen now shown, under the name it reports it by. */
export type Check<N extends string> = (name: N) => Promise<void>;

/** Opens a screen with a tap on `open`, checks it once it shows and gives it back (see openAndCheck). */
export type Opens<N extends string> = (open: Locator, xtype: string, name: N) => Promise<Locator>;

export async function openAndCheck<N extends string>(
  page: Page,
  check: Check<N>,
  open: Locator,
  xtype: string,
  name: N,
): Promise<Locator> {
  await open.click();
  const s = shownScreen(page, xtype);
  await s.waitFor({ state: 'visible' });
  await check(name);
  return s;
}

type GoalScreen =
  'rule sets' | 'notifications of a rule' | 'goals' | 'goal detail' | 'edit goal' | 'add goal';

/** From the home: rule sets and their notifications, goals, goal detail, edit goal, add goal; back home. */
export async function walkRuleSetsAndGoals(page: Page, opens: Opens<GoalScreen>): Promise<void> {
  await opens(page.locator('.dv-programview .metricsSummary').first(), 'rulesetview', 'rule sets');
  await opens(page.locator('#btnRuleSetNotification'), 'notificationview', 'notifications of a rule');
  await page.locator('#btnClose').click();
  await shownScreen(page, 'rulesetview').waitFor();
  await page.locator('#btnRuleSetClose').click();
  await settle(page);
  await opens(page.locator('.dv-programview .goalSummary').first(), 'goalview', 'goals');
  await opens(
    shownScreen(page, 'goalview').locator('.goalDisclosure').first(),
    'goaldetailview',
    'goal detail',
  );
  await opens(page.locator('#btnEditGoal'), 'editgoalview', 'edit goal');
  await page.locator('#btnCloseEditGoal').click();
  await settle(page);
  if (await shownScreen(page, 'goaldetailview').isVisible())
    await page.locator('#btnCloseGoalDetail').click();
  await settle(page);
  if (!(await shownScreen(page, 'goalview').isVisible()))
    await page.locator('.dv-programview .goalSummary').first().click();
  await opens(page.locator('#btnAddGoal'), 'addgoalview', 'add goal');
  await page.locator('#btnCloseAddGoal').click();
  await settle(page);
  if (await page.locator('#btnCloseGoal').isVisible()) await page.locator('#btnCloseGoal').click();
  await settle(page);
}

/** From the metrics tab: a metric's detail and the manual entry; back to the tab. */
export async function walkMetricDetailAndEntry(
  page: Page,
  metrics: Locator,
  check: Check<'manual entry'>,
  opens: Opens<'metric detail'>,
): Promise<void> {
  const detail = await opens(
    metrics.locator('.metricsresult .list-item-disclosure').first(),
    'metricdetailview',
    'metric detail',
  );
  await detail.getByRole('button', { name: 'Back', exact: true }).click();
  await settle(page);
  await metrics.getByRole('button', { name: 'Enter readings' }).click();
  const entry = page.locator('.dv-metricinputsview, .dv-metricinputview').first();
  await entry.locator('input').first().waitFor();
  await check('manual entry');
  await entry.getByRole('button', { name: 'Close', exact: true }).click();
  await settle(page);
}

type ProfileScreen = 'PROFILE tab' | `profile: ${(typeof PROFILE_PAGES)[number]}` | 'message box "Log Out?"';

/** The PROFILE tab, each of its pages, and the "Log Out?" box answered No. */
export async function walkProfile(page: Page, check: Check<ProfileScreen>): Promise<void> {
  await openTab(page, 'PROFILE');
  const profile = shownScreen(page, 'profileview');
  await check('PROFILE tab');
  for (const title of PROFILE_PAGES) {
    await profile.locator('.dv-list-item-has-disclosure', { hasText: title }).first().click();
    await settle(page);
    const back = page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first();
    await back.waitFor();
    await check(`profile: ${title}`);
    await back.click();
    await profile.waitFor();
    await settle(page);
  }
  await page.locator('#btnLogout').click();
  await page.locator(sel.messageBox).waitFor();
  await check('message box "Log Out?"');
  await page.locator(sel.messageBox).getByRole('button', { name: 'No', exact: true }).click();
  await settle(page);
}

/** The HELP tab and its first article; back to the HOME tab. */
export async function walkHelp(
  page: Page,
  check: Check<'HELP tab'>,
  opens: Opens<'help article'>,
): Promise<void> {
  await openTab(page, 'HELP');
  const help = shownScreen(page, 'educationview');
  await help.locator('.dv-list-item-has-disclosure').first().waitFor();
  await check('HELP tab');
  const article = await opens(
    help.locator('.dv-list-item-has-disclosure').first(),
    'educationdetailview',
    'help article',
  );
  await article.getByRole('button', { name: 'Back', exact: true }).click();
  await help.waitFor();
  await openTab(page, 'HOME');
}
