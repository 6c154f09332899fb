// What the system Back journeys share: an ordered log of the page's service calls with markers
// between steps, and the check that Back on a screen does what the screen's own button does, with
// the same service calls, in the same page.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The page's service calls by method name, in the order they were sent, with "MARK n" between steps. */
export function recordOrder(page: Page): string[] {
  const log: string[] = [];
  page.on('request', (r) => {
    const call = /MobileServices\.asmx\/(\w+)$/.exec(r.url());
    if (call) log.push(call[1]);
    const marker = /[?&]back-marker=(\d+)/.exec(r.url());
    if (marker) log.push(`MARK ${marker[1]}`);
  });
  return log;
}

let markers = 0;

/**
 * Puts a marker into the log (a request of the page's own, sent now) and returns its place: a
 * call that the step before it made comes before it.
 */
export async function mark(page: Page, log: string[]): Promise<number> {
  const n = ++markers;
  await page.evaluate((m) => fetch(`./?back-marker=${m}`).then((r) => r.text()), n);
  await expect.poll(() => log.indexOf(`MARK ${n}`)).toBeGreaterThanOrEqual(0);
  return log.indexOf(`MARK ${n}`);
}

/** The service calls logged between two places, in order. */
export const between = (log: string[], from: number, to: number): string[] =>
  log.slice(from + 1, to).filter((e) => !e.startsWith('MARK '));

/** Waits until the calls since `from` hold every call of `expected` (as many times as listed). */
export async function waitForCalls(log: string[], from: number, expected: readonly string[]): Promise<void> {
  const missing = () => {
    const left = [...log.slice(from + 1)];
    return expected.filter((m) => {
      const at = left.indexOf(m);
      if (at < 0) return true;
      left.splice(at, 1);
      return false;
    });
  };
  await expect.poll(missing, { timeout: 20_000 }).toEqual([]);
}

/** Waits until no service call holds the screen-wide load mask up. */
export async function whenIdle(page: Page): Promise<void> {
  await page.locator('.dv-loadmask').waitFor({ state: 'hidden' });
}

/** Marks the page, so that a reload or a page left for another is seen: the mark is gone then. */
export async function tagDocument(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { backTag: boolean }).backTag = true;
  });
}

export async function stillTagged(page: Page): Promise<boolean> {
  return page
    .evaluate(() => (window as unknown as { backTag?: boolean }).backTag === true)
    .catch(() => false);
}

/** One row of the back table, as a journey: where it opens, its own button, where it returns. */
export interface BackCase {
  name: string;
  /** Opens the screen from where the journey stands and waits until it is shown. */
  open(page: Page): Promise<void>;
  /** The screen's own Back or Close button (or the patient's own way out of an overlay). */
  button: string | ((page: Page) => Promise<void>);
  /** Waits until the screen the row names is shown. */
  arrived(page: Page): Promise<void>;
  /** The service calls the own button makes (any order). */
  calls: readonly string[];
}

const sorted = (calls: string[]) => [...calls].sort();

/**
 * Opens the screen and closes it with its own button, opens it again and presses the browser's
 * Back: both arrive at the row's screen with the row's calls, and the page is the same document.
 */
export async function expectBackLikeButton(page: Page, log: string[], row: BackCase): Promise<void> {
  const made: Record<'button' | 'back', string[]> = { button: [], back: [] };
  for (const how of ['button', 'back'] as const) {
    await row.open(page);
    await whenIdle(page);
    const from = await mark(page, log);
    if (how === 'back') await page.goBack();
    else if (typeof row.button === 'string') await page.locator(row.button).click();
    else await row.button(page);
    await row.arrived(page);
    await waitForCalls(log, from, row.calls);
    await whenIdle(page);
    made[how] = between(log, from, await mark(page, log));
    expect(await stillTagged(page), `${row.name}: still the app after ${how}`).toBe(true);
  }
  const said = `${row.name}: its own button made ${JSON.stringify(made.button)}, Back ${JSON.stringify(made.back)}`;
  expect(sorted(made.button), said).toEqual(sorted([...row.calls]));
  expect(sorted(made.back), said).toEqual(sorted(made.button));
}

/** The depth the browser's current history entry stands for (0: the app's first entry). */
export async function entryDepth(page: Page): Promise<number> {
  return page.evaluate(() => (history.state as { dorvaneBackDepth?: number } | null)?.dorvaneBackDepth ?? 0);
}
