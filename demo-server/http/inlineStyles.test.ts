// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readStyleHashes, STYLE_HASHES_FILE } from './inlineStyles.ts';
import { contentSecurityPolicy } from './securityHeaders.ts';

/**
 * It has the exact form `readStyleHashes` accepts: the prefix, 43 base64 characters and one "=".
 */
const HASH = 'sha256-X1RutGBrXCt9KkSaXMK7tHftWiRscFHOhxsS8tv8hBk=';
let dir = '';
// A new folder for each test, since the first one relies on there being no list file at the start.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dorvane-hashes-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the build's inline style hashes", () => {
  it('are none for a build that lists none, and the listed ones otherwise', () => {
    expect(readStyleHashes(dir)).toEqual([]);
    writeFileSync(join(dir, STYLE_HASHES_FILE), JSON.stringify({ style: [HASH] }));
    expect(readStyleHashes(dir)).toEqual([HASH]);
  });

  // `null` is valid JSON, so it gets past the parser and is refused only because it has no `style`
  // array. The row with the extra quote fits a hash at its start, and fails because the pattern is
  // anchored at both ends.
  it.each([
    ['not JSON', '{"style": ['],
    ['no list', '{"style": "sha256-x"}'],
    ['null', 'null'],
    ['a keyword', `{"style": ["unsafe-inline"]}`],
    ['a hash breaking out of its quotes', `{"style": ["${HASH}' 'unsafe-inline"]}`],
    ['a number', '{"style": [1]}'],
  ])('refuse a list with %s, naming the file', (_what, text) => {
    writeFileSync(join(dir, STYLE_HASHES_FILE), text);
    expect(() => readStyleHashes(dir)).toThrow(STYLE_HASHES_FILE);
  });

  it('are named, quoted, in the policy of the page and nowhere else', () => {
    const policy = contentSecurityPolicy([], [HASH]);
    expect(policy).toContain(`style-src 'self' '${HASH}';`);
    expect(policy).toContain("script-src 'self';");
    // One check on the whole text covers each directive and any keyword that begins with "unsafe".
    expect(policy).not.toContain('unsafe');
  });
});
