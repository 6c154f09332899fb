// Start-up of the app on a slow phone: the time from navigation to the landing guide's first
// page painted, beside a blank page served by the same server, in one run, with phone emulation
// and a 4x CPU slowdown. Prints both medians, their ratio, and the gzipped size of the
// production build's JS and CSS.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startApp } from '../e2e/app-server.ts';
import { launchBrowser, PHONE } from '../e2e/harness.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;

const root = resolve(import.meta.dirname, '..');
const dist = mkdtempSync(join(tmpdir(), 'dorvane-bench-'));

function build(): void {
  // Vite refuses to build while another build of the project runs; wait for it (up to a minute).
  for (let attempt = 0; ; attempt++) {
    const r = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'pipe'],
      env: { ...process.env, DORVANE_OUT_DIR: dist, DORVANE_TEST_PAGES: '0' },
    });
    if (r.status === 0) break;
    const err = r.stderr?.toString() ?? '';
    if (!err.includes('Found another Vite build') || attempt >= 12) {
      process.stderr.write(err);
      throw new Error('the production build failed');
    }
    spawnSync('sleep', ['5']);
  }
  // The floor: a page with nothing to load, served by the same server.
  writeFileSync(
    join(dist, 'blank.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p>blank</p></body></html>',
  );
}

/** The bundle's files of one kind (and, for CSS, the two themes with their shared sheet). */
function gzippedSize(ext: string): { files: number; raw: number; gzip: number } {
  const out = { files: 0, raw: 0, gzip: 0 };
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith(ext) && !(ext === '.js' && name === 'sw.js')) {
        const bytes = readFileSync(full);
        out.files++;
        out.raw += bytes.length;
        out.gzip += gzipSync(bytes, { level: 9 }).length;
      }
    }
  };
  walk(join(dist, 'assets'));
  if (ext === '.css') walk(join(dist, 'resources', 'css'));
  return out;
}

// Marks, in the page, the first frame in which `selector` is on screen.
const MARKER = (selector: string) => `
  (() => {
    const done = () => requestAnimationFrame(() => requestAnimationFrame(() => { window.__paintedAt = performance.now(); }));
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && el.getBoundingClientRect().height > 0 && el.textContent.trim() !== '') { observer.disconnect(); done(); }
    };
    const observer = new MutationObserver(check);
    document.addEventListener('DOMContentLoaded', () => { observer.observe(document.body, { childList: true, subtree: true }); check(); });
  })();
`;

async function timeOnce(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(MARKER(selector));
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __paintedAt?: number }).__paintedAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    // performance.now() counts from the navigation's start.
    return await page.evaluate(() => (window as unknown as { __paintedAt: number }).__paintedAt);
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

build();
const app = await startApp({ distDir: dist });
const browser = await launchBrowser();
try {
  const blank: number[] = [];
  const landing: number[] = [];
  await timeOnce(browser, `${app.url}/`, '#\\-1 .dv-step'); // warm the server and the disk cache
  for (let i = 0; i < RUNS; i++) {
    blank.push(await timeOnce(browser, `${app.url}/blank.html`, 'p'));
    landing.push(await timeOnce(browser, `${app.url}/`, '#\\-1 .dv-step'));
  }
  const js = gzippedSize('.js');
  const css = gzippedSize('.css');
  const b = median(blank);
  const l = median(landing);
  console.log(`phone emulation, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} cold loads each`);
  console.log(`blank page painted:          median ${b.toFixed(0)} ms`);
  console.log(`landing guide page painted:  median ${l.toFixed(0)} ms`);
  console.log(`ratio landing / blank:       ${(l / b).toFixed(2)}`);
  console.log(
    `production JS:  ${js.files} files, ${(js.raw / 1024).toFixed(1)} kB, gzipped ${(js.gzip / 1024).toFixed(1)} kB`,
  );
  console.log(
    `production CSS: ${css.files} files, ${(css.raw / 1024).toFixed(1)} kB, gzipped ${(css.gzip / 1024).toFixed(1)} kB`,
  );
} finally {
  await browser.close();
  await app.close();
  rmSync(dist, { recursive: true, force: true });
}
