// Journeys every browser test can build on: sign in with the demonstration account and land on
// the home, open a tab of the main tab view, and the screen's parts by their stable names.
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USERNAME } from './app-server.ts';

/** The seeded demonstration account: refused with 98 on the production root, accepted on the demonstration root. */
export const DEMO_ACCOUNT = { username: DEFAULT_DEMO_USERNAME, password: DEFAULT_DEMO_PASSWORD };

export type TabTitle = 'HOME' | 'METRICS' | 'PROFILE' | 'HELP';

/** How long the splash content stays up before the main tab view. */
export const SPLASH_MS = 2000;

export const sel = {
  signInOnLanding: '#gotoLogin',
  username: '#Username input',
  password: '.dv-loginview input[type=password]',
  signInButton: '#loginButton',
  forgotPassword: '.forgetPwd',
  splash: '.dv-splashview',
  mainView: '.dv-mainview',
  errorView: '.dv-errorview',
  messageBox: '.dv-msgbox',
  tab: (title: TabTitle) => `.dv-mainview [role=tab]:has(.dv-tab-label:text-is("${title}"))`,
};

/** Opens the app and waits for the landing page's "Sign In". */
export async function openLanding(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
}

/** From the landing page: opens the sign-in screen and types the account, without signing in. */
export async function fillSignIn(page: Page, account = DEMO_ACCOUNT): Promise<void> {
  await page.locator(sel.signInOnLanding).click();
  await page.locator(sel.username).waitFor({ state: 'visible' });
  await page.locator(sel.username).fill(account.username);
  await page.locator(sel.password).fill(account.password);
}

/** Waits until the main tab view is shown with its HOME tab selected. */
export async function waitForHome(page: Page, timeout = 15_000): Promise<void> {
  await page.locator(sel.tab('HOME')).and(page.locator('[aria-selected=true]')).waitFor({ timeout });
}

/**
 * Opens the app on a fresh handset and signs in with the demonstration account; resolves on the
 * home (HOME tab of the main tab view). A handset that is already signed in lands there silently.
 */
export async function signIn(page: Page, appUrl: string, account = DEMO_ACCOUNT): Promise<void> {
  await page.goto(appUrl);
  const landing = page.locator(sel.signInOnLanding);
  const home = page.locator(sel.tab('HOME'));
  await landing.or(home).first().waitFor({ timeout: 15_000 });
  if (await landing.isVisible()) {
    await fillSignIn(page, account);
    await page.locator(sel.signInButton).click();
  }
  await waitForHome(page);
}

/** Selects a tab of the main tab view and waits until it is the shown one. */
export async function openTab(page: Page, title: TabTitle): Promise<void> {
  const tab = page.locator(sel.tab(title));
  await tab.click();
  await tab.and(page.locator('[aria-selected=true]')).waitFor();
}
