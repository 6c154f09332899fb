// The library helpers nothing calls are left out of the bundle; a helper the module uses stays.
// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dropUnusedHelpers } from './unusedHelpers.ts';

/**
 * AsyncGenerator names _OverloadYield in its body, so the second is free to go only once the first
 * is cut. The prototype line is one statement with two assignments, which must both be plain
 * functions for it to go along.
 */
const HELPERS = `function _OverloadYield(e, d) { this.v = e, this.k = d; }
function AsyncGenerator(e) { this.e = e; this.o = _OverloadYield; }
AsyncGenerator.prototype[Symbol.asyncIterator] = function() { return this; }, AsyncGenerator.prototype.next = function(e) { return e; };
function _used(a) { return a; }
`;

describe('leaving out helpers nothing calls', () => {
  it('drops the helper, its prototype and the helper only it used; keeps the rest', () => {
    // _used is missing from the default helper list, so it would stay even without the call.
    const out = dropUnusedHelpers(`${HELPERS}export const x = _used(1);\n`);
    expect(out).not.toMatch(/AsyncGenerator|_OverloadYield/);
    expect(out).toContain('function _used(a)');
    expect(out).toContain('export const x = _used(1);');
  });

  it.each([
    ['the helper is called', 'export const g = new AsyncGenerator(1);'],
    ['its prototype is read', 'export const n = AsyncGenerator.prototype.next;'],
  ])('keeps everything when %s', (_, use) => {
    // The use survives the trial cut and still names AsyncGenerator, so that helper stays, and
    // through it _OverloadYield.
    const code = `${HELPERS}${use}\n`;
    expect(dropUnusedHelpers(code)).toBe(code);
  });

  it('keeps a prototype statement that does more than define methods', () => {
    // The right side is a call, not a function, so the statement is not counted as the helper's
    // own and its mention of the name blocks the cut.
    const code = `${HELPERS}AsyncGenerator.prototype.tag = register();\n`;
    expect(dropUnusedHelpers(code)).toBe(code);
  });

  it("drops the async-generator helper from DOMPurify's own ES build, and nothing it uses", () => {
    const path = resolve(import.meta.dirname, '../node_modules/dompurify/dist/purify.es.mjs');
    const code = readFileSync(path, 'utf8');
    const out = dropUnusedHelpers(code);
    expect(out).not.toMatch(/AsyncGenerator|_OverloadYield/);
    expect(code.length - out.length).toBeGreaterThan(1000);
    // everything else is there letter for letter
    expect(out).toContain(
      code.slice(code.indexOf('function _arrayLikeToArray'), code.indexOf('function AsyncGenerator')),
    );
    // This slice runs to the end of the module, so nothing after the helpers may change.
    expect(out).toContain(code.slice(code.indexOf('const entries = Object.entries;')));
  });
});
