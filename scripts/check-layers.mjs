#!/usr/bin/env node
// Checks that imports only run down the layers of the app:
//   1 contract/  2 platform/  3 ux/, plugin/  4 app/model, app/store, app/session.ts
//   5 service/   6 app/view, app/controller, app/profile, app/app.ts (and the rest of app/)
// demo-server/ is a separate program that may import contract/ and nothing else of the app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';

const root = process.cwd();
const scanned = ['contract', 'platform', 'ux', 'plugin', 'app', 'service', 'demo-server'];

/** Layer number of a project file, or null for files outside the layered app. */
export function layerOf(file) {
  const p = file.split(sep).join('/');
  if (p.startsWith('contract/')) return 1;
  if (p.startsWith('platform/')) return 2;
  if (p.startsWith('ux/') || p.startsWith('plugin/')) return 3;
  if (
    p.startsWith('app/model/') ||
    p.startsWith('app/store/') ||
    p === 'app/session.ts' ||
    p.startsWith('app/session/')
  )
    return 4;
  if (p.startsWith('service/')) return 5;
  if (p.startsWith('app/')) return 6;
  return null;
}

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(ts|tsx|js|mjs)$/.test(name)) out.push(full);
  }
  return out;
}

const importRe =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;

const problems = [];
for (const top of scanned) {
  let files = [];
  try {
    files = walk(join(root, top), []);
  } catch {
    continue;
  }
  for (const full of files) {
    const file = relative(root, full);
    const text = readFileSync(full, 'utf8');
    for (const m of text.matchAll(importRe)) {
      const importPath = m[1] ?? m[2] ?? m[3];
      if (!importPath.startsWith('.')) continue;
      const target = normalize(relative(root, join(dirname(full), importPath)));
      const fromDemo = file.startsWith(`demo-server${sep}`);
      if (fromDemo) {
        if (
          !target.startsWith(`demo-server${sep}`) &&
          !target.startsWith(`contract${sep}`) &&
          !target.startsWith('contract')
        )
          problems.push(`${file}: the demonstration service imports ${importPath}, which is part of the app`);
        continue;
      }
      if (target.startsWith(`demo-server${sep}`)) {
        problems.push(`${file}: the app imports the demonstration service (${importPath})`);
        continue;
      }
      const from = layerOf(file);
      const to = layerOf(target) ?? layerOf(`${target}.ts`);
      if (from === null || to === null) continue;
      if (to > from)
        problems.push(
          `${file} (layer ${from}) imports ${importPath} (layer ${to}): imports must run down the layers`,
        );
    }
  }
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`\n${problems.length} upward import(s)`);
  process.exit(1);
}
console.log('layer check: no upward imports');
