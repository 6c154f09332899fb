// One cold load of a page as the start-up bench measures it: phone emulation, CPU slowed 4x, a new
// browser context (cold cache, no service worker). Nothing of the bench runs in the page while it
// starts: the browser itself notes the first contentful paint and, through element timing, the paint
// of the element marked "painted" or "guide-step"; the bench waits on DevTools events from the
// outside and reads the notes afterwards.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PHONE } from '../../e2e/harness.ts';

export const CPU_SLOWDOWN = 4;

export interface Request {
  path: string;
  /** what asked for it: the page's resource timing initiator ("script", "link", "img", "fetch", …) */
  kind: string;
  /** ms since navigation when it went out and when it was done, on the page's own clock */
  start: number;
  end: number;
}

export interface Load {
  fcp: number;
  painted: number;
  /** the document and every request of the load, on the same clock as the paints */
  requests: Request[];
}

// Read after the fact: buffered observers hand over what the browser noted during the load, and
// the resource timing entries (the page's own clock, the one the paints are on) say what was asked
// for when.
const NOTES = `new Promise((done) => {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const seen = [];
  const o = new PerformanceObserver((list) => seen.push(...list.getEntries()));
  o.observe({ type: 'element', buffered: true });
  setTimeout(() => {
    o.disconnect();
    const step = seen.find((e) => e.identifier === 'painted' || e.identifier === 'guide-step');
    const nav = performance.getEntriesByType('navigation')[0];
    const requests = [
      { path: new URL(location.href).pathname, kind: 'document', start: 0, end: nav ? nav.responseEnd : 0 },
      ...performance.getEntriesByType('resource').map((r) => ({
        path: new URL(r.name).pathname,
        kind: r.initiatorType,
        start: r.startTime,
        end: r.responseEnd,
      })),
    ];
    done({ fcp: fcp ? fcp.startTime : null, painted: step ? step.renderTime || step.loadTime : null, requests });
  }, 0);
})`;

/** Waits, from outside the page, until the browser has reported a largest contentful paint and gone quiet. */
async function quietAfterPaint(cdp: CDPSession, page: Page): Promise<void> {
  let last = Date.now();
  let painted = false;
  cdp.on('PerformanceTimeline.timelineEventAdded', () => {
    painted = true;
    last = Date.now();
  });
  page.on('request', () => {
    last = Date.now();
  });
  page.on('requestfinished', () => {
    last = Date.now();
  });
  const deadline = Date.now() + 30_000;
  while (!(painted && Date.now() - last > 500)) {
    if (Date.now() > deadline) throw new Error('the page never painted');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** One cold load of `url` in a new browser context: phone emulation, CPU slowed, no service worker. */
export async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('PerformanceTimeline.enable', { eventTypes: ['largest-contentful-paint'] });
    await page.goto(url, { waitUntil: 'commit' });
    await quietAfterPaint(cdp, page);
    const notes = (await page.evaluate(NOTES)) as {
      fcp: number | null;
      painted: number | null;
      requests: Request[];
    };
    if (notes.fcp === null || notes.painted === null) throw new Error(`no paint noted for ${url}`);
    return { fcp: notes.fcp, painted: notes.painted, requests: notes.requests };
  } finally {
    await context.close();
  }
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
