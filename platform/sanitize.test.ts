import { describe, expect, it } from 'vitest';
import { escapeHtml, sanitizeHtml, setSafeHtml } from './sanitize.ts';

describe('sanitizeHtml', () => {
  it('keeps line breaks, formatting and mail links', () => {
    const html =
      'A error has occurred.<br/><br/>If this message continues please contact ' +
      '<a href="mailto:support@dorvane.example?subject=Dorvane%20Mobile%20Error">Dorvane Support</a>.<b>x</b>';
    const div = document.createElement('div');
    setSafeHtml(div, html);
    expect(div.querySelectorAll('br')).toHaveLength(2);
    expect(div.querySelector('a')?.getAttribute('href')).toBe(
      'mailto:support@dorvane.example?subject=Dorvane%20Mobile%20Error',
    );
    expect(div.querySelector('b')?.textContent).toBe('x');
    expect(div.textContent).toContain('Dorvane Support');
  });

  it.each([
    ['an image error handler', '<img src=x onerror="window.__ran=1">'],
    ['a script element', '<script>window.__ran=1</script>'],
    ['a javascript: link', '<a href="javascript:window.__ran=1">x</a>'],
    ['an svg onload', '<svg onload="window.__ran=1"></svg>'],
    ['a javascript: link in odd case and spacing', '<a href=" JaVaScRiPt:window.__ran=1">x</a>'],
    ['a form posting to script', '<form action="javascript:window.__ran=1"><button>b</button></form>'],
    ['a mouse handler', '<p onmouseover="window.__ran=1">p</p>'],
  ])('removes %s', (_label, html) => {
    const out = sanitizeHtml(html);
    expect(out).not.toMatch(/on\w+=|<script|javascript:|<iframe/i);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('turns %j into %j', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out);
  });

  it('escapes text for app-built markup', () => {
    expect(escapeHtml(`<b a="1">'&'</b>`)).toBe('&lt;b a=&quot;1&quot;&gt;&#39;&amp;&#39;&lt;/b&gt;');
  });
});
