// A log-off the service never received: "Log Off" on the connection error screen forgets the
// account on the handset at once, and the next start sends the log-off, which ends the handset's
// registration on the service.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import { keepScreenshot, launchBrowser, newContext, watchPage } from './harness.ts';
import { sel, signIn } from './journey.ts';

const ACCOUNT_AREA = 'loginaccount-local-store';
const PENDING_AREA = 'dorvane-pending-logoff';

let browser: Browser;
let app: AppServer;
beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** What the service says to the handset's device token now. */
async function tokenSignIn(account: { AccountIdentifier: string; DeviceToken: string }): Promise<number> {
  const res = await fetch(`${app.url}/demo/MobileServices.asmx/LoginWithDeviceToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      accountIdentifier: account.AccountIdentifier,
      deviceToken: account.DeviceToken,
      deviceVersion: '2.0.0.0',
      wsdlVersion: '2.0',
    }),
  });
  return JSON.parse((await res.json()).d).ResultType;
}

describe('a log-off sent without a connection', () => {
  it('is sent at the next start and ends the registration on the service', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    const { errors } = watchPage(page, 'logoff-later');
    try {
      await signIn(page, `${app.url}/`);
      const stored = JSON.parse((await storage(page, ACCOUNT_AREA)) ?? '[]')[0];
      expect(stored.DeviceToken).toMatch(/^[0-9a-f]{64}$/);

      app.setUnreachable(true);
      try {
        await page.reload();
        const error = page.locator(sel.errorView);
        await error.waitFor({ state: 'visible' });
        await error.getByRole('button', { name: 'Log Off' }).click();
        await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
      } finally {
        app.setUnreachable(false);
      }
      // Forgotten on the handset, still alive on the service, kept to send.
      expect(await storage(page, ACCOUNT_AREA)).not.toContain('DeviceToken');
      expect(await storage(page, PENDING_AREA)).toContain(stored.DeviceToken);
      expect(await tokenSignIn(stored)).toBe(0);

      // The next start sends it; the service's answer takes it off the list.
      const sent = page.waitForResponse((r) =>
        r.url().endsWith('/demo/MobileServices.asmx/UnregisterDevice'),
      );
      await page.reload();
      expect((await sent).status()).toBe(200);
      await page.locator(sel.signInOnLanding).waitFor({ state: 'visible' });
      await expect.poll(() => storage(page, PENDING_AREA)).toBeNull();
      expect(await tokenSignIn(stored)).toBe(5);
      await keepScreenshot(page, 'logoff-later-landing');
      expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
