// @vitest-environment jsdom
// DOMPurify loads on demand: until it is there, markup is never passed on uncleaned, and
// panels show their markup once it has arrived.
import { beforeEach, expect, it, vi } from 'vitest';

type Sanitize = typeof import('./sanitize.ts');
type Panels = typeof import('./ui/widgets/panel.ts');

let sanitize: Sanitize;
let panels: Panels;
beforeEach(async () => {
  // A fresh copy of the modules: the test setup has loaded the sanitizer in the shared one.
  vi.resetModules();
  sanitize = await import('./sanitize.ts');
  panels = await import('./ui/widgets/panel.ts');
});

it('passes plain text through, and shows markup as text until the sanitizer is loaded', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  expect(sanitize.sanitizerReady()).toBe(false);
  expect(sanitize.sanitizeHtml('Usage 4 hours > goal')).toBe('Usage 4 hours > goal');
  expect(sanitize.sanitizeHtml('<img src=x onerror="alert(1)">')).toBe(
    '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;',
  );
  await sanitize.loadSanitizer();
  expect(sanitize.sanitizeHtml('<b>in</b><img src=x onerror="alert(1)">')).toBe('<b>in</b><img src="x">');
  warn.mockRestore();
});

it('fills a panel given markup once the sanitizer has arrived, with the latest content only', async () => {
  const panel = new panels.HtmlPanel();
  panel.setContent('<b>first</b>');
  panel.setContent('<i>second</i> &amp; more');
  expect(panel.el.querySelector('b, i')).toBeNull();
  await sanitize.loadSanitizer();
  await Promise.resolve();
  expect(panel.el.innerHTML).toContain('<i>second</i> &amp; more');
  expect(panel.el.querySelector('b')).toBeNull();
  panel.destroy();
});

it('shows plain text in a panel at once', () => {
  const panel = new panels.HtmlPanel({ content: 'Welcome back' });
  expect(panel.el.textContent).toContain('Welcome back');
  expect(sanitize.sanitizerReady()).toBe(false);
  panel.destroy();
});
