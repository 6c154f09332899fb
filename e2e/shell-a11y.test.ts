// Accessibility of the shell's screens (landing, sign-in, forgotten password, error), checked
// with axe-core on a phone and a tablet: no serious or critical violations.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from './app-server.ts';
import { journeyContext, launchTestBrowser, PHONE, TABLET } from './harness.ts';
import { fillSignIn, openLanding, sel, signIn } from './journey.ts';

/**
 * The library is read once, when the module loads, and its text is reused for each injection.
 * Resolving from import.meta.url makes Node look the package up from this file's folder, whatever
 * the working directory is.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let browser: Browser;
let app: AppServer;

beforeAll(async () => {
  browser = await launchTestBrowser();
  app = await startApp();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

/**
 * Runs axe over the whole document as it stands and returns the violations rated serious or
 * critical. Adding the script on each call covers the reload further down, which discards
 * window.axe.
 */
async function serious(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async () => {
    type Violation = {
      id: string;
      impact: string | null;
      nodes: { target: string[]; any?: { message: string }[] }[];
    };
    type Axe = { run(ctx: unknown, opts: unknown): Promise<{ violations: Violation[] }> };
    const axe = (window as unknown as { axe: Axe }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    // The result is cut to plain strings, since it must be serialised on its way out of the
    // browser. A null impact becomes the text 'null', which the filter below drops.
    return r.violations.map((v) => ({
      id: v.id,
      impact: String(v.impact),
      nodes: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')}: ${n.any?.[0]?.message ?? ''}`),
    }));
  });
  return found.filter((f) => f.impact === 'serious' || f.impact === 'critical');
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
] as const)('shell screens on a %s', (_name, device) => {
  it('the landing page, the sign-in screen, the forgotten-password guide and the error screen', async () => {
    // The service's content security policy forbids inline scripts; axe is injected as one.
    const context = await journeyContext(browser, device, { bypassCSP: true });
    const page = await context.newPage();
    try {
      await openLanding(page, `${app.url}/`);
      // A CSS id selector cannot start with a hyphen and a digit unescaped; the doubled backslash
      // leaves one in the selector.
      await page.locator('#\\-1 .dv-step').waitFor();
      expect(await serious(page)).toEqual([]);
      await fillSignIn(page, { username: 'someone', password: 'x' });
      expect(await serious(page)).toEqual([]);
      await page.locator(sel.forgotPassword).click();
      await page.locator('.dv-forgetpasswordsview .dv-step').first().waitFor();
      expect(await serious(page)).toEqual([]);
      // Signing in needs the service, so it comes before the outage; the reload then ends on the
      // error screen.
      await signIn(page, `${app.url}/`);
      app.setUnreachable(true);
      await page.reload();
      await page.locator(sel.errorView).waitFor();
      expect(await serious(page)).toEqual([]);
    } finally {
      // Both device runs share the server, so the outage must end here even when an assertion
      // throws.
      app.setUnreachable(false);
      await context.close();
    }
  });
});
