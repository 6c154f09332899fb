/*
 * Serves the built app from a local folder, opens it in a real browser and polls the body text
 * until the product name appears. Errors collected since before the navigation must then be none.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, newContext, type RunningServer, serveFolder, watchPage } from './harness.ts';

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await serveFolder();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it('serves the built app and shows the product name', async () => {
  const page = await (await newContext(browser)).newPage();
  const { errors } = watchPage(page, 'smoke');
  await page.goto(server.url);
  await expect.poll(() => page.textContent('body')).toContain('Dorvane');
  expect(errors).toEqual([]);
});
