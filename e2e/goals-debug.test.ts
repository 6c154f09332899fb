/*
 * Opens the goal view on a phone-sized page and prints console output, uncaught errors, service
 * requests and the view's markup; it asserts nothing.
 */
import { it } from 'vitest';
import { startApp } from './app-server.ts';
import { launchBrowser, newContext, PHONE } from './harness.ts';
import { signIn } from './journey.ts';
it('debug', async () => {
  const browser = await launchBrowser();
  const app = await startApp();
  const page = await (await newContext(browser, PHONE)).newPage();
  // Listening starts before sign-in, so its messages and calls are printed too.
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  page.on('request', (r) => {
    // A URL ending in `x.asmx/AddGoal` prints as `AddGoal`, followed by its body.
    if (r.url().includes('asmx')) console.log('REQ', r.url().split('/').pop(), r.postData());
  });
  await signIn(page, app.url);
  await page.locator('.dv-programview .goalSummary').first().click();
  await page.waitForTimeout(1500);
  // The count tells an absent view from a hidden one; several matches make `isVisible` throw,
  // printed as false.
  console.log(
    'GOALVIEW',
    await page.locator('.dv-goalview').count(),
    await page
      .locator('.dv-goalview')
      .isVisible()
      .catch(() => false),
  );
  console.log(
    'HTML',
    (
      await page
        .locator('.dv-goalview')
        .first()
        .innerHTML()
        .catch(() => 'none')
    ).slice(0, 3000),
  );
  await browser.close();
  await app.close();
}, 60000);
