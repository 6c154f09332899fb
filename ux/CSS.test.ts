/*
 * Runs the theme switcher against real link and style elements in the test document and compares
 * which sheets remain, in order. A test first writes the page's markup, then makes a CSS object,
 * because the constructor reads the page once to choose the base sheet and collect the written-in
 * themes. A swap follows, and the sheets() list is checked. Identity checks on elements tell a
 * theme that was kept from one that was requested again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CSS } from './CSS.ts';

/**
 * Reads the raw href attribute rather than the resolved URL, so a link the page wrote as
 * /resources/css/x.css can be told from one the switcher made as resources/css/x.css. The list is
 * in document order: sheets in the head come before sheets in the body.
 */
function sheets(): string[] {
  return Array.from(document.querySelectorAll('link[rel~="stylesheet"], style'), (el) =>
    el.tagName === 'LINK' ? `link#${el.id}:${el.getAttribute('href')}` : `style#${el.id}`,
  );
}

describe('CSS theme switcher', () => {
  beforeEach(() => {
    // The unnamed style gets the base mark from the constructor and outlives swaps. The sheet
    // "old" lies in the theme folder, so it counts as a theme and goes with the first swap.
    document.head.innerHTML =
      '<link rel="stylesheet" href="assets/app.css"><style>.x{}</style><link rel="stylesheet" id="old" href="resources/css/old.css">';
  });
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('makes the first sheet the base sheet and swaps a theme in beside the base rules alone', () => {
    const css = new CSS();
    // The promise is not awaited: the sheets are exchanged before swapStyleSheet returns, and the
    // promise only reports the load.
    css.swapStyleSheet('tarsel');
    expect(sheets()).toEqual([
      'link#appCSS:assets/app.css',
      'style#',
      'link#tarsel:resources/css/tarsel.css',
    ]);
    css.swapStyleSheet('tarseltablet');
    expect(sheets()).toEqual([
      'link#appCSS:assets/app.css',
      'style#',
      'link#tarseltablet:resources/css/tarseltablet.css',
    ]);
  });

  it('keeps the parts of the base rules that the bundler adds later, and drops anything else', () => {
    // Made before the sheets below are added, so the constructor cannot mark them as base. Whether
    // they survive rests on the bundler check alone: the dev marker or an assets/ folder in the
    // href.
    const css = new CSS();
    const add = (markup: string) => document.head.insertAdjacentHTML('beforeend', markup);
    add('<style data-vite-dev-id="/platform/ui/kit.css"></style>');
    add('<link rel="stylesheet" href="/assets/floating-x.css">');
    add('<link rel="stylesheet" href="https://elsewhere.example/x.css"><style id="stray"></style>');
    css.cleanStyleSheets();
    expect(sheets()).toEqual([
      'link#appCSS:assets/app.css',
      'style#',
      'style#',
      'link#:/assets/floating-x.css',
    ]);
  });

  it('creates a base sheet on a page without any', () => {
    // Must come before the constructor, which would otherwise adopt the sheet that beforeEach
    // wrote.
    document.head.innerHTML = '';
    const css = new CSS();
    css.swapStyleSheet('tarsel');
    expect(sheets()).toEqual(['style#appCSS', 'link#tarsel:resources/css/tarsel.css']);
  });

  describe('themes the page names from the start, each under a media query', () => {
    const PAGE =
      '<link rel="stylesheet" id="tarsel" href="/resources/css/tarsel.css" media="(pointer: coarse)">' +
      '<link rel="stylesheet" id="tarseltablet" href="/resources/css/tarseltablet.css" media="(pointer: fine)">' +
      '<link rel="stylesheet" href="/assets/main-x.css">';
    // Makes a link count as loaded: the switcher only asks whether its `sheet` property is set, so
    // an empty object is enough.
    const markLoaded = (id: string) =>
      Object.defineProperty(document.getElementById(id), 'sheet', { value: {}, configurable: true });

    it('keeps the chosen theme that has loaded in force, with no new request, and drops the other', async () => {
      document.head.innerHTML = PAGE;
      markLoaded('tarsel');
      markLoaded('tarseltablet');
      const chosen = document.getElementById('tarsel');
      const css = new CSS();
      await expect(css.swapStyleSheet('tarsel')).resolves.toBe(true);
      // The kept theme stays where the page put it, ahead of the base sheet. The base is the first
      // sheet that is not a theme, here the third link.
      expect(sheets()).toEqual(['link#tarsel:/resources/css/tarsel.css', 'link#appCSS:/assets/main-x.css']);
      expect(document.getElementById('tarsel')).toBe(chosen);
      expect(chosen?.hasAttribute('media')).toBe(false);
    });

    it('replaces a theme sheet that has not loaded by one whose load it can report', () => {
      document.head.innerHTML = PAGE;
      // Taken before the swap, since the new link carries the same id and a later lookup would
      // find that one.
      const waiting = document.getElementById('tarseltablet');
      new CSS().swapStyleSheet('tarseltablet');
      expect(sheets()).toEqual([
        'link#appCSS:/assets/main-x.css',
        'link#tarseltablet:resources/css/tarseltablet.css',
      ]);
      expect(document.getElementById('tarseltablet')).not.toBe(waiting);
    });
  });

  it("keeps the chosen theme written into the page in force and drops the other, behind the page's own rules", async () => {
    document.head.innerHTML =
      '<style>.dv-launch-frame{}</style><link rel="stylesheet" href="/assets/main-x.css">';
    document.body.innerHTML =
      '<style id="tarsel" media="(pointer: coarse)" data-dv-theme="tarsel">:root{--a:1}</style>' +
      '<style id="tarseltablet" media="(pointer: fine)" data-dv-theme="tarseltablet">:root{--a:2}</style>';
    const chosen = document.getElementById('tarseltablet');
    const css = new CSS();
    await expect(css.swapStyleSheet('tarseltablet')).resolves.toBe(true);
    // The page's first sheet is an inline style, so that becomes the base, and the unnamed link
    // survives through its base mark. The theme comes last because it is still in the body.
    expect(sheets()).toEqual(['style#appCSS', 'link#:/assets/main-x.css', 'style#tarseltablet']);
    expect(document.getElementById('tarseltablet')).toBe(chosen);
    expect(chosen?.hasAttribute('media')).toBe(false);
    document.body.innerHTML = '';
  });

  it('puts a theme of the page that a swap took away back on a later swap, with no request', async () => {
    document.head.innerHTML = '<link rel="stylesheet" href="/assets/main-x.css">';
    document.body.innerHTML =
      '<style id="tarsel" media="(pointer: coarse)" data-dv-theme="tarsel">:root{--a:1}</style>' +
      '<style id="tarseltablet" media="(pointer: fine)" data-dv-theme="tarseltablet">:root{--a:2}</style>';
    const phone = document.getElementById('tarsel');
    const tablet = document.getElementById('tarseltablet');
    const css = new CSS();
    // Takes the tablet style out of the document. The switcher still holds the element from its
    // constructor, so the next swap can append it to the head.
    await css.swapStyleSheet('tarsel');
    await expect(css.swapStyleSheet('tarseltablet')).resolves.toBe(true);
    expect(sheets()).toEqual(['link#appCSS:/assets/main-x.css', 'style#tarseltablet']);
    expect(document.getElementById('tarseltablet')).toBe(tablet);
    await expect(css.swapStyleSheet('tarsel')).resolves.toBe(true);
    expect(sheets()).toEqual(['link#appCSS:/assets/main-x.css', 'style#tarsel']);
    expect(document.getElementById('tarsel')).toBe(phone);
    expect(phone?.hasAttribute('media')).toBe(false);
    document.body.innerHTML = '';
  });

  it('takes a theme from its file when the style element of that id is marked for another theme', () => {
    document.head.innerHTML = '<link rel="stylesheet" href="/assets/main-x.css">';
    // The id and the mark differ, so the constructor does not collect this style and the lookup by
    // id turns it down. The swap then removes it and adds a link.
    document.body.innerHTML = '<style id="tarsel" data-dv-theme="other"></style>';
    new CSS().swapStyleSheet('tarsel');
    expect(sheets()).toEqual(['link#appCSS:/assets/main-x.css', 'link#tarsel:resources/css/tarsel.css']);
    document.body.innerHTML = '';
  });

  it.each(['../x', 'a/b', 'x.css', '', '<x>'])('refuses the theme name %j', (name) => {
    const css = new CSS();
    // The name becomes part of a file path, so it is checked before any sheet is removed. The
    // error is thrown at once, not delivered as a rejected promise, hence the wrapping function.
    expect(() => css.swapStyleSheet(name)).toThrow(/not a theme name/);
  });
});
