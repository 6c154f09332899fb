// Builds the app once, with the kit's test pages, before the browser tests run.
// Every test file then serves that one build from its own server on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from './chromium.ts';

// DORVANE_E2E_DIST lets parallel runs on one machine build into folders of their own.
export const E2E_DIST = process.env.DORVANE_E2E_DIST ?? resolve(import.meta.dirname, '..', '.e2e-dist');

export default function setup(): void {
  findChromium(); // fail early, with the install command, when no browser is there
  const vite = resolve(import.meta.dirname, '..', 'node_modules', '.bin', 'vite');
  // Each run builds into its own folder, so a second run beside this one need not wait for Vite's lock.
  const r = spawnSync(vite, ['build', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, DORVANE_TEST_PAGES: '1', DORVANE_OUT_DIR: E2E_DIST },
  });
  if (r.status !== 0) throw new Error('building the app for the browser tests failed');
}
