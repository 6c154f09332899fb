// @vitest-environment jsdom
// DOMPurify needs a conforming DOM: jsdom here (happy-dom takes the second pass, see
// sanitize.happydom.test.ts).
import { describe, expect, it } from 'vitest';
import { escapeHtml, sanitizeHtml, sanitizerTrusted, setSafeHtml } from './sanitize.ts';
import { DANGEROUS, PROFILE } from './sanitize.cases.ts';

describe('sanitizeHtml on a conforming DOM', () => {
  it('trusts DOMPurify', () => {
    expect(sanitizerTrusted()).toBe(true);
  });

  it('keeps line breaks, formatting and mail links', () => {
    // Both spellings of the break are written "<br/>" here; the check goes through the parsed
    // element, so how they are serialized does not matter.
    const html =
      '<b>A</b> error has occurred.<br/><br/>If this message continues please contact ' +
      '<a href="mailto:support@dorvane.example?subject=Dorvane%20Mobile%20Error">Dorvane Support</a>.<p>x</p>';
    const div = document.createElement('div');
    setSafeHtml(div, html);
    expect(div.querySelectorAll('br')).toHaveLength(2);
    expect(div.querySelector('a')?.getAttribute('href')).toBe(
      'mailto:support@dorvane.example?subject=Dorvane%20Mobile%20Error',
    );
    expect([div.querySelector('b')?.textContent, div.querySelector('p')?.textContent]).toEqual(['A', 'x']);
  });

  // The whole string is compared, so serialization counts too: "<br/>" must come out as "<br>",
  // and target must precede rel.
  it.each(PROFILE)('keeps to the service-markup profile: %s', (_label, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });

  it.each(DANGEROUS)('removes %s', (_label, html) => {
    const out = sanitizeHtml(html);
    expect(out).not.toMatch(/\son\w+=|<script|javascript:|data:text\/html|<iframe|<svg|<object|<embed/i);
  });

  // null and undefined are answered before String() could turn them into words; 42 becomes "42",
  // which holds no "<" or "&" and is returned without DOMPurify.
  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('turns %j into %j', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out);
  });

  // One pass replaces all five characters, so the "&" of a new "&lt;" is not escaped again into
  // "&amp;lt;".
  it('escapes text for app-built markup', () => {
    expect(escapeHtml(`<b a="1">'&'</b>`)).toBe('&lt;b a=&quot;1&quot;&gt;&#39;&amp;&#39;&lt;/b&gt;');
  });
});
