// Everything that arrives from outside as markup (service texts, articles, messages) goes
// through here before it reaches the page. DOMPurify keeps ordinary formatting, line breaks
// ("<br/>") and mail links, and removes scripts, event handler attributes, javascript: URLs
// and anything else that could run code.
//
// DOMPurify is only as good as the DOM it runs on. On first use it is tried on a known
// sample; where the DOM gets that wrong (some DOM emulations used in tests do), every result
// also goes through a strict second pass that removes what could run code, so that markup
// is never passed on unsafely.
//
// DOMPurify is a chunk of its own, loaded with the first markup the service sends
// (loadSanitizer): the landing page shows none. Text without "<" or "&" holds no markup and
// needs no sanitizer at all.
import type { DOMPurify } from 'dompurify';

type PurifierFactory = (window: Window) => DOMPurify;

let factory: PurifierFactory | null = null;
let loading: Promise<void> | null = null;
let purifier: DOMPurify | null = null;
let trusted = true;

/** Loads DOMPurify (once); settles when sanitizeHtml can clean markup. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (m) => {
      factory = m.default as unknown as PurifierFactory;
    },
    (error: unknown) => {
      // A failed fetch (the network went away) may succeed on the next attempt.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether DOMPurify is loaded. */
export function sanitizerReady(): boolean {
  return factory !== null;
}

/** Whether a text could hold markup: a tag or an entity. Anything else is shown as it is. */
export function mayHoldMarkup(text: string): boolean {
  return text.includes('<') || text.includes('&');
}

/** Runs `show` once markup can be sanitized: at once when it can, or when `text` holds none. */
export function whenSanitizable(text: unknown, show: () => void, failed: () => void = show): void {
  if (factory || typeof text !== 'string' || !mayHoldMarkup(text)) {
    show();
    return;
  }
  loadSanitizer().then(show, failed);
}

// A sample that any conforming DOM sanitizes to itself. It holds nothing hostile on purpose:
// under the app's content security policy even parsing an on* attribute is reported as a
// violation, and the DOM emulations this guards against already fail on plain elements.
const SAMPLE = '<p>a</p><b>b</b><a href="mailto:x@example.org">c</a>';
const SAMPLE_CLEAN = SAMPLE;

function getPurifier(): DOMPurify {
  if (!purifier) {
    if (typeof window === 'undefined') throw new Error('sanitizeHtml needs a DOM window');
    if (!factory) throw new Error('the sanitizer is not loaded yet (loadSanitizer)');
    purifier = factory(window);
    trusted = purifier.isSupported && purifier.sanitize(SAMPLE) === SAMPLE_CLEAN;
    if (!trusted)
      console.warn('DOMPurify misbehaves on this DOM; sanitized markup gets a strict second pass.');
  }
  return purifier;
}

// Elements that never survive the second pass, with everything inside them.
const DROP = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
  'noscript',
  'template',
  'svg',
  'math',
]);
// Attributes that hold a URL.
const URL_ATTRS = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'background',
  'poster',
  'srcset',
]);
// URL schemes that run code.
const CODE_URL = /^(?:javascript|vbscript|data):/i;

function scrub(markup: string): string {
  const tpl = document.createElement('template');
  tpl.innerHTML = markup;
  const walk = (parent: ParentNode) => {
    for (const el of Array.from(parent.children)) {
      if (DROP.has(el.localName)) {
        el.remove();
        continue;
      }
      for (const attr of Array.from(el.attributes)) {
        const name = attr.name.toLowerCase();
        // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters hide a scheme
        const value = attr.value.replace(/[\u0000-\u0020]+/g, '');
        if (
          name.startsWith('on') ||
          name === 'srcdoc' ||
          name === 'style' ||
          (URL_ATTRS.has(name) && CODE_URL.test(value))
        ) {
          el.removeAttribute(attr.name);
        }
      }
      walk(el);
    }
  };
  walk(tpl.content);
  return tpl.innerHTML;
}

/**
 * The markup with everything that could run code removed. Non-text input becomes text. Markup
 * given before DOMPurify has loaded is shown as text (escaped): never passed on uncleaned.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = typeof html === 'string' ? html : String(html);
  if (!mayHoldMarkup(text)) return text;
  if (!factory) {
    console.warn('Markup arrived before the sanitizer was loaded; it is shown as text.');
    return escapeHtml(text);
  }
  const p = getPurifier();
  const clean = p.sanitize(text, { USE_PROFILES: { html: true } });
  return trusted ? clean : scrub(clean);
}

/** Replaces the element's content with the sanitized markup. */
export function setSafeHtml(el: Element, html: unknown): void {
  el.innerHTML = sanitizeHtml(html);
}

/** Escapes text for use inside markup built by the app (template values, labels). */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** Whether DOMPurify passed its check on this DOM (false means the second pass is in use). */
export function sanitizerTrusted(): boolean {
  if (!factory) return true;
  getPurifier();
  return trusted;
}
