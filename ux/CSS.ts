// The theme switcher. The page's first style sheet is the base sheet ("appCSS"): the kit's and
// the app's own rules. A theme (tarsel, tarseltablet) is one more sheet loaded from the style
// folder and swapped whole, so a theme never depends on another theme's rules. The page may
// already hold the themes (sheets with the theme's name as id, each under a media query, so that
// the app starts with one in force): linked from the style folder, or written into the page as
// <style> elements marked with the theme's name (THEME_MARK). The swap keeps the chosen one in
// force and takes the others away; a theme written into the page is kept aside when it goes, so
// that a later swap to it (a restart that chooses the other profile) puts it back rather than
// asking for a file: the built app ships no theme file the page already holds.

/** The folder the themes are loaded from, relative to the page. */
export const STYLE_FOLDER = 'resources/css';
/** The identifier given to the base style sheet. */
export const BASE_SHEET_ID = 'appCSS';
/** The attribute of a theme written into the page; its value is the theme's name. */
export const THEME_MARK = 'data-dv-theme';

type SheetElement = HTMLLinkElement | HTMLStyleElement;

function sheetElements(doc: Document): SheetElement[] {
  return Array.from(doc.querySelectorAll<SheetElement>('link[rel~="stylesheet"], style'));
}

// The base rules may be split over several sheets: a build with more than one page, or with
// code loaded later, puts each chunk's rules in a sheet of its own, and the dev server injects
// one <style> per style module. Those sheets are all part of the base style sheet and must
// outlive a theme swap: the sheets present when the switcher is made, and the bundler's sheets
// added later (its output folder, or its dev marker).
const BASE_MARK = 'data-dv-base';

function isThemeSheet(el: Element): boolean {
  if (el.tagName === 'STYLE') return el.hasAttribute(THEME_MARK);
  return el.tagName === 'LINK' && (el.getAttribute('href') ?? '').includes(`${STYLE_FOLDER}/`);
}

function isBundlerSheet(el: Element): boolean {
  if (el.hasAttribute('data-vite-dev-id')) return true;
  const href = el.getAttribute('href') ?? '';
  return el.tagName === 'LINK' && /(^|\/)assets\//.test(href) && !href.includes(`${STYLE_FOLDER}/`);
}

export class CSS {
  readonly folder = STYLE_FOLDER;
  private readonly base: SheetElement;
  /** The themes written into the page, by name, also once a swap has taken them out of it. */
  private readonly pageThemes = new Map<string, HTMLStyleElement>();

  constructor(private readonly doc: Document = document) {
    for (const el of doc.querySelectorAll<HTMLStyleElement>(`style[${THEME_MARK}]`))
      if (el.id === el.getAttribute(THEME_MARK)) this.pageThemes.set(el.id, el);
    const present = sheetElements(doc).filter((el) => !isThemeSheet(el));
    const first = present[0];
    for (const el of present) if (!el.id) el.setAttribute(BASE_MARK, '');
    if (first) {
      first.id = BASE_SHEET_ID;
      this.base = first;
    } else {
      // A page without any style sheet still gets a base sheet, so the rule "every sheet but
      // the base one" always has its base.
      const style = doc.createElement('style');
      style.id = BASE_SHEET_ID;
      doc.head.append(style);
      this.base = style;
    }
  }

  /** Removes every style sheet except the base one (with the parts it is split into). */
  cleanStyleSheets(): void {
    for (const el of sheetElements(this.doc)) if (!this.isBase(el)) el.remove();
  }

  private isBase(el: Element): boolean {
    return el === this.base || el.hasAttribute(BASE_MARK) || isBundlerSheet(el);
  }

  /**
   * Replaces the theme: every sheet but the base one goes, then the theme's sheet is added
   * under the theme's name. The promise settles when the sheet has loaded (or failed to).
   */
  swapStyleSheet(theme: string): Promise<boolean> {
    if (!/^[A-Za-z0-9_-]+$/.test(theme)) throw new Error(`not a theme name: ${theme}`);
    const held = this.pageThemes.get(theme);
    if (held && !held.isConnected) this.doc.head.append(held);
    const inPage = held ?? this.loadedTheme(theme);
    if (inPage) {
      for (const el of sheetElements(this.doc)) if (!this.isBase(el) && el !== inPage) el.remove();
      inPage.removeAttribute('media');
      return Promise.resolve(true);
    }
    this.cleanStyleSheets();
    const link = this.doc.createElement('link');
    link.rel = 'stylesheet';
    link.id = theme;
    link.href = `${this.folder}/${theme}.css`;
    const loaded = new Promise<boolean>((ok) => {
      link.addEventListener('load', () => ok(true), { once: true });
      link.addEventListener('error', () => ok(false), { once: true });
    });
    this.doc.head.append(link);
    return loaded;
  }

  /**
   * The page's own sheet of this theme when it is in the page's sheets: written into the page, or
   * linked and loaded. One still loading (or failed) is replaced by a new link, whose load the
   * swap can report.
   */
  private loadedTheme(theme: string): SheetElement | null {
    const el = this.doc.getElementById(theme);
    if (!el || !isThemeSheet(el)) return null;
    if (el.tagName === 'STYLE') {
      if (el.getAttribute(THEME_MARK) !== theme) return null;
    } else if (!(el.getAttribute('href') ?? '').endsWith(`${this.folder}/${theme}.css`)) return null;
    const sheet = el as SheetElement;
    return sheet.sheet ? sheet : null;
  }
}

let shared: CSS | null = null;

/** The app's one theme switcher, created on first use. */
export function appCSS(): CSS {
  shared ??= new CSS();
  return shared;
}

/** Forgets the shared switcher (a restart of the app in tests builds a new document). */
export function resetAppCSS(): void {
  shared = null;
}
