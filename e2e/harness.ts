// The browser-test harness: one Chromium per test file, phone and tablet contexts,
// a static server for the built app on 127.0.0.1, and screenshots kept on failure.
import { mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
import { onTestFailed } from 'vitest';
import { findChromium } from './chromium.ts';
import { journeyZone, pinPageClock } from './clock.ts';
import { probeIdle } from './idle.ts';
import { serveStaticFile } from './static-files.ts';

// DORVANE_E2E_DIST lets parallel runs on one machine build into folders of their own.
export const E2E_DIST = process.env.DORVANE_E2E_DIST ?? resolve(import.meta.dirname, '..', '.e2e-dist');
export const ARTIFACTS = resolve(import.meta.dirname, 'artifacts');

export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
} as const;

export const TABLET = {
  viewport: { width: 1024, height: 1366 },
  hasTouch: true,
  isMobile: false,
  deviceScaleFactor: 1,
} as const;

export type Viewport = typeof PHONE | typeof TABLET;

/** Starts the Debian Chromium headless, with the network chatter that this machine refuses turned off. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // playwright passes --no-sandbox on its own when it must (running as root).
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The browser of the journeys: every page it opens carries the idle probe that `settled` reads. */
export async function launchTestBrowser(): Promise<Browser> {
  return probeIdle(await launchBrowser());
}

/** The colour schemes the app is checked in: the system setting the dark variant follows. */
export const COLOR_SCHEMES = ['light', 'dark'] as const;
export type ColorScheme = (typeof COLOR_SCHEMES)[number];

export async function newContext(
  browser: Browser,
  device: Viewport = PHONE,
  colorScheme: ColorScheme = 'light',
): Promise<BrowserContext> {
  return journeyContext(browser, device, { colorScheme });
}

/**
 * A context whose handset lives at the journeys' instant and in their time zone (e2e/clock.ts), so
 * that which days are "today" and "after today" is the same on every run.
 */
export async function journeyContext(
  browser: Browser,
  device: BrowserContextOptions = PHONE,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return pinPageClock(
    await browser.newContext({ ...device, colorScheme: 'light', ...journeyZone, ...options }),
  );
}

/**
 * Fails the test on any console error or uncaught exception of the page, and keeps a
 * screenshot of the page in e2e/artifacts when the running test fails.
 */
export function watchPage(page: Page, name: string): { errors: string[] } {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  onTestFailed(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`) }).catch(() => {});
  });
  return { errors };
}

/** Keeps a named screenshot with the test artefacts (for pictures a reviewer looks at). */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a folder (by default the test build) on 127.0.0.1 at a free port. */
export async function serveFolder(dir: string = E2E_DIST): Promise<RunningServer> {
  const server: Server = createServer((req, res) => serveStaticFile(dir, req, res));
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
