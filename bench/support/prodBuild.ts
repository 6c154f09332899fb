// A production build of the app (no test pages) in a temporary folder, for benchmarks that
// need the real bundle. Vite refuses to build while another build of the project runs, so this
// waits for it (up to a minute).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type InlineConfig } from 'vite';

export const ROOT = resolve(import.meta.dirname, '..', '..');

export async function buildWhenFree(config: InlineConfig): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await build(config);
      return;
    } catch (e) {
      if (!String(e).includes('Found another Vite build') || attempt >= 12) throw e;
      await new Promise((r) => setTimeout(r, 5000));
    }
  }
}

/** Builds the app into a fresh temporary folder; `dispose` removes it. */
export async function productionBuild(): Promise<{ dir: string; dispose(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'dorvane-prod-'));
  const before = process.env.DORVANE_TEST_PAGES;
  process.env.DORVANE_TEST_PAGES = '0';
  try {
    await buildWhenFree({ root: ROOT, logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.DORVANE_TEST_PAGES;
    else process.env.DORVANE_TEST_PAGES = before;
  }
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}
