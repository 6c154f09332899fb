// The kit's and the screens' own class members keep long, telling names in the source; the build
// gives them short ones. Only a name that never leaves the app's own code is shortened: none that
// the browser, a bundled library, the service's JSON (the contract, and the demonstration service
// that answers in it), the page or the browser journeys also use, and none that any string in the
// code spells out (a controller names its handlers, a template its fields, by string). Only names
// that a class or a declared type (an interface, an object type) of the app names as a member are
// candidates: a bare object's keys (a table looked up by a key the browser hands over, such as a
// key name) are never shortened unless a class or a type declares the name.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseSync, Visitor } from 'vite';

/** Where the app's own code lives. */
const APP_CODE = ['app', 'platform', 'service', 'ux', 'plugin', 'contract', 'e2e/pages'];
/**
 * What speaks to the world outside the bundle: every word in these is left as it is. The journeys'
 * own pages (e2e/pages) are built with the app, so they are app code.
 */
const OUTSIDE = ['contract', 'demo-server', 'e2e', 'index.html'];
const JOURNEY_PAGES = /[\\/]e2e[\\/]pages[\\/][^\\/]+\.ts$/;
/** Bundled libraries and the bundler's own helpers. */
const LIBRARIES = ['node_modules/dompurify/src', 'node_modules/@capacitor', 'node_modules/vite/dist/client'];

const WORD = /[A-Za-z_$][\w$]*/g;
/** Code that writes objects somewhere a later build may read them. */
const PERSISTS =
  /JSON\.stringify|\.setItem\(|\.pushState\(|\.replaceState\(|postMessage\(|structuredClone\(|indexedDB/;

function files(path: string, keep: (name: string) => boolean, out: string[] = []): string[] {
  if (!existsSync(path)) return out;
  if (!statSync(path).isDirectory()) {
    if (keep(path)) out.push(path);
    return out;
  }
  for (const name of readdirSync(path)) {
    if (name === 'node_modules') continue;
    files(join(path, name), keep, out);
  }
  return out;
}

const sourceFile = (f: string) => /\.(ts|mjs|js|html)$/.test(f) && !/\.d\.ts$/.test(f);
const appFile = (f: string) => f.endsWith('.ts') && !f.endsWith('.test.ts');

/**
 * Reads a source file of the app: adds the names of the members that its classes (parameter
 * properties too) and its declared types name to `out`, and hands every string it spells out (a
 * string, the text of a template, a regular expression's pattern) to `spelled`. The code inside a
 * template's placeholders is code, not text.
 */
function readAppCode(file: string, text: string, out: Set<string>, spelled: (text: string) => void): void {
  const parsed = parseSync(file, text);
  if (parsed.errors.length > 0) throw new Error(`${file} could not be read for its class members`);
  const named = (key: { type: string; name?: unknown } | null | undefined): string | null =>
    key?.type === 'Identifier' && typeof key.name === 'string' ? key.name : null;
  new Visitor({
    Literal(literal) {
      if (typeof literal.value === 'string') spelled(literal.value);
      if ('regex' in literal && literal.regex) spelled(literal.regex.pattern);
    },
    TemplateElement(element) {
      spelled(element.value.raw);
    },
    ClassBody(body) {
      for (const member of body.body) {
        if (!('key' in member) || member.computed) continue;
        if (member.type === 'MethodDefinition' && member.kind === 'constructor') continue;
        const name = named(member.key);
        if (name) out.add(name);
      }
    },
    TSPropertySignature(signature) {
      if (signature.computed) return;
      const name = named(signature.key);
      if (name) out.add(name);
    },
    TSMethodSignature(signature) {
      if (signature.computed) return;
      const name = named(signature.key);
      if (name) out.add(name);
    },
    TSParameterProperty(property) {
      const p = property.parameter;
      const name = named(p.type === 'AssignmentPattern' ? p.left : p);
      if (name) out.add(name);
    },
  }).visit(parsed.program);
}

/** The folder of the TypeScript compiler's lib files (the names the browser and the language define). */
function typeScriptLibs(root: string): string | null {
  const scope = join(root, 'node_modules/@typescript');
  if (!existsSync(scope)) return null;
  for (const name of readdirSync(scope)) {
    const lib = join(scope, name, 'lib');
    if (existsSync(join(lib, 'lib.dom.d.ts'))) return lib;
  }
  return null;
}

/**
 * The member names the build may shorten, the most used in the app's code first (then by name),
 * so that the shortest names go to the names written most often. Empty when the browser's own
 * names cannot be read (then nothing is shortened rather than guessed).
 */
export function internalMemberNames(root: string): string[] {
  const libs = typeScriptLibs(root);
  if (!libs) return [];
  const taken = new Set<string>();
  const addWords = (text: string) => {
    for (const w of text.match(WORD) ?? []) taken.add(w);
  };
  for (const f of readdirSync(libs))
    if (/^lib\..*\.d\.ts$/.test(f)) addWords(readFileSync(join(libs, f), 'utf8'));
  // A library's type definitions count too: they name what its native side hands back.
  for (const dir of LIBRARIES)
    for (const f of files(join(root, dir), (f) => sourceFile(f) || f.endsWith('.d.ts')))
      addWords(readFileSync(f, 'utf8'));
  for (const dir of OUTSIDE)
    for (const f of files(join(root, dir), sourceFile))
      if (!JOURNEY_PAGES.test(f)) addWords(readFileSync(f, 'utf8'));

  const declared = new Set<string>();
  const uses = new Map<string, number>();
  for (const dir of APP_CODE)
    for (const f of files(join(root, dir), appFile)) {
      const text = readFileSync(f, 'utf8');
      for (const w of text.match(WORD) ?? []) uses.set(w, (uses.get(w) ?? 0) + 1);
      readAppCode(f, text, declared, addWords);
      // What goes into storage, the history or a message outlives the build that wrote it: a
      // short name could differ in the next one.
      if (PERSISTS.test(text)) addWords(text);
    }
  const byUse = (a: string, b: string) => (uses.get(b) ?? 0) - (uses.get(a) ?? 0) || (a < b ? -1 : 1);
  return [...declared].filter((n) => !taken.has(n)).sort(byUse);
}

/** Short names for `names`, the same on every chunk: `$a`, `$b`, … `$z`, `$aa`, … */
export function shortNames(names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  names.forEach((name, i) => {
    let short = '';
    for (let k = i + 1; k > 0; k = Math.floor((k - 1) / 26))
      short = String.fromCharCode(97 + ((k - 1) % 26)) + short;
    out[name] = `$${short}`;
  });
  return out;
}
