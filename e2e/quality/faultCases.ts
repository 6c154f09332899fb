// The faults the quality suites put between the app and the service, what the app's error rules
// make of each, and how each screen's call is reached from the home.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Fault, FaultProxy } from '../fault-proxy.ts';
import { openTab, sel, waitForHome } from '../journey.ts';
import { LOAD_MASK, settle } from './support.ts';

/** The error screens of a failed call (their messages, as the error rules give them). */
export const CONNECTION_SCREEN = 'Please check your connection';
export const GENERAL_SCREEN = 'An unexpected error has occurred';

/** Every way a reply can go wrong, and the error screen each one leads to. */
export const FAULTS: { name: string; fault: Fault; screen: string }[] = [
  { name: 'no answer (connection dropped)', fault: { kind: 'drop' }, screen: CONNECTION_SCREEN },
  { name: 'HTTP 500', fault: { kind: 'http500' }, screen: GENERAL_SCREEN },
  // The status line arrived but the body broke off: no usable answer, as with a dropped connection.
  { name: 'a body cut off half-way', fault: { kind: 'truncate' }, screen: CONNECTION_SCREEN },
  { name: 'a reply without d', fault: { kind: 'noD' }, screen: GENERAL_SCREEN },
  // Treated like a reply without d: the nearest case the error rules name.
  { name: 'a d that is not JSON', fault: { kind: 'dNotJson' }, screen: GENERAL_SCREEN },
];

/** Longer than the app's 10000 ms time-out. */
export const PAST_TIME_OUT: Fault = { kind: 'delay', ms: 11_500 };

/** A screen's call and the taps that make the app send it, starting on the home. */
export interface ScreenCall {
  screen: string;
  method: string;
  open(page: Page): Promise<void>;
  /**
   * Where the call has its own failure event for a reply without a usable d, which the screen
   * leaves unhandled: what the screen shows then instead of the error screen.
   */
  withoutD?(page: Page): Promise<void>;
}

/** Selects a tab without waiting for it to show (a failing call may cover it at once). */
const tapTab = (page: Page, title: 'METRICS' | 'PROFILE' | 'HELP') => page.locator(sel.tab(title)).click();

const tapRow = (scope: Locator, text: string) =>
  scope.locator('.dv-list-item', { hasText: text }).first().click();

/** The screens the home leads to. */
export const HOME_SCREEN_CALLS: ScreenCall[] = [
  {
    screen: 'rule sets',
    method: 'LoadRuleResultByDay',
    open: (page) => page.locator('.dv-programview .metricsSummary').first().click(),
  },
  {
    screen: 'goals',
    method: 'LoadMyGoalsByDay',
    open: (page) => page.locator('.dv-programview .goalSummary').first().click(),
  },
  {
    screen: 'notifications',
    method: 'LoadNotifications',
    open: (page) => page.locator('#btnNotification').click(),
  },
  {
    screen: 'goal detail',
    method: 'LoadGoalMetricValues',
    open: async (page) => {
      await page.locator('.dv-programview .goalSummary').first().click();
      await page.locator('.dv-goalview .goalDisclosure').first().click();
    },
  },
  {
    screen: 'add goal',
    method: 'GetDeviceStatistics',
    open: async (page) => {
      await page.locator('.dv-programview .goalSummary').first().click();
      await page.locator('#btnAddGoal').click();
    },
  },
  {
    screen: 'notification detail',
    method: 'LoadNotificationDetail',
    open: async (page) => {
      // The day before yesterday raised notifications.
      for (let i = 0; i < 2; i++) {
        await page.locator('.dv-programview .datepickernavPrev').first().click();
        await settle(page);
      }
      await page.locator('#btnNotification').click();
      await page.locator('.dv-notificationview .dv-list-item').first().click();
    },
  },
];

/** The METRICS tab and the screens behind it. */
export const METRICS_SCREEN_CALLS: ScreenCall[] = [
  { screen: 'metrics tab', method: 'GetDeviceMetrics', open: (page) => tapTab(page, 'METRICS') },
  {
    screen: 'metric detail',
    method: 'LoadMetricValues',
    open: async (page) => {
      await openTab(page, 'METRICS');
      await page.locator('.dv-metricsview .metricsresult .list-item-disclosure').first().click();
    },
  },
  {
    screen: 'manual entry',
    method: 'LoadManualEntryByDeviceType',
    open: async (page) => {
      await openTab(page, 'METRICS');
      await page.locator('.dv-metricsview').getByRole('button', { name: 'Enter readings' }).click();
    },
  },
];

/** The PROFILE and HELP tabs and the pages behind them. */
export const ACCOUNT_SCREEN_CALLS: ScreenCall[] = [
  {
    screen: 'profile: My Profile',
    method: 'GetProfileInformation',
    open: async (page) => {
      await openTab(page, 'PROFILE');
      await tapRow(page.locator('.dv-profileview'), 'My Profile');
    },
    // The page stays empty (and says nothing): no rows, no mask, no error screen.
    withoutD: async (page) => {
      const screen = page.locator('.dv-myprofileview');
      await screen.waitFor({ state: 'visible' });
      await settle(page);
      expect(await page.locator(LOAD_MASK).isVisible()).toBe(false);
      expect(await page.locator(sel.errorView).isVisible()).toBe(false);
      expect(await screen.locator('.dv-list-item').count()).toBe(0);
      await screen.getByRole('button', { name: 'Back', exact: true }).click();
      await settle(page);
    },
  },
  {
    screen: 'profile: Monitoring Programs',
    method: 'LoadPersonDevices',
    open: async (page) => {
      await openTab(page, 'PROFILE');
      await tapRow(page.locator('.dv-profileview'), 'Monitoring Programs');
    },
  },
  {
    screen: 'profile: Privacy Policy',
    method: 'GetPrivacyPolicy',
    open: async (page) => {
      await openTab(page, 'PROFILE');
      await tapRow(page.locator('.dv-profileview'), 'Privacy Policy');
    },
  },
  {
    screen: 'profile: About',
    method: 'GetAboutDorvane',
    open: async (page) => {
      await openTab(page, 'PROFILE');
      await tapRow(page.locator('.dv-profileview'), 'About Dorvane Mobile');
    },
  },
  { screen: 'help tab', method: 'GetDeviceEducationTypes', open: (page) => tapTab(page, 'HELP') },
  {
    screen: 'help article',
    method: 'GetEducationDetailByItem',
    open: async (page) => {
      await openTab(page, 'HELP');
      await page.locator('.dv-educationview .dv-list-item-has-disclosure').first().click();
    },
  },
];

/** The error screen, once shown, with no load mask over it. */
export async function expectErrorScreen(page: Page, message: string, home = true): Promise<void> {
  const error = page.locator(sel.errorView);
  await error.waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => error.locator('.errorMessage').textContent()).toContain(message);
  await settle(page);
  expect(await page.locator(LOAD_MASK).isVisible(), 'load mask over the error screen').toBe(false);
  expect(await error.getByRole('button', { name: 'Home' }).isVisible()).toBe(home);
  expect(await error.getByRole('button', { name: 'Log Off' }).isVisible()).toBe(true);
}

/** "Home" on the error screen restarts the app; the stored account signs in again silently. */
export async function homeFromErrorScreen(page: Page, proxy: FaultProxy): Promise<void> {
  await proxy.quiet();
  await page.locator(sel.errorView).getByRole('button', { name: 'Home' }).click();
  await waitForHome(page);
  await settle(page);
}
