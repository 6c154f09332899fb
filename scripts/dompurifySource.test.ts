// DOMPurify comes from the source its package ships, with the version its own build would write.
// @vitest-environment node
import { readFileSync } from 'node:fs';
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { DOMPURIFY_SOURCE, dompurifyFromSource, dompurifyVersion, withVersion } from './dompurifySource.ts';

describe('DOMPurify from its source', () => {
  it('fills in the version the package names', () => {
    const out = withVersion(readFileSync(DOMPURIFY_SOURCE, 'utf8'), '3.5.1');
    expect(out).toContain('DOMPurify.version = "3.5.1";');
    expect(out).not.toMatch(/\bVERSION;/);
  });

  it('refuses a source that no longer names its version that way', () => {
    expect(() => withVersion('DOMPurify.version = V;', '1')).toThrow(/no longer has/);
  });

  it("stands for the package's entry, and is what the tests import, at the installed release", () => {
    const plugin = dompurifyFromSource();
    const resolveId = plugin.resolveId as (id: string) => string | null;
    expect(resolveId('dompurify')).toBe(DOMPURIFY_SOURCE);
    expect(resolveId('dompurify/purify.min.js')).toBeNull();
    // without a window DOMPurify is a stub that reports no support, but it carries its version
    expect(DOMPurify.version).toBe(dompurifyVersion());
    expect(DOMPurify.isSupported).toBe(false);
  });
});
