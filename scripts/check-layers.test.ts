// @vitest-environment node
// The layer check on a small project of its own: each way of writing an import that a reading of
// the text alone misses, and each rule of the table.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { checkImports, moduleGraph, RULES } from './check-layers.mjs';

/**
 * The fields of a checkImports result these tests rely on, declared here because the script is
 * imported untyped. Both paths are relative to the root with "/" between segments.
 */
interface Finding {
  rule: string;
  from: string;
  to: string;
  /**
   * The module name as the import wrote it, with its quotes cut off; "to" holds the file it
   * resolved to.
   */
  specifier: string;
}

/**
 * Set at the start of beforeAll; write() and the absolute import in platform/absolute.ts both read
 * it, so it has to exist before the files are written.
 */
let root: string;
/**
 * Result of a single compiler run over the project, shared by the tests, which only read it.
 */
let found: { failures: Finding[]; reports: Finding[] };

/**
 * Must equal the rule's name in RULES letter for letter, since failing() returns rule names.
 */
const UPWARD = 'imports run down the layers';

/**
 * Keys are paths below root. Parent folders are made first, and the recursive option lets several
 * files share one folder without an error.
 */
function write(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'dorvane-layers-'));
  // Including "." makes every file part of the program, so those that nothing imports still have
  // their own imports listed.
  write({
    'tsconfig.json': JSON.stringify({
      compilerOptions: {
        target: 'ES2022',
        module: 'ESNext',
        moduleResolution: 'bundler',
        allowImportingTsExtensions: true,
        noEmit: true,
        types: [],
      },
      include: ['.'],
    }),
    'contract/base.ts': 'export const base = 1;\n',
    'contractor/x.ts': 'export const x = 1;\n',
    'service/top.ts': 'export const top = 5;\n',
    'service/index.ts': "export { top } from './top.ts';\n",
    'app/controller/Base.ts': 'export class Base {}\n',
    // The six shapes, each a platform file (layer 2) reaching the service client (layer 5).
    'platform/secondOnLine.ts':
      "import { base } from '../contract/base.ts'; import { top } from '../service/top.ts';\nexport const a = base + top;\n",
    'platform/afterComment.ts':
      "/* the top */ import { top } from '../service/top.ts';\nexport const b = top;\n",
    'platform/templateImport.ts': 'export const load = () => import(`../service/top.ts`);\n',
    'platform/folderImport.ts': "import { top } from '../service';\nexport const c = top;\n",
    'platform/absolute.ts': `import { top } from '${join(root, 'service', 'top.ts')}';\nexport const d = top;\n`,
    'platform/fine.ts': "import { base } from '../contract/base.ts';\nexport const e = base;\n",
    'demo-server/main.ts':
      "import { base } from '../contract/base.ts';\nimport { x } from '../contractor/x.ts';\nexport const f = base + x;\n",
    'contract/requestFields.ts': 'export const REQUEST_FIELDS = {};\n',
    'demo-server/schemas.ts': "export { REQUEST_FIELDS } from '../contract/requestFields.ts';\n",
    'service/names.ts': "export { REQUEST_FIELDS } from '../contract/requestFields.ts';\n",
    'service/names.test.ts': "export { REQUEST_FIELDS } from '../contract/requestFields.ts';\n",
    'app/view/Screen.ts':
      "import { Base } from '../controller/Base.ts';\nexport class Screen extends Base {}\n",
    'app/view/Screen.test.ts': "import { Base } from '../controller/Base.ts';\nexport const g = Base;\n",
    'app/session.ts': "import { top } from '../service/top.ts';\nexport const h = top;\n",
    'app/testing/rig.ts': "import { Base } from '../controller/Base.ts';\nexport const rig = Base;\n",
    'app/controller/Shipped.ts': "import { rig } from '../testing/rig.ts';\nexport const i = rig;\n",
    'app/controller/Shipped.test.ts': "import { rig } from '../testing/rig.ts';\nexport const j = rig;\n",
  });
  // Runs after the last file is written, because the compiler reads the project from disk.
  found = checkImports(moduleGraph(root));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Rule and target of each enforced finding for one importing file; an empty list means it broke no
 * enforced rule.
 */
const failing = (from: string) => found.failures.filter((f) => f.from === from).map((f) => [f.rule, f.to]);

describe('the layer check', () => {
  // A row without a third entry expects service/top.ts. The folder import names service/index.ts,
  // the file it resolves to. app/session.ts counts as layer 4 because its entry stands before
  // "app/" (layer 6) in LAYERS; as layer 6 its import of layer 5 would pass.
  it.each([
    ['a second import on one line', 'platform/secondOnLine.ts'],
    ['an import after a block comment', 'platform/afterComment.ts'],
    ['a template-literal import()', 'platform/templateImport.ts'],
    ['a bare folder import', 'platform/folderImport.ts', 'service/index.ts'],
    ['an absolute path', 'platform/absolute.ts'],
    ['an upward import from the session layer', 'app/session.ts'],
  ])('finds %s', (_shape, from, to = 'service/top.ts') => {
    // The whole list is compared, so the contract import in secondOnLine.ts must add nothing:
    // layer 1 is not above layer 2.
    expect(failing(from)).toEqual([[UPWARD, to]]);
  });

  it('lets demo-server import contract/ but not a folder that only starts like it', () => {
    // "contractor/x.ts" does not start with "contract/"; the slash in the entry keeps the two
    // folders apart.
    expect(failing('demo-server/main.ts')).toEqual([
      ['the demonstration service imports contract/ and nothing else of the project', 'contractor/x.ts'],
    ]);
  });

  it('passes imports that run down, and fails a view importing a controller (not a test beside it)', () => {
    expect(failing('platform/fine.ts')).toEqual([]);
    // View and controller are both layer 6, so the layer rule stays silent and only the view rule
    // fires.
    expect(failing('app/view/Screen.ts')).toEqual([
      ['a view never imports a controller', 'app/controller/Base.ts'],
    ]);
    expect(failing('app/view/Screen.test.ts')).toEqual([]);
    // Holds while every rule in RULES is enforced.
    expect(found.reports).toEqual([]);
  });

  it('fails a shipped file that imports a test rig, and lets tests and rigs do it', () => {
    expect(failing('app/controller/Shipped.ts')).toEqual([
      ['only tests import the test rigs', 'app/testing/rig.ts'],
    ]);
    expect(failing('app/controller/Shipped.test.ts')).toEqual([]);
    expect(failing('app/testing/rig.ts')).toEqual([]);
  });

  it('keeps the request-field table out of the app: the service and tests may import it', () => {
    // The service/ folder is layer 5 and so part of the app; the service that may import the table
    // is demo-server/.
    expect(failing('service/names.ts')).toEqual([
      ['the app leaves the request-field table to the service and the tests', 'contract/requestFields.ts'],
    ]);
    expect(failing('service/names.test.ts')).toEqual([]);
    expect(failing('demo-server/schemas.ts')).toEqual([]);
  });

  it('reports, without failing, what a rule that is not enforced finds', () => {
    // Copies the one rule with enforcement off and leaves the shared table unchanged. If the name
    // stopped matching, nothing would be reported and the last expectation would fail.
    const reportOnly = RULES.map((r: { name: string }) =>
      r.name === 'a view never imports a controller' ? { ...r, enforce: false } : r,
    );
    const { failures, reports } = checkImports(moduleGraph(root), reportOnly);
    // Narrowed to the view, as other files still break enforced rules; the reports need no filter.
    expect(failures.filter((f: Finding) => f.from === 'app/view/Screen.ts')).toEqual([]);
    expect(reports.map((f: Finding) => [f.rule, f.from, f.to])).toEqual([
      ['a view never imports a controller', 'app/view/Screen.ts', 'app/controller/Base.ts'],
    ]);
  });
});
