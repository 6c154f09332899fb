// Memory over a long session: every tab and every screen behind them visited 30 times on a
// phone. After the first round and after the last, a heap snapshot is taken through the DevTools
// protocol (it collects garbage first) and the app's own retained objects are counted: JS objects,
// arrays and closures, and DOM nodes — not compiled code, strings of source or the browser's
// internal records, which grow for a while and then level off. Prints the counts, the DOM nodes
// and listeners, and the ratio last round / first round against its goal (1.0 = nothing kept).
import type { CDPSession, Locator, Page } from 'playwright-core';
import { startApp } from '../e2e/app-server.ts';
import { launchBrowser, PHONE } from '../e2e/harness.ts';
import { openTab, signIn } from '../e2e/journey.ts';
import { productionBuild } from './support/prodBuild.ts';
import { realClock } from './support/realClock.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const MASK = '.dv-loadmask';

interface Sample {
  nodes: number;
  listeners: number;
  heapUsed: number;
  /** retained objects of the page's own code, from a heap snapshot */
  objects: number;
}

/** Goal: the app's retained objects after the last round at most this many times round 1's. */
const OBJECTS_GOAL = 1.1;
// Heap snapshot node types that are the page's own objects (not "code", "hidden", "string", ...).
const OWN_TYPES = new Set(['object', 'array', 'closure', 'regexp', 'native']);

async function settle(page: Page, ms = 150): Promise<void> {
  await page.waitForTimeout(ms);
  await page.locator(MASK).waitFor({ state: 'hidden', timeout: 12_000 });
}

const shown = (page: Page, xtype: string): Locator =>
  page.locator(`.dv-${xtype}:not([aria-hidden=true] .dv-${xtype}):not([aria-hidden=true])`).first();

async function visit(page: Page, xtype: string): Promise<Locator> {
  const s = shown(page, xtype);
  await s.waitFor({ state: 'visible', timeout: 12_000 });
  await settle(page);
  return s;
}

const back = (scope: Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).first().click();

/** One round: the home's screens, then every tab and the screens behind it, back to the home. */
async function oneRound(page: Page): Promise<void> {
  await openTab(page, 'HOME');
  await visit(page, 'programview');
  await page.locator('.dv-programview .metricsSummary').first().click();
  await visit(page, 'rulesetview');
  await page.locator('#btnRuleSetClose').click();
  await visit(page, 'programview');
  await page.locator('.dv-programview .goalSummary').first().click();
  const goals = await visit(page, 'goalview');
  await goals.locator('.goalDisclosure').first().click();
  await visit(page, 'goaldetailview');
  await page.locator('#btnCloseGoalDetail').click();
  await visit(page, 'goalview');
  await page.locator('#btnCloseGoal').click();
  await visit(page, 'programview');
  await page.locator('#btnNotification').click();
  await visit(page, 'notificationview');
  await page.locator('#btnClose').click();
  await visit(page, 'programview');

  await openTab(page, 'METRICS');
  const metrics = await visit(page, 'metricsview');
  await metrics.locator('.metricsresult .list-item-disclosure').first().click();
  const detail = await visit(page, 'metricdetailview');
  await back(detail, 'Back');
  await visit(page, 'metricsview');
  await metrics.getByRole('button', { name: 'Enter readings' }).click();
  const entry = page.locator('.dv-metricinputsview, .dv-metricinputview').first();
  await entry.waitFor({ state: 'visible' });
  await settle(page, 300);
  await back(entry, 'Close');
  await visit(page, 'metricsview');

  await openTab(page, 'PROFILE');
  const profile = await visit(page, 'profileview');
  for (const row of [
    'My Profile',
    'Notification Settings',
    'Privacy Policy',
    'Terms Of Use',
    'About Dorvane Mobile',
  ]) {
    await profile.locator('.dv-list-item', { hasText: row }).first().click();
    await settle(page, 300);
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first().click();
    await visit(page, 'profileview');
  }

  await openTab(page, 'HELP');
  const help = await visit(page, 'educationview');
  await help.locator('.dv-list-item-has-disclosure').first().click();
  const article = await visit(page, 'educationdetailview');
  await back(article, 'Back');
  await visit(page, 'educationview');
  await openTab(page, 'HOME');
  await settle(page);
}

/** Counts the snapshot's nodes of the page's own kinds (the snapshot collects garbage first). */
async function countObjects(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeNames = types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  let own = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width)
    if (OWN_TYPES.has(typeNames[snapshot.nodes[i + typeAt]])) own++;
  return own;
}

async function sample(cdp: CDPSession): Promise<Sample> {
  // Twice: objects freed by the first collection may hold others that only the second frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const objects = await countObjects(cdp);
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners'), heapUsed: heap.usedSize, objects };
}

const built = await productionBuild();
const app = await startApp({ distDir: built.dir, now: realClock });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  page.setDefaultTimeout(12_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await signIn(page, `${app.url}/`);
  await settle(page, 500);

  await oneRound(page);
  const first = await sample(cdp);
  const started = Date.now();
  for (let i = 1; i < ROUNDS; i++) await oneRound(page);
  const last = await sample(cdp);
  const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`;
  console.log(`memory: every tab and screen visited ${ROUNDS} times (phone), after garbage collection`);
  console.log(
    `  app objects    first round ${first.objects}, last round ${last.objects} (heap snapshot count)`,
  );
  console.log(`  DOM nodes      first round ${first.nodes}, last round ${last.nodes}`);
  console.log(`  JS listeners   first round ${first.listeners}, last round ${last.listeners}`);
  console.log(
    `  JS heap used   first round ${mb(first.heapUsed)}, last round ${mb(last.heapUsed)} (compiled code included)`,
  );
  console.log(
    `  ratio app objects last/first: ${(last.objects / first.objects).toFixed(3)} (goal at most ${OBJECTS_GOAL})`,
  );
  console.log(`  ratio DOM nodes last/first: ${(last.nodes / first.nodes).toFixed(3)}`);
  console.log(`  ratio listeners last/first: ${(last.listeners / first.listeners).toFixed(3)}`);
  console.log(
    `  (${ROUNDS - 1} rounds after the first took ${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
  await context.close();
} finally {
  await browser.close();
  await app.close();
  built.dispose();
}
