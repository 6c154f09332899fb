// Shared pieces of the whole-app quality journeys: waiting for the app to settle, and the
// accessibility audit that every screen of a journey goes through.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { blockingViolations, describeFindings, unnamedControls, unreachableControls } from '../a11y.ts';
import { ARTIFACTS } from '../harness.ts';

export const LOAD_MASK = '.dv-loadmask';

/** Waits until no load mask is up (it must never stay up). */
export async function maskDown(page: Page, timeout = 12_000): Promise<void> {
  await page.locator(LOAD_MASK).waitFor({ state: 'hidden', timeout });
}

/** Lets fades and deferred steps finish (the app defers by 1 to 250 ms after a transition). */
export async function settle(page: Page, ms = 350): Promise<void> {
  await page.waitForTimeout(ms);
  await maskDown(page);
}

/**
 * Collects the page's console errors and uncaught exceptions for a page that lives across several
 * tests (the harness's watchPage belongs inside one test).
 */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/** Keeps a screenshot of the page with the test artefacts (after a failed step). */
export async function screenshotOnFailure(
  page: Page | undefined,
  failed: boolean,
  name: string,
): Promise<void> {
  if (!page || !failed || page.isClosed()) return;
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`) }).catch(() => {});
}

/** What the audit found on one screen. */
export interface ScreenReport {
  screen: string;
  /** serious and critical axe violations */
  axe: string[];
  /** shown controls without an accessible name */
  unnamed: string[];
  /** shown controls the Tab key never reaches */
  unreachable: string[];
}

/**
 * Audits screens of one journey: axe (serious or critical), names of the shown controls, and
 * keyboard reach. The findings of every screen are kept for the journey's report, written to
 * e2e/artifacts/quality-a11y-<journey>.json.
 */
export class ScreenAudit {
  readonly reports: ScreenReport[] = [];

  constructor(readonly journey: string) {}

  async check(page: Page, screen: string, options: { keyboard?: boolean } = {}): Promise<ScreenReport> {
    await maskDown(page);
    const report: ScreenReport = {
      screen,
      axe: describeFindings(await blockingViolations(page)),
      unnamed: await unnamedControls(page),
      unreachable: options.keyboard === false ? [] : await unreachableControls(page),
    };
    this.reports.push(report);
    this.save();
    return report;
  }

  /** The screens with any finding, for one assertion at the end of a step. */
  failures(): ScreenReport[] {
    return this.reports.filter((r) => r.axe.length + r.unnamed.length + r.unreachable.length > 0);
  }

  /** Screens audited so far. */
  screens(): string[] {
    return this.reports.map((r) => r.screen);
  }

  private save(): void {
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(
      join(ARTIFACTS, `quality-a11y-${this.journey}.json`),
      JSON.stringify(this.reports, null, 2),
    );
  }
}

/** Console errors that are the content security policy blocking hostile markup: proof it works. */
export const BLOCKED_INLINE_HANDLER =
  /Executing inline event handler violates the following Content Security Policy/;
