// The journeys' clock reaches both ends: a page opened through the harness reads the same instant
// and zone as the service started for it, however far that instant is from the wall clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import { JOURNEY_TIME_ZONE, journeyNow } from './clock.ts';
import { journeyContext, launchBrowser } from './harness.ts';

let app: AppServer;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("the journeys' clock", () => {
  it('the page and the service read the same instant and the handset the same zone', async () => {
    const page = await (await journeyContext(browser)).newPage();
    await page.goto(`${app.url}/`);
    const seen = await page.evaluate(() => ({
      now: Date.now(),
      made: new Date().toISOString(),
      text: Date(),
      isDate: new Date() instanceof Date,
      parsed: new Date('2026-03-05T00:00:00Z').getTime(),
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    }));
    const service = app.service.now().getTime();
    const ours = journeyNow().getTime();
    // A minute's slack for a loaded machine; the clocks differ from the wall clock by far more.
    for (const at of [seen.now, Date.parse(seen.made), Date.parse(seen.text), service]) {
      expect(Math.abs(at - ours)).toBeLessThan(60_000);
    }
    expect(seen.isDate).toBe(true);
    expect(seen.parsed).toBe(Date.UTC(2026, 2, 5));
    expect(seen.zone).toBe(JOURNEY_TIME_ZONE);
    await page.context().close();
  });
});
