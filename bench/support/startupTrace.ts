// What the page's main thread does during a cold start on the landing page, from a DevTools
// trace: phone emulation, CPU slowed 4x, as the start-up bench loads it. For each load it prints,
// in ms since navigation, the frames (with their style, layout and paint), module evaluation,
// the other tasks of 2 ms or more, the count request's send and answer, and when the first
// contentful paint and the guide's first page were presented. A tool for finding where a gap goes,
// not a figure: tracing slows the page by a few milliseconds.
//
//   node --import tsx bench/support/startupTrace.ts [folder of a build] [loads]
//
// SHOWN_TASK_MS=<ms> shows shorter tasks too (2 ms by default).
//
// Without a folder it builds the app first (as the benches do).
import type { Browser } from 'playwright-core';
import { startApp } from '../../e2e/app-server.ts';
import { launchBrowser, PHONE } from '../../e2e/harness.ts';
import { productionBuild } from './prodBuild.ts';
import { realClock } from './realClock.ts';
import { CPU_SLOWDOWN } from './coldLoad.ts';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'v8.execute',
];
// How long after navigation a load is followed: the guide paints well within it.
const FOLLOWED_MS = 400;
const SHOWN_TASK_MS = Number(process.env.SHOWN_TASK_MS ?? 2);
// Time enough for a slowed start's rendering to have been presented, after the followed span.
const LOADED_MS = 1100;
// What a frame's main-thread part is made of, by trace event name.
const FRAME_PARTS: Record<string, string> = { UpdateLayoutTree: 'style', Layout: 'layout', Paint: 'paint' };

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

interface Line {
  at: number;
  text: string;
}

/** The renderer main thread's events of the page's navigation, ordered, on the page's clock (ms). */
function mainThread(events: TraceEvent[]): { at: (e: TraceEvent) => number; events: TraceEvent[] } {
  const starts = events.filter(
    (e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith('http'),
  );
  const start = starts.at(-1);
  if (!start) throw new Error('the trace holds no navigation of the page');
  const at = (e: TraceEvent) => (e.ts - start.ts) / 1000;
  const own = events
    .filter((e) => e.pid === start.pid && e.tid === start.tid && e.ts >= start.ts && at(e) <= FOLLOWED_MS)
    .sort((a, b) => a.ts - b.ts);
  return { at, events: own };
}

const ms = (us = 0) => (us / 1000).toFixed(1);
const path = (url: unknown) => String(url ?? '').replace(/^https?:\/\/[^/]+/, '');

/** The lines worth reading: frames with what they spent, evaluations, long tasks, the count. */
function timeline(events: TraceEvent[]): Line[] {
  const main = mainThread(events);
  const lines: Line[] = [];
  const tasks = main.events.filter((e) => e.name === 'RunTask' && e.ph === 'X');
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = main.events.filter((e) => e.ts >= task.ts && e.ts <= end);
    const frame = inside.some((e) => e.name === 'BeginMainThreadFrame');
    const parts = new Map<string, number>();
    for (const e of inside) {
      const part = FRAME_PARTS[e.name];
      if (part && e.ph === 'X') parts.set(part, (parts.get(part) ?? 0) + (e.dur ?? 0));
    }
    const evaluation = inside.find((e) => e.name === 'v8.evaluateModule' || e.name === 'EvaluateScript');
    const parsing = inside.find((e) => e.name === 'ParseHTML');
    if (frame) {
      const spent = [...parts].map(([part, us]) => `${part} ${ms(us)}`).join(', ');
      lines.push({
        at: main.at(task),
        text: `frame, ${ms(task.dur)} ms on the main thread${spent ? ` (${spent})` : ''}`,
      });
    } else if (evaluation) {
      lines.push({ at: main.at(task), text: `script evaluation, ${ms(task.dur)} ms` });
    } else if (parsing) {
      lines.push({ at: main.at(task), text: `parsing markup, ${ms(task.dur)} ms` });
    } else if ((task.dur ?? 0) >= SHOWN_TASK_MS * 1000) {
      lines.push({ at: main.at(task), text: `task, ${ms(task.dur)} ms` });
    }
  }
  for (const e of main.events) {
    const url = path(e.args?.data?.url);
    if (e.name === 'ResourceSendRequest' && url) lines.push({ at: main.at(e), text: `asks for ${url}` });
    if (e.name === 'ResourceReceiveResponse') {
      const asked = main.events.find(
        (s) => s.name === 'ResourceSendRequest' && s.args?.data?.requestId === e.args?.data?.requestId,
      );
      const what = path(asked?.args?.data?.url);
      if (what) lines.push({ at: main.at(e), text: `  answer to ${what} handled` });
    }
  }
  return lines.sort((a, b) => a.at - b.at);
}

// Read after the load: the browser's own notes of the first contentful paint and the guide's paint.
const PAINTS = `new Promise((done) => {
  const seen = [];
  const o = new PerformanceObserver((list) => seen.push(...list.getEntries()));
  o.observe({ type: 'element', buffered: true });
  setTimeout(() => {
    o.disconnect();
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const step = seen.find((e) => e.identifier === 'guide-step');
    done({ fcp: fcp ? fcp.startTime : null, guide: step ? step.renderTime || step.loadTime : null });
  }, 0);
})`;

async function traceOnce(browser: Browser, url: string, print = true): Promise<void> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
    await page.goto(url, { waitUntil: 'commit' });
    // Followed from the outside: nothing of the tool runs in the page while it starts.
    await new Promise((done) => setTimeout(done, FOLLOWED_MS + LOADED_MS));
    await cdp.send('Tracing.end');
    await complete;
    if (!print) return;
    const paints = (await page.evaluate(PAINTS)) as { fcp: number | null; guide: number | null };
    const lines = timeline(events);
    if (paints.fcp !== null) lines.push({ at: paints.fcp, text: 'first contentful paint presented' });
    if (paints.guide !== null) lines.push({ at: paints.guide, text: "guide's first page presented" });
    lines.sort((a, b) => a.at - b.at);
    for (const line of lines) console.log(`${line.at.toFixed(1).padStart(7)}  ${line.text}`);
  } finally {
    await context.close();
  }
}

const [folder, loads = '2'] = process.argv.slice(2);
const built = folder ? null : await productionBuild();
const app = await startApp({ distDir: folder ?? built?.dir, now: realClock });
const browser = await launchBrowser();
try {
  await traceOnce(browser, `${app.url}/`, false); // warms the server and the disk cache
  for (let i = 1; i <= Number(loads); i++) {
    console.log(`\nload ${i}: ${folder ?? 'this build'}, phone emulation, CPU slowed ${CPU_SLOWDOWN}x`);
    await traceOnce(browser, `${app.url}/`);
  }
} finally {
  await browser.close();
  await app.close();
  built?.dispose();
}
