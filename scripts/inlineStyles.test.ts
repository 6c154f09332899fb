// @vitest-environment node
// The launch page's sheet goes into the page: built for real on a small page whose entry imports
// a sheet and whose lazily loaded module imports from the entry (so the loader would name it), and
// which links a sheet of its own that its first paint does not need (held inert in the page).
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineEntryStyles, STYLE_HASHES_FILE, styleHash, styleTexts } from './inlineStyles.ts';

let root = '';
let out = '';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'dorvane-inline-'));
  out = join(root, 'out');
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><title>t</title>' +
      '<link rel="stylesheet" id="held" href="/app/held.css" vite-ignore /></head><body><p class="frame">x</p>' +
      '<link rel="stylesheet" id="t" href="/resources/css/t.css" media="(min-width: 1px)" vite-ignore />' +
      '<link rel="stylesheet" href="/resources/css/u.css" vite-ignore />' +
      '<script type="module" src="/entry.ts"></script></body></html>',
  );
  writeFileSync(join(root, 'frame.css'), '.frame { color: rgb(1, 2, 3); }\n');
  mkdirSync(join(root, 'app'));
  writeFileSync(join(root, 'app', 'held.css'), '/* not needed at first */\n.held { color: rgb(7, 8, 9); }\n');
  writeFileSync(join(root, 'late.css'), '.late { color: rgb(4, 5, 6); }\n');
  writeFileSync(join(root, 'shared.ts'), 'export const shared = () => document.title;\n');
  writeFileSync(
    join(root, 'entry.ts'),
    "import './frame.css';\nimport { shared } from './shared.ts';\nshared();\nimport('./late.ts');\n",
  );
  writeFileSync(
    join(root, 'late.ts'),
    "import './late.css';\nimport { shared } from './shared.ts';\nexport const late = shared();\n",
  );
  await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [
      // the theme as the build copies it
      {
        name: 'theme',
        generateBundle() {
          this.emitFile({ type: 'asset', fileName: 'resources/css/t.css', source: ':root{--t:1}' });
        },
      },
      ...inlineEntryStyles(),
    ],
    build: { outDir: out, emptyOutDir: true, modulePreload: { polyfill: false } },
  });
}, 60_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );

describe('the launch page with its sheet inline', () => {
  it("holds the entry's rules and its theme in <style> elements, and links no sheet of its own", () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const [held, text, theme, ...more] = styleTexts(html);
    expect(more).toEqual([]);
    // the page's own sheet is held in a template with the link's id, minified, in no force
    expect(held).toBe('.held{color:#070809}');
    expect(html).toContain('<template id="held"><style>.held{color:#070809}</style></template>');
    expect(html).not.toContain('held.css');
    expect(text).toContain('.frame{color:#010203}');
    expect(theme).toBe(':root{--t:1}');
    // the theme keeps its place, id and media, and is marked for the theme switcher
    expect(html).toContain('<style id="t" media="(min-width: 1px)" data-dv-theme="t">:root{--t:1}</style>');
    // a sheet that is not a named theme stays linked
    expect(html.match(/<link[^>]+\.css[^>]*>/g)).toEqual([
      '<link rel="stylesheet" href="/resources/css/u.css"  />',
    ]);
  });

  it('ships the sheet once: its file is gone and no loader asks for it, while a lazy sheet stays', () => {
    const all = files(out);
    // the theme the page now holds is not shipped a second time as a file
    expect(all.filter((f) => f.includes(join('resources', 'css')))).toEqual([]);
    const sheets = all.filter((f) => f.endsWith('.css') && f.startsWith(join(out, 'assets')));
    expect(sheets).toHaveLength(1);
    expect(readFileSync(sheets[0], 'utf8')).toContain('.late');
    const code = all
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    expect(code).toContain(sheets[0].slice(out.length + 1));
    expect(code).not.toMatch(/index-[\w-]+\.css/);
  });

  it('lists the hash of the element as written, which the policy names', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const listed = JSON.parse(readFileSync(join(out, STYLE_HASHES_FILE), 'utf8'));
    expect(listed).toEqual({ style: styleTexts(html).map(styleHash) });
    // base64 of the SHA-256 digest of the exact text, as openssl gives it for "a{}"
    expect(styleHash('a{}')).toBe('sha256-X1RutGBrXCt9KkSaXMK7tHftWiRscFHOhxsS8tv8hBk=');
  });
});
