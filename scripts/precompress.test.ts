// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { precompressFolder } from './precompress.ts';

let dir = '';
// Runs after a failed expectation too, so the temporary folder does not outlive the test.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('leaves brotli and gzip copies of text files that decode to the original, and none of pictures', () => {
  dir = mkdtempSync(join(tmpdir(), 'dorvane-precompress-'));
  // 29 characters repeated 80 times make 2320 bytes, well over the 512 minimum, and repetitive
  // enough that both copies come out smaller than the original.
  const css = '.dv-step { margin: 0 auto; }\n'.repeat(80);
  writeFileSync(join(dir, 'main.css'), css);
  // The extension qualifies, so only the size, 11 bytes, rules this file out.
  writeFileSync(join(dir, 'tiny.js'), 'export {};\n');
  // 4096 equal bytes would shrink well and pass the minimum, so only the extension keeps this file
  // from being compressed.
  writeFileSync(join(dir, 'in.png'), Buffer.alloc(4096, 7));
  // The result counts source files, not copies: main.css gives 1 although two copies are written.
  expect(precompressFolder(dir)).toBe(1);
  expect(brotliDecompressSync(readFileSync(join(dir, 'main.css.br'))).toString()).toBe(css);
  expect(gunzipSync(readFileSync(join(dir, 'main.css.gz'))).toString()).toBe(css);
  expect(existsSync(join(dir, 'tiny.js.br'))).toBe(false);
  expect(existsSync(join(dir, 'in.png.gz'))).toBe(false);
});
