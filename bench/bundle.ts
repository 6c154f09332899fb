// The production bundle's weight: gzipped JavaScript and CSS (images and other resources left
// out), against a floor built beside it in the same run — the same Vite build of a page whose
// only script writes one word. Prints the ratios; gates nothing.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { styleTexts } from '../scripts/inlineStyles.ts';
import { buildWhenFree, productionBuild } from './support/prodBuild.ts';

const ROOT = resolve(import.meta.dirname, '..');
/** Goal: the whole app's JS and CSS (both themes included), gzipped. */
const WHOLE_APP_KB = 100;

interface Weight {
  jsRaw: number;
  jsGzip: number;
  cssRaw: number;
  cssGzip: number;
  files: number;
  /** Gzipped size of each file counted (a page's style elements under "<page> <style n>"). */
  byFile: Map<string, number>;
}

function weigh(dir: string, skip: (path: string) => boolean = () => false): Weight {
  const w: Weight = { jsRaw: 0, jsGzip: 0, cssRaw: 0, cssGzip: 0, files: 0, byFile: new Map() };
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) {
        walk(full);
        continue;
      }
      if (skip(full)) continue;
      const ext = extname(name);
      // A page's own <style> elements (the launch frame's rules, written into index.html by the
      // build) are app CSS as much as a linked sheet.
      if (ext === '.html') {
        for (const [i, text] of styleTexts(readFileSync(full, 'utf8')).entries()) {
          const bytes = Buffer.from(text, 'utf8');
          const gz = gzipSync(bytes, { level: 9 }).length;
          w.cssRaw += bytes.length;
          w.cssGzip += gz;
          w.byFile.set(`${relative(dir, full)} <style ${i + 1}>`, gz);
        }
        continue;
      }
      if (ext !== '.js' && ext !== '.css') continue;
      const bytes = readFileSync(full);
      const gz = gzipSync(bytes, { level: 9 }).length;
      w.files += 1;
      w.byFile.set(relative(dir, full), gz);
      if (ext === '.js') {
        w.jsRaw += bytes.length;
        w.jsGzip += gz;
      } else {
        w.cssRaw += bytes.length;
        w.cssGzip += gz;
      }
    }
  };
  walk(dir);
  return w;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

const work = mkdtempSync(join(tmpdir(), 'dorvane-bundle-'));
try {
  const built = await productionBuild();
  const appOut = built.dir;
  // The service worker and its runtime (workbox-<hash>.js, which only the worker imports) are not
  // part of the page's own code; Capacitor's chunks are only ever loaded inside a native shell, so
  // a browser never fetches them. A window-side library the page itself loads counts as app code.
  const WORKER = /[\\/](sw\.js|workbox-[0-9a-f]{8}\.js)$/;
  const NATIVE = /[\\/]capacitor-[^\\/]*\.js$/;
  const app = weigh(appOut, (p) => WORKER.test(p) || NATIVE.test(p));
  const native = weigh(appOut, (p) => !NATIVE.test(p));
  const worker = weigh(appOut, (p) => !WORKER.test(p));

  const floorSrc = join(work, 'floor-src');
  mkdirSync(floorSrc);
  writeFileSync(
    join(floorSrc, 'index.html'),
    '<!doctype html><title>floor</title><script type="module" src="./main.js"></script>',
  );
  writeFileSync(join(floorSrc, 'main.js'), "document.body.textContent = 'floor';\n");
  writeFileSync(join(floorSrc, 'main.css'), 'body{margin:0}\n');
  const floorOut = join(work, 'floor');
  await buildWhenFree({
    root: floorSrc,
    configFile: false,
    logLevel: 'silent',
    build: { outDir: floorOut, emptyOutDir: true },
  });
  const floor = weigh(floorOut);

  const purify = gzipSync(readFileSync(join(ROOT, 'node_modules/dompurify/dist/purify.min.js')), {
    level: 9,
  }).length;

  console.log('bundle: production build, gzip -9, images and other resources excluded');
  console.log(
    `  app JS   ${kb(app.jsGzip)} gzipped (${kb(app.jsRaw)} raw, gzip ratio ${(app.jsGzip / app.jsRaw).toFixed(3)})`,
  );
  console.log(
    `  app CSS  ${kb(app.cssGzip)} gzipped (${kb(app.cssRaw)} raw, gzip ratio ${(app.cssGzip / Math.max(app.cssRaw, 1)).toFixed(3)})`,
  );
  console.log(`  service worker + workbox ${kb(worker.jsGzip)} gzipped (loaded apart from the page)`);
  console.log(`  Capacitor (native shells only) ${kb(native.jsGzip)} gzipped, not counted in app JS`);
  console.log(`  floor (one-line page, same build) JS ${floor.jsGzip} B gzipped`);
  console.log(`  ratio app JS / floor JS: ${(app.jsGzip / Math.max(floor.jsGzip, 1)).toFixed(1)}x`);
  console.log(`  ratio app CSS / app JS (gzipped): ${(app.cssGzip / app.jsGzip).toFixed(3)}`);
  console.log(`  ratio DOMPurify alone / app JS (gzipped): ${(purify / app.jsGzip).toFixed(3)}`);
  // Per file, largest first, with its content hash left out so that runs compare line by line.
  const files = [...app.byFile].sort((a, b) => b[1] - a[1]);
  console.log(
    `  by file (gzipped): ${files.map(([f, gz]) => `${f.replace(/-[\w-]{8}(?=\.\w+$)/, '')} ${kb(gz)}`).join(', ')}`,
  );
  const whole = (app.jsGzip + app.cssGzip) / 1024;
  console.log(
    `  ratio whole app JS+CSS / ${WHOLE_APP_KB} kB: ${(whole / WHOLE_APP_KB).toFixed(2)} (${whole.toFixed(1)} kB gzipped, what a browser can load; goal at most 1)`,
  );
  const withNative = whole + native.jsGzip / 1024;
  console.log(
    `  ratio whole app JS+CSS with the native shells' Capacitor / ${WHOLE_APP_KB} kB: ${(withNative / WHOLE_APP_KB).toFixed(2)} (${withNative.toFixed(1)} kB gzipped)`,
  );
  built.dispose();
} finally {
  rmSync(work, { recursive: true, force: true });
}
