// Reads a V8 .cpuprofile: the functions that took the most time of their own, and the service's
// own functions by the time spent in them and in what they called.
import { readFileSync } from 'node:fs';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}

export interface ProfileEntry {
  name: string;
  share: number;
}

const IDLE = new Set(['(idle)', '(program)', '(garbage collector)']);

function label(node: ProfileNode): string {
  const { functionName, url, lineNumber } = node.callFrame;
  const where = url
    ? `${url.replace(/^.*\/(node_modules\/|demo-server\/|bench\/)/, '$1')}:${lineNumber + 1}`
    : '';
  return `${functionName || '(anonymous)'} ${where}`.trim();
}

export interface ProfileSummary {
  /** by time of their own */
  self: ProfileEntry[];
  /** the service's functions, by time with their callees */
  inclusive: ProfileEntry[];
}

export function summarize(file: string, count = 8): ProfileSummary {
  const { nodes } = JSON.parse(readFileSync(file, 'utf8')) as { nodes: ProfileNode[] };
  const byId = new Map(nodes.map((n) => [n.id, n]));
  let busy = 0;
  const self = new Map<string, number>();
  for (const n of nodes) {
    const hits = n.hitCount ?? 0;
    if (hits === 0 || IDLE.has(n.callFrame.functionName)) continue;
    busy += hits;
    self.set(label(n), (self.get(label(n)) ?? 0) + hits);
  }
  // Time with callees, counted once per stack even where a function calls itself.
  const inclusive = new Map<string, number>();
  const walk = (id: number, open: Set<string>): number => {
    const n = byId.get(id);
    if (!n) return 0;
    const name = label(n);
    const mine = IDLE.has(n.callFrame.functionName) ? 0 : (n.hitCount ?? 0);
    const nested = new Set(open);
    nested.add(name);
    let total = mine;
    for (const c of n.children ?? []) total += walk(c, nested);
    if (!open.has(name) && n.callFrame.url.includes('/demo-server/'))
      inclusive.set(name, (inclusive.get(name) ?? 0) + total);
    return total;
  };
  const root = nodes[0];
  if (root) walk(root.id, new Set());
  const top = (m: Map<string, number>) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, hits]) => ({ name, share: hits / busy }));
  return { self: top(self), inclusive: top(inclusive) };
}

export function printSummary(title: string, s: ProfileSummary): void {
  const line = (e: ProfileEntry) => `  ${(e.share * 100).toFixed(1).padStart(5)}%  ${e.name}\n`;
  process.stdout.write(`${title} — busy time by function (self):\n${s.self.map(line).join('')}`);
  process.stdout.write(
    `${title} — the service's functions (with callees):\n${s.inclusive.map(line).join('')}`,
  );
}
