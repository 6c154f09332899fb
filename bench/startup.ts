// Start-up on a slow phone, as a patient meets it: phone emulation, CPU slowed 4x, a cold cache,
// the production build served compressed by the demonstration service. Nothing of the bench runs
// in the page while it starts: the browser itself notes the first contentful paint and, through
// element timing, the paint of the landing guide's first page; the bench waits on DevTools events
// from the outside and reads the notes afterwards. The floor is a blank page from the same server,
// loaded the same way, interleaved with the app; beside it a page that paints one line on the
// count's reply and does nothing else (support/floorPages.ts), the least a guide could take.
// Prints the medians, their ratios with the goals, and what the landing loaded (scripts, style
// sheets, document) before its guide was painted.
//
// BENCH_COMPARE_DIST=<folder of another build> loads that build too, from a server of its own,
// interleaved with the blank page and this build, and prints its figures beside them: a change is
// judged against the build before it in the same run, where the shared machine's load is the same.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startApp } from '../e2e/app-server.ts';
import { launchBrowser } from '../e2e/harness.ts';
import { CPU_SLOWDOWN, type Load, loadOnce, median } from './support/coldLoad.ts';
import { writeFloorPages } from './support/floorPages.ts';
import { productionBuild } from './support/prodBuild.ts';
import { realClock } from './support/realClock.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const COMPARED_DIST = process.env.BENCH_COMPARE_DIST;
/** Goals: the guide's first page within 1.5x a blank page, first contentful paint within 1.2x. */
const GUIDE_GOAL = 1.5;
const FCP_GOAL = 1.2;
/** Goal: what the landing loads before its guide is painted, gzipped. */
const LANDING_KB_GOAL = 40;

const built = await productionBuild();
// The floor: a page with one line of text, served by the same server, its paint noted the same way;
// beside it the reply floor page, whose second line waits on the count's reply as the guide does.
const floors = writeFloorPages(built.dir);
const app = await startApp({ distDir: built.dir, now: realClock });
const compared = COMPARED_DIST ? await startApp({ distDir: COMPARED_DIST, now: realClock }) : null;
const browser = await launchBrowser();
try {
  await loadOnce(browser, `${app.url}${floors.blank}`); // warm the server and the disk cache
  const blank: Load[] = [];
  const replyFloor: Load[] = [];
  const landing: Load[] = [];
  const other: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    blank.push(await loadOnce(browser, `${app.url}${floors.blank}`));
    replyFloor.push(await loadOnce(browser, `${app.url}${floors.module}`));
    landing.push(await loadOnce(browser, `${app.url}/`));
    if (compared) other.push(await loadOnce(browser, `${compared.url}/`));
  }
  const b = { fcp: median(blank.map((l) => l.fcp)), painted: median(blank.map((l) => l.painted)) };
  const l = { fcp: median(landing.map((x) => x.fcp)), painted: median(landing.map((x) => x.painted)) };
  const guideRatio = l.painted / b.painted;
  const fcpRatio = l.fcp / b.fcp;

  // What the median landing asked for before its guide was painted, weighed as gzip -9 files.
  const mid = [...landing].sort((x, y) => x.painted - y.painted)[Math.floor(landing.length / 2)];
  let before = 0;
  const files: string[] = [];
  const weighed = new Set<string>();
  for (const { path, kind, start } of mid.requests) {
    // the document, its scripts and its style sheets (by their file), once each
    const code = kind === 'document' || /\.(js|css)$/.test(path);
    if (!code || start > mid.painted || weighed.has(path)) continue;
    weighed.add(path);
    const file = join(built.dir, path === '/' || path === '' ? 'index.html' : path.replace(/^\//, ''));
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    before += size;
    files.push(`${path === '/' ? 'index.html' : path.replace(/^\//, '')} ${(size / 1024).toFixed(1)}`);
  }
  console.log(`startup: phone emulation, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} cold loads each, interleaved`);
  console.log(
    `  blank page  first contentful paint ${b.fcp.toFixed(0)} ms, painted ${b.painted.toFixed(0)} ms`,
  );
  console.log(
    `  landing     first contentful paint ${l.fcp.toFixed(0)} ms, guide page painted ${l.painted.toFixed(0)} ms`,
  );
  if (compared) {
    const o = { fcp: median(other.map((x) => x.fcp)), painted: median(other.map((x) => x.painted)) };
    console.log(
      `  compared    first contentful paint ${o.fcp.toFixed(0)} ms (${(o.fcp / b.fcp).toFixed(2)}), guide page painted ${o.painted.toFixed(0)} ms (${(o.painted / b.painted).toFixed(2)}): ${COMPARED_DIST}`,
    );
  }
  console.log(`  ratio guide painted / blank painted: ${guideRatio.toFixed(2)} (goal at most ${GUIDE_GOAL})`);
  // What the browser alone costs for a paint that waits on the count's reply: the guide's goal
  // read against it (the guide cannot paint before a page that does nothing else).
  const floorPaint = median(replyFloor.map((x) => x.painted));
  console.log(
    `  reply floor page (text painted on the count's reply, nothing else): ${floorPaint.toFixed(0)} ms, ${(floorPaint / b.painted).toFixed(2)} of blank painted; guide / reply floor ${(l.painted / floorPaint).toFixed(2)}`,
  );
  console.log(`  ratio FCP / blank FCP: ${fcpRatio.toFixed(2)} (goal at most ${FCP_GOAL})`);
  console.log(`  loaded before the guide painted: ${files.join(', ')} (kB gzipped)`);
  // The critical path of the median landing: every request until the guide painted, in order.
  console.log('  critical path of the median landing (ms since navigation, request out → done):');
  const rows = mid.requests
    .filter((r) => r.start <= mid.painted)
    .sort((a, b) => a.start - b.start)
    .map(
      (r) =>
        `    ${r.start.toFixed(0).padStart(4)} → ${r.end.toFixed(0).padStart(4)}  ${r.kind.padEnd(10)} ${r.path}`,
    );
  for (const row of rows) console.log(row);
  console.log(`    ${mid.fcp.toFixed(0).padStart(4)}         first contentful paint`);
  console.log(`    ${mid.painted.toFixed(0).padStart(4)}         guide's first page painted`);
  console.log(
    `  ratio landing bytes before paint / ${LANDING_KB_GOAL} kB: ${(before / 1024 / LANDING_KB_GOAL).toFixed(2)} (${(before / 1024).toFixed(1)} kB; goal at most 1)`,
  );
} finally {
  await browser.close();
  await app.close();
  await compared?.close();
  built.dispose();
}
