// Reduced motion: with the system asking for less motion, the card fades and the carousel slides
// are instant, and nothing else changes. The sign-in journey and a swipe through the programs of
// the home (at the care location with several) end in the same state, after the same service
// calls, as they do with motion.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import { journeyContext, launchBrowser, PHONE, watchPage } from './harness.ts';
import { fillSignIn, openLanding, sel, waitForHome } from './journey.ts';
import { named, recordCalls } from './serviceCalls.ts';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const programs = (page: Page) => page.locator('.dv-programsview');
const shownProgram = (page: Page) => programs(page).locator('.dv-carousel-item:not([inert])').first();

/** Drags the programs carousel one page to the left, as a finger does. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await programs(page).boundingBox();
  if (!box) throw new Error('no programs carousel on the home');
  const y = box.y + box.height * 0.8;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.07 * i), y);
  await page.mouse.up();
}

interface Outcome {
  /** how long a slide between carousel pages takes, as the page's style says */
  slide: string;
  /** the home's title, the shown carousel page and the selected tab at the end */
  state: { title: string; page: string | null; tab: string };
  /** the web methods called, in order */
  calls: string[];
}

/**
 * Signs in on a fresh handset of a freshly seeded service, changes to the care location with
 * several programs, swipes to its second program and waits for that program's day.
 */
async function journey(reducedMotion: 'reduce' | 'no-preference'): Promise<Outcome> {
  const app: AppServer = await startApp();
  const context = await journeyContext(browser, PHONE, { reducedMotion });
  const page = await context.newPage();
  const watch = watchPage(page, `motion-${reducedMotion}`);
  const calls = await recordCalls(page);
  const maskDown = () => page.locator('.dv-loadmask').waitFor({ state: 'hidden' });
  try {
    await openLanding(page, `${app.url}/`);
    await fillSignIn(page);
    await page.locator(sel.signInButton).click();
    await waitForHome(page);
    await page.locator('.dv-programview .metricsSummary').first().waitFor();
    await maskDown();
    await page.locator('#locationMenu').click();
    await page.locator('.menuwrapper .dv-list-item').nth(1).click();
    await shownProgram(page).locator('.metricsSummary').waitFor();
    await expect.poll(() => named(calls, 'GetProgramResultByDay').at(-1)?.reply).toBeTruthy();
    await maskDown();
    const dayCalls = named(calls, 'GetProgramResultByDay').length;
    const before = await shownProgram(page).getAttribute('aria-label');
    await swipeLeft(page);
    await expect.poll(() => shownProgram(page).getAttribute('aria-label')).not.toBe(before);
    // The new page loads its program's day.
    await expect.poll(() => named(calls, 'GetProgramResultByDay').length).toBe(dayCalls + 1);
    await expect.poll(() => named(calls, 'GetProgramResultByDay').at(-1)?.reply).toBeTruthy();
    await maskDown();
    const slide = await shownProgram(page).evaluate((el) => getComputedStyle(el).transitionDuration);
    const state = {
      title: ((await page.locator('.dv-homeview .dv-titlebar-title').first().textContent()) ?? '').trim(),
      page: await shownProgram(page).getAttribute('aria-label'),
      tab: ((await page.locator('.dv-mainview [role=tab][aria-selected=true]').textContent()) ?? '').trim(),
    };
    expect(watch.errors).toEqual([]);
    return { slide, state, calls: calls.map((c) => c.method) };
  } finally {
    await context.close();
    await app.close();
  }
}

describe('reduced motion', () => {
  it('the sign-in journey and a carousel swipe end alike, with the same calls, only without animation', async () => {
    const moving = await journey('no-preference');
    const still = await journey('reduce');
    expect(moving.slide).not.toBe('0s');
    expect(still.slide).toBe('0s');
    expect(still.state).toEqual(moving.state);
    expect(still.state.page).toMatch(/^2 of \d/);
    expect(still.calls).toEqual(moving.calls);
  });
});
