#!/usr/bin/env node
// Runs every check of the project in turn and ends with one plain line
// "N passed, N failed" summed over all of them, which CI reads.
// The type check, the lint and the layer check count as one check each;
// the test runs count their individual tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const resultsDir = '.test-results';
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function vitest(label, project, extraEnv = {}) {
  const out = join(resultsDir, `${label.replace(/[^\w]+/g, '-')}.json`);
  const ok = run(
    label,
    bin('vitest'),
    ['run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    extraEnv,
  );
  if (!existsSync(out)) {
    failed += 1;
    failures.push(`${label} (no report)`);
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (report.numFailedTests > 0) failures.push(`${label} (${report.numFailedTests} failed)`);
  // A suite that failed to load counts no test but must still fail the run.
  const brokenSuites = (report.testResults ?? []).filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  );
  if (brokenSuites.length > 0 || (!ok && report.numFailedTests === 0)) {
    failed += Math.max(1, brokenSuites.length);
    failures.push(`${label} (${brokenSuites.map((s) => s.name).join(', ') || 'runner error'})`);
  }
}

check('type check', bin('tsc'), ['--noEmit', '-p', '.']);
check('lint', bin('biome'), ['check', '--error-on-warnings', '.']);
check('layer check', process.execPath, ['scripts/check-layers.mjs']);
vitest('unit tests', 'unit');
// The date tests run again east and west of UTC: service days must keep their calendar date.
vitest('unit tests, UTC+13', 'tz', { TZ: 'Pacific/Auckland' });
vitest('unit tests, UTC-8', 'tz', { TZ: 'America/Los_Angeles' });
vitest('browser tests', 'e2e');

if (failures.length > 0) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
