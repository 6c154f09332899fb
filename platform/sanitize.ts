// Everything that arrives from outside as markup (service texts, articles, messages) goes
// through here before it reaches the page, under one profile (markupProfile.ts): the elements and
// attributes text needs, ordinary formatting, line breaks ("<br/>") and mail links; never
// scripts, event handler attributes, javascript: URLs, form controls, style elements or style
// attributes. Links open outside the app.
//
// DOMPurify is only as good as the DOM it runs on. On first use it is tried on a known
// sample; where the DOM gets that wrong (some DOM emulations used in tests do), every result
// also goes through a strict second pass that applies the same profile by hand, so that markup
// is never passed on unsafely.
//
// DOMPurify is a chunk of its own, loaded with the first markup the service sends
// (loadSanitizer): the landing page shows none. Text without "<" or "&" holds no markup and
// needs no sanitizer at all.
import type { Config, DOMPurify } from 'dompurify';
import {
  ALLOWED_ATTRIBUTES,
  ALLOWED_TAGS,
  ALLOWED_URL,
  DROPPED_WITH_CONTENT,
  IMAGE_DATA_URL,
  openLinkOutside,
  URL_ATTRIBUTES,
} from './markupProfile.ts';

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

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: ALLOWED_URL,
  ADD_FORBID_CONTENTS: [...DROPPED_WITH_CONTENT],
};

function getPurifier(): DOMPurify {
  if (!purifier) {
    if (typeof window === 'undefined') throw new Error('sanitizeHtml needs a DOM window');
    if (!factory) throw new Error('the sanitizer is not loaded yet (loadSanitizer)');
    purifier = factory(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeType === 1) openLinkOutside(node as Element);
    });
    trusted = purifier.isSupported && purifier.sanitize(SAMPLE, CONFIG) === SAMPLE_CLEAN;
    if (!trusted)
      console.warn('DOMPurify misbehaves on this DOM; sanitized markup gets a strict second pass.');
  }
  return purifier;
}

const KEPT = new Set(ALLOWED_TAGS);
const KEPT_ATTRIBUTES = new Set(ALLOWED_ATTRIBUTES);
const DROPPED = new Set(DROPPED_WITH_CONTENT);
const ADDRESSES = new Set(URL_ATTRIBUTES);

function allowedAddress(el: Element, value: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters hide a scheme
  const bare = value.replace(/[\u0000-\u0020]+/g, '');
  return ALLOWED_URL.test(bare) || (el.localName === 'img' && IMAGE_DATA_URL.test(bare));
}

/** The second pass: the profile applied by hand, element by element. */
function scrub(markup: string): string {
  const tpl = document.createElement('template');
  tpl.innerHTML = markup;
  const walk = (parent: ParentNode) => {
    for (const el of Array.from(parent.children)) {
      const name = el.localName;
      if (DROPPED.has(name)) {
        el.remove();
        continue;
      }
      walk(el);
      if (!KEPT.has(name)) {
        // an element outside the profile gives way to its (already cleaned) content
        el.replaceWith(...Array.from(el.childNodes));
        continue;
      }
      for (const attr of Array.from(el.attributes)) {
        const attrName = attr.name.toLowerCase();
        if (!KEPT_ATTRIBUTES.has(attrName) || (ADDRESSES.has(attrName) && !allowedAddress(el, attr.value)))
          el.removeAttribute(attr.name);
      }
      openLinkOutside(el);
    }
  };
  walk(tpl.content);
  return tpl.innerHTML;
}

/**
 * The markup under the service-markup profile: nothing that could run code, phish or restyle the
 * app is left. Non-text input becomes text. Markup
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
  const clean = p.sanitize(text, CONFIG) as string;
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
