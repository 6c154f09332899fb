#!/usr/bin/env node
// Checks the import rules of the code base on its real module graph: the TypeScript compiler
// resolves every import (static, dynamic, type-only, re-exports; folder and absolute paths) and
// lists, for each file of the program, the files that import it (--explainFiles). Each edge is
// then judged against the rules in RULES, the one table of what may import what.
//
//   node scripts/check-layers.mjs [root]     (root: the folder holding tsconfig.json; default .)
//
// A rule with `enforce: false` is reported and does not fail the check (code known to break it
// is still to be moved).
import { spawnSync } from 'node:child_process';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Layers of the app, lowest first; a file belongs to the first entry that holds it. */
export const LAYERS = [
  { layer: 1, name: 'contract', holds: ['contract/'] },
  { layer: 2, name: 'platform', holds: ['platform/'] },
  { layer: 3, name: 'app parts', holds: ['ux/', 'plugin/'] },
  { layer: 4, name: 'session', holds: ['app/model/', 'app/store/', 'app/session.ts', 'app/session/'] },
  { layer: 5, name: 'service client', holds: ['service/'] },
  { layer: 6, name: 'screens', holds: ['app/'] },
];

/** Whether a root-relative path ("a/b.ts") is, or lies under, one of the entries ("a/" or "a/b.ts"). */
export function within(path, entries) {
  return entries.some((e) => (e.endsWith('/') ? path.startsWith(e) : path === e));
}

/** The layer of a root-relative path, or null outside the layered app. */
export function layerOf(path) {
  return LAYERS.find((l) => within(path, l.holds)) ?? null;
}

const APP = LAYERS.flatMap((l) => l.holds);

/** Whether a path lies in a testing/ folder of the project (outside node_modules). */
const isTestRig = (path) => {
  const parts = path.split('/');
  return parts.includes('testing') && !parts.includes('node_modules');
};

/** Test files and the rigs themselves. */
const isTestCode = (path) => path.endsWith('.test.ts') || isTestRig(path);

/**
 * The rules. `applies(from)` picks the importing files; `breaks(from, to)` tells whether an
 * import of `to` breaks the rule. Paths are relative to the root, with "/" between segments;
 * a path outside the root starts with "../" (absolute for another drive).
 */
export const RULES = [
  {
    name: 'imports run down the layers',
    enforce: true,
    applies: (from) => layerOf(from) !== null,
    breaks: (from, to) => {
      const a = layerOf(from);
      const b = layerOf(to);
      return b !== null && b.layer > a.layer;
    },
    explain: (from, to) =>
      `layer ${layerOf(from).layer} (${layerOf(from).name}) imports layer ${layerOf(to).layer} (${layerOf(to).name})`,
  },
  {
    name: 'the app never imports the demonstration service',
    enforce: true,
    applies: (from) => within(from, APP),
    breaks: (_from, to) => within(to, ['demo-server/']),
    explain: () => 'the app imports the demonstration service',
  },
  {
    name: 'the demonstration service imports contract/ and nothing else of the project',
    enforce: true,
    applies: (from) => within(from, ['demo-server/']),
    breaks: (_from, to) =>
      !within(to, ['demo-server/', 'contract/']) && !to.split('/').includes('node_modules'),
    explain: () => 'the demonstration service imports a file outside demo-server/ and contract/',
  },
  {
    name: 'a view never imports a controller',
    // Views build and show; what happens on an event lives in app/controller. A test beside a
    // view may drive it with its controller.
    enforce: true,
    applies: (from) => within(from, ['app/view/']) && !from.endsWith('.test.ts'),
    breaks: (_from, to) => within(to, ['app/controller/']),
    explain: () => 'a view imports a controller',
  },
  {
    name: 'the app leaves the request-field table to the service and the tests',
    // The app needs only the request types; the table would ride in its bundle for nothing.
    enforce: true,
    applies: (from) => within(from, APP) && !isTestCode(from),
    breaks: (_from, to) => to === 'contract/requestFields.ts',
    explain: () => 'a shipped file of the app imports the request-field table',
  },
  {
    name: 'only tests import the test rigs',
    // Rigs, scripted responders and fixtures live in testing/ folders; a shipped file that
    // imports one would take test code into the app or the service.
    enforce: true,
    applies: (from) => within(from, [...APP, 'demo-server/']) && !isTestCode(from),
    breaks: (_from, to) => isTestRig(to),
    explain: () => 'a shipped file imports a test rig',
  },
];

const here = fileURLToPath(new URL('.', import.meta.url));
const TSC = resolve(here, '..', 'node_modules', '.bin', 'tsc');

/** Every import edge of the program of `root`/tsconfig.json, as the compiler resolved it. */
export function moduleGraph(root) {
  const r = spawnSync(TSC, ['-p', join(root, 'tsconfig.json'), '--noEmit', '--noCheck', '--explainFiles'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (r.error) throw r.error;
  const edges = [];
  let target = null;
  for (const line of r.stdout.split('\n')) {
    if (line === '') continue;
    if (!/^\s/.test(line)) {
      target = toRootPath(root, line.trim());
      continue;
    }
    const m = /^\s+Imported via (.+) from file '(.+?)'(?: with packageId .*)?$/.exec(line);
    if (!m || target === null) continue;
    edges.push({ from: toRootPath(root, m[2]), to: target, specifier: m[1].slice(1, -1) });
  }
  if (edges.length === 0)
    throw new Error(`the compiler listed no imports (exit ${r.status}):\n${r.stdout}${r.stderr}`);
  return edges;
}

function toRootPath(root, file) {
  const abs = isAbsolute(file) ? file : resolve(root, file);
  return relative(root, abs).split(sep).join('/');
}

/** The edges that break a rule, each with its rule; failures and reports apart. */
export function checkImports(edges, rules = RULES) {
  const failures = [];
  const reports = [];
  const seen = new Set();
  for (const edge of edges) {
    for (const rule of rules) {
      if (!rule.applies(edge.from) || !rule.breaks(edge.from, edge.to)) continue;
      const key = `${rule.name}|${edge.from}|${edge.to}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const finding = { rule: rule.name, ...edge, why: rule.explain(edge.from, edge.to) };
      (rule.enforce ? failures : reports).push(finding);
    }
  }
  return { failures, reports };
}

const describe = (f) => `${f.from} imports '${f.specifier}' (${f.to}): ${f.why}`;

function main() {
  const root = resolve(process.argv[2] ?? process.cwd());
  const { failures, reports } = checkImports(moduleGraph(root));
  if (reports.length > 0) {
    console.log(`layer check, reported only (${reports.length}):`);
    for (const f of reports) console.log(`  ${describe(f)}`);
  }
  if (failures.length > 0) {
    console.error(failures.map(describe).join('\n'));
    console.error(`\n${failures.length} import(s) against the rules`);
    process.exit(1);
  }
  console.log('layer check: no upward imports');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
