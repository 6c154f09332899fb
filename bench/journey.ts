// The sign-in journey's own cost: from the tap on "Sign In" to the home showing its day, less
// the 2000 ms splash and the time the service spent answering, against the same journey's total.
// Each round is a fresh handset (new browser context) against the demonstration service. Prints
// the medians and the ratio app time / total; gates nothing.
import type { Browser } from 'playwright-core';
import { startApp } from '../e2e/app-server.ts';
import { launchBrowser, PHONE } from '../e2e/harness.ts';
import { DEMO_ACCOUNT, SPLASH_MS, sel } from '../e2e/journey.ts';
import { productionBuild } from './support/prodBuild.ts';
import { realClock } from './support/realClock.ts';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
/** Goal: the app's own share of the journey (the rest is the splash and the service). */
const APP_SHARE_GOAL = 0.1;

// Runs in the page before the app (a string: nothing of the bench's own build leaks into it).
// It notes the moment of the tap on "Sign In" and the first moment the home shows a day with
// its compliance box, both on the page's clock.
const MARKS = `
  window.__bench = {};
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('#loginButton') && !window.__bench.tap)
      window.__bench.tap = performance.now();
  }, true);
  new MutationObserver(() => {
    if (window.__bench.tap && !window.__bench.shown &&
        document.querySelector('.dv-programview .dv-datepicker-value') &&
        document.querySelector('.dv-programview .metricsSummary, .dv-programview .topMetric'))
      window.__bench.shown = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

// The service's own time per call: from the request's start to the first byte of the answer,
// summed over the service calls made between the tap and the shown day.
const SERVICE_TIME = `(() => {
  const b = window.__bench;
  let sum = 0;
  for (const e of performance.getEntriesByType('resource')) {
    if (!/MobileServices\\.asmx\\//.test(e.name)) continue;
    if (e.startTime < b.tap || e.startTime > b.shown) continue;
    sum += e.responseStart - e.requestStart;
  }
  return { total: b.shown - b.tap, service: sum };
})()`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function round(browser: Browser, url: string): Promise<{ total: number; service: number }> {
  const context = await browser.newContext({ ...PHONE });
  try {
    await context.addInitScript({ content: MARKS });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(sel.signInOnLanding).click();
    await page.locator(sel.username).fill(DEMO_ACCOUNT.username);
    await page.locator(sel.password).fill(DEMO_ACCOUNT.password);
    await page.locator(sel.signInButton).click();
    // (waitForFunction would evaluate a string inside the page, which its policy refuses.)
    const deadline = Date.now() + 20_000;
    while (!(await page.evaluate('!!(window.__bench && window.__bench.shown)'))) {
      if (Date.now() > deadline) throw new Error('the home never showed its day');
      await page.waitForTimeout(25);
    }
    return (await page.evaluate(SERVICE_TIME)) as { total: number; service: number };
  } finally {
    await context.close();
  }
}

const built = await productionBuild();
const app = await startApp({ distDir: built.dir, now: realClock });
const browser = await launchBrowser();
try {
  await round(browser, `${app.url}/`); // warm-up: first compile of the bundle, database caches
  const rounds: { total: number; service: number; app: number }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const r = await round(browser, `${app.url}/`);
    rounds.push({ ...r, app: r.total - SPLASH_MS - r.service });
  }
  const total = median(rounds.map((r) => r.total));
  const service = median(rounds.map((r) => r.service));
  const own = median(rounds.map((r) => r.app));
  console.log(`journey: tap on "Sign In" → the home's day shown, phone, ${ROUNDS} rounds (medians)`);
  console.log(
    `  total ${total.toFixed(0)} ms = splash ${SPLASH_MS} ms + service ${service.toFixed(0)} ms + app ${own.toFixed(0)} ms`,
  );
  console.log(`  ratio app time / total: ${(own / total).toFixed(3)} (goal at most ${APP_SHARE_GOAL})`);
  console.log(`  ratio service time / total: ${(service / total).toFixed(3)}`);
  console.log(`  ratio splash / total: ${(SPLASH_MS / total).toFixed(3)}`);
} finally {
  await browser.close();
  await app.close();
  built.dispose();
}
