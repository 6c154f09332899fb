// How soon any page can paint text that waits on one service reply, on the start-up bench's terms
// (phone emulation, CPU slowed 4x, cold loads, the same server, interleaved with the blank page and
// the landing): the reply floor pages (floorPages.ts), the count posted from the page's module
// script and from a script in its head. What they measure is the least a reply-driven first paint
// costs on this machine; the start-up bench prints the module one beside its goals.
//
//   node --import tsx bench/support/replyFloor.ts [loads]
//
// A tool for judging a goal against what the browser itself costs, not a figure of the app.
import { startApp } from '../../e2e/app-server.ts';
import { launchBrowser } from '../../e2e/harness.ts';
import { CPU_SLOWDOWN, type Load, loadOnce, median } from './coldLoad.ts';
import { writeFloorPages } from './floorPages.ts';
import { productionBuild } from './prodBuild.ts';
import { realClock } from './realClock.ts';

const RUNS = Number(process.argv[2] ?? 15);

const built = await productionBuild();
const pages = { ...writeFloorPages(built.dir), landing: '/' };
const app = await startApp({ distDir: built.dir, now: realClock });
const browser = await launchBrowser();
try {
  await loadOnce(browser, `${app.url}${pages.blank}`); // warm the server and the disk cache
  const loads = Object.fromEntries(Object.keys(pages).map((name) => [name, [] as Load[]]));
  for (let i = 0; i < RUNS; i++) {
    for (const [name, path] of Object.entries(pages))
      loads[name].push(await loadOnce(browser, `${app.url}${path}`));
  }
  const blankPaint = median(loads.blank.map((l) => l.painted));
  const blankFcp = median(loads.blank.map((l) => l.fcp));
  console.log(
    `reply floor: phone emulation, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} cold loads each, interleaved`,
  );
  for (const [name, list] of Object.entries(loads)) {
    const fcp = median(list.map((l) => l.fcp));
    const painted = median(list.map((l) => l.painted));
    console.log(
      `  ${name.padEnd(8)} FCP ${fcp.toFixed(0).padStart(4)} ms (${(fcp / blankFcp).toFixed(2)}), text on the reply painted ${painted.toFixed(0).padStart(4)} ms (${(painted / blankPaint).toFixed(2)} of the blank page's paint)`,
    );
  }
} finally {
  await browser.close();
  await app.close();
  built.dispose();
}
