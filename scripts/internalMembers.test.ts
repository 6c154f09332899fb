// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { internalMemberNames, shortNames } from './internalMembers.ts';

/**
 * Path of the temporary tree of the running test. tree() sets it and the afterEach hook removes
 * it, so a test that called tree() twice would leave its first folder behind.
 */
let dir = '';
// The last test builds no tree, so dir still names a folder that is already gone by then; force
// keeps the removal from failing on it.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes a small project to disk, keyed by path relative to its root, because internalMemberNames
 * reads real files. Parent folders are created per file, so a fixture can name a deep path
 * directly.
 */
function tree(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'dorvane-members-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * The scope folder is searched for any package holding lib/lib.dom.d.ts, so the package name here
 * is free but the rest of the path is not.
 */
const LIB_DOM = 'node_modules/@typescript/compiler-x/lib/lib.dom.d.ts';

it('shortens only declared members that no browser name, library, service call, journey, string or stored object shares', () => {
  const root = tree({
    [LIB_DOM]: 'interface HTMLElement { focus(): void; hidden: boolean; }',
    'node_modules/dompurify/src/purify.ts': 'const removed = []; export function sanitize() {}',
    // what a native plugin hands back is named in its type definitions only
    'node_modules/@capacitor/device/dist/esm/definitions.d.ts':
      'export interface DeviceInfo { batteryLevel: number }',
    'platform/ui/widget.ts': [
      'export class Widget {',
      '  private syncMarks(): void {}',
      '  protected readonly rowOfRecord = new Map();',
      '  private focus(): void {}',
      '  private hidden = false;',
      '  private removed = 0;',
      '  private batteryLevel = 0;',
      "  private onTap(): void { this.fire('onTap'); }",
      '  private deviceType = 1;',
      '  private pokedByJourney = 0;',
      '  private get shownStart(): number { return 0; }',
      '  public visibleCount = 0;',
      '  constructor(private readonly owner: unknown) {}',
      // a template's placeholders are code, and a comment is no string
      "  // the row's count, 'rowCount', isn't spelled out",
      '  private rowCount = 0;',
      '  private spelledOut = 0;',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture's own template
      '  private describe(): string { return `${this.rowCount} rows: spelledOut`; }',
      '}',
      // a table looked up by the key the browser hands over: its keys are no declared member
      'const KEY_CODES = { Backspace: 8 };',
      'export interface WidgetConfig { emptyText?: string; hidden?: boolean; onSwipe(): void }',
    ].join('\n'),
    'platform/ui/widget.test.ts': 'class T { private onlyInTests = 0; }',
    'app/store/saved.ts':
      "class S { private savedAt = 0; save() { localStorage.setItem('k', JSON.stringify({ savedAt: this.savedAt })); } }",
    'contract/metrics.ts': 'export interface DeviceRequest { deviceType: number }',
    'service/metrics.ts': 'export class Calls { private pending = 0; }',
    'e2e/list.test.ts': 'page.evaluate(() => widget.pokedByJourney);',
    // the journeys' own pages are built with the app
    'e2e/pages/list-page.ts': 'widget.syncMarks(); widget.visibleCount;',
  });
  // Sorted by name, so this checks membership and not the order by use. Each missing name has one
  // cause in the fixture: removed is a word of the library, savedAt sits in a file that calls
  // JSON.stringify, and onlyInTests is declared in a test file, which is not read.
  expect(internalMemberNames(root).sort()).toEqual([
    'describe',
    'emptyText',
    'onSwipe',
    'owner',
    'pending',
    'rowCount',
    'rowOfRecord',
    'shownStart',
    'syncMarks',
    'visibleCount',
  ]);
});

it('lists the names the code uses most first, so that they get the shortest names', () => {
  const root = tree({
    [LIB_DOM]: 'interface HTMLElement { focus(): void; }',
    'app/a.ts': 'class A { private apple = 0; private zebra = 0; run() { return this.zebra + this.zebra; } }',
  });
  // zebra is written three times, its declaration included, while apple and run are written once
  // each and so fall back to order by name.
  expect(internalMemberNames(root)).toEqual(['zebra', 'apple', 'run']);
});

it('shortens nothing when the browser names cannot be read', () => {
  const root = tree({ 'app/a.ts': 'class A { private quiet = 0; }' });
  expect(internalMemberNames(root)).toEqual([]);
});

it('gives every name its own short name, the same for the same list', () => {
  // 26 one-letter and 676 two-letter names make 702, so 800 names also reach the three-letter
  // ones.
  const names = Array.from({ length: 800 }, (_, i) => `member${i}`);
  const short = shortNames(names);
  const values = Object.values(short);
  expect(new Set(values).size).toBe(names.length);
  expect(values.every((v) => /^\$[a-z]+$/.test(v))).toBe(true);
  expect(short.member0).toBe('$a');
  expect(short.member26).toBe('$aa');
  expect(shortNames(names)).toEqual(short);
});
