import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CSS } from './CSS.ts';

function sheets(): string[] {
  return Array.from(document.querySelectorAll('link[rel~="stylesheet"], style'), (el) =>
    el.tagName === 'LINK' ? `link#${el.id}:${el.getAttribute('href')}` : `style#${el.id}`,
  );
}

describe('CSS theme switcher', () => {
  beforeEach(() => {
    document.head.innerHTML =
      '<link rel="stylesheet" href="assets/app.css"><style>.x{}</style><link rel="stylesheet" href="old.css">';
  });
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('makes the first sheet the base sheet and swaps a theme in beside it alone', () => {
    const css = new CSS();
    css.swapStyleSheet('tarsel');
    expect(sheets()).toEqual(['link#appCSS:assets/app.css', 'link#tarsel:resources/css/tarsel.css']);
    expect(css.currentTheme()).toBe('tarsel');
    css.swapStyleSheet('tarseltablet');
    expect(sheets()).toEqual([
      'link#appCSS:assets/app.css',
      'link#tarseltablet:resources/css/tarseltablet.css',
    ]);
  });

  it('cleanStyleSheets leaves the base sheet and the dev server styles', () => {
    const dev = document.createElement('style');
    dev.setAttribute('data-vite-dev-id', '/platform/ui/kit.css');
    document.head.append(dev);
    const css = new CSS();
    css.cleanStyleSheets();
    expect(sheets()).toEqual(['link#appCSS:assets/app.css', 'style#']);
    expect(css.currentTheme()).toBeNull();
  });

  it('creates a base sheet on a page without any', () => {
    document.head.innerHTML = '';
    const css = new CSS();
    css.swapStyleSheet('tarsel');
    expect(sheets()).toEqual(['style#appCSS', 'link#tarsel:resources/css/tarsel.css']);
  });

  it.each(['../x', 'a/b', 'x.css', '', '<x>'])('refuses the theme name %j', (name) => {
    const css = new CSS();
    expect(() => css.swapStyleSheet(name)).toThrow(/not a theme name/);
  });
});
