// Lighthouse 12 with its mobile defaults (Moto G class phone, simulated slow 4G, 4x CPU) against
// the production build served by the demonstration service, cold: no service worker, no cache.
// Two pages: the landing of a new handset, and the signed-in home of a returning one (its stored
// account kept, everything else cleared). Prints each category score against its goal.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { startApp } from '../e2e/app-server.ts';
import { findChromium } from '../e2e/chromium.ts';
import { PHONE } from '../e2e/harness.ts';
import { signIn } from '../e2e/journey.ts';
import { productionBuild } from './support/prodBuild.ts';
import { realClock } from './support/realClock.ts';

/** Goals per category (scores 0 to 100). */
const GOALS: Record<string, number> = { performance: 95, accessibility: 100, 'best-practices': 95 };
// The signed-in home comes after the 2 s splash: the trace must run on until it is shown.
const HOME_WAIT_MS = 5000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

const built = await productionBuild();
const app = await startApp({ distDir: built.dir, now: realClock });
const profile = mkdtempSync(join(tmpdir(), 'dorvane-lighthouse-'));
const port = await freePort();
// The browser's own profile is the one Lighthouse audits in, so the stored account goes there.
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  headless: true,
  args: [`--remote-debugging-port=${port}`, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

interface Scores {
  page: string;
  scores: Record<string, number>;
  lcp: string;
  failing: string[];
}

async function audit(page: string, url: string, keepAccount: boolean): Promise<Scores> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', disableStorageReset: keepAccount },
    {
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: Object.keys(GOALS),
        ...(keepAccount ? { pauseAfterLoadMs: HOME_WAIT_MS, maxWaitForLoad: 60_000 } : {}),
      },
    },
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  const scores = Object.fromEntries(
    Object.keys(GOALS).map((c) => [c, Math.round((categories[c]?.score ?? 0) * 100)]),
  );
  const failing = Object.values(categories)
    .flatMap((c) => c.auditRefs)
    .filter((ref) => ref.weight > 0)
    .map((ref) => audits[ref.id])
    .filter((a) => a && a.score !== null && a.score < 0.9)
    .map((a) => `${a.id} ${a.displayValue ?? a.score}`);
  // Where a layout shifted, the elements that moved (the first three).
  const shifts = (
    audits['layout-shifts']?.details as { items?: { node?: { selector?: string } }[] } | undefined
  )?.items
    ?.slice(0, 3)
    .map((i) => i.node?.selector ?? '?');
  if (shifts?.length && (audits['cumulative-layout-shift']?.score ?? 1) < 0.9)
    failing.push(`shifted: ${shifts.join(' | ')}`);
  return { page, scores, lcp: audits['largest-contentful-paint']?.displayValue ?? '', failing };
}

try {
  const results: Scores[] = [];
  results.push(await audit('landing', `${app.url}/`, false));

  // A returning handset: signed in once, then everything but the stored account forgotten.
  const page = browser.pages()[0] ?? (await browser.newPage());
  await page.setViewportSize(PHONE.viewport);
  await signIn(page, `${app.url}/`);
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const key of await caches.keys()) await caches.delete(key);
  });
  const cdp = await browser.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.goto('about:blank');
  results.push(await audit('signed-in home', `${app.url}/`, true));

  console.log('lighthouse 12, mobile defaults, cold (no service worker, empty cache)');
  for (const r of results) {
    for (const [category, goal] of Object.entries(GOALS))
      console.log(
        `  ${r.page.padEnd(15)} ${category.padEnd(15)} ${String(r.scores[category]).padStart(3)} (goal at least ${goal})`,
      );
    console.log(`  ${r.page.padEnd(15)} LCP ${r.lcp}; below 0.9: ${r.failing.join(', ') || 'none'}`);
  }
} finally {
  await browser.close();
  await app.close();
  built.dispose();
  rmSync(profile, { recursive: true, force: true });
}
