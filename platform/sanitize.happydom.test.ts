// happy-dom is not a DOM that DOMPurify supports: the sanitizer must notice and still
// remove everything that could run code.
import { describe, expect, it } from 'vitest';
import { DANGEROUS, PROFILE } from './sanitize.cases.ts';
import { sanitizeHtml, sanitizerTrusted } from './sanitize.ts';

describe('sanitizeHtml on a DOM that DOMPurify gets wrong', () => {
  // sanitizerTrusted() answers true while purify.ts is not loaded, so false here shows both that
  // it was loaded and that its check failed on this DOM.
  it('notices and takes the second pass', () => {
    expect(sanitizerTrusted()).toBe(false);
  });

  // The expected markup in the third column is left out: the result is parsed and queried, so it
  // need not match character for character.
  it.each(PROFILE)('still leaves no form control, style or outside-opening gap: %s', (_label, html) => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeHtml(html);
    expect(div.querySelector('form, input, button, select, textarea, label, style')).toBeNull();
    expect(div.querySelector('[style], [class], [id]')).toBeNull();
    // Mail links are excluded because the profile gives them no target or rel. A link whose href
    // was removed, like the file: one, does not match either.
    for (const a of div.querySelectorAll('a[href]:not([href^="mailto:"])'))
      expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it.each(DANGEROUS)('still removes %s', (_label, html) => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeHtml(html);
    expect(div.querySelector('script, iframe, svg, object, embed')).toBeNull();
    // Matching the "on" prefix on every element catches any handler attribute, and a failure lists
    // the names found.
    const handlers = [...div.querySelectorAll('*')].flatMap((el) =>
      el.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on')),
    );
    expect(handlers).toEqual([]);
    expect(div.innerHTML).not.toMatch(/javascript:|data:text\/html/i);
  });

  it('keeps line breaks and mail links', () => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeHtml(
      'Text<br/>more <a href="mailto:support@dorvane.example">Dorvane Support</a>',
    );
    expect([div.querySelectorAll('br').length, div.querySelector('a')?.getAttribute('href')]).toEqual([
      1,
      'mailto:support@dorvane.example',
    ]);
  });
});
