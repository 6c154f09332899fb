// Everything that arrives from outside as markup (service texts, articles, messages) goes
// through here before it reaches the page. DOMPurify keeps ordinary formatting, line breaks
// ("<br/>") and mail links, and removes scripts, event handler attributes, javascript: URLs
// and anything else that could run code.
//
// DOMPurify is only as good as the DOM it runs on. On first use it is tried on a known
// sample; where the DOM gets that wrong (some DOM emulations used in tests do), every result
// also goes through a strict second pass that removes what could run code, so that markup
// is never passed on unsafely.
import createDOMPurify, { type DOMPurify } from 'dompurify';

let purifier: DOMPurify | null = null;
let trusted = true;

// A sample that any conforming DOM sanitizes to itself. It holds nothing hostile on purpose:
// under the app's content security policy even parsing an on* attribute is reported as a
// violation, and the DOM emulations this guards against already fail on plain elements.
const SAMPLE = '<p>a</p><b>b</b><a href="mailto:x@example.org">c</a>';
const SAMPLE_CLEAN = SAMPLE;

function getPurifier(): DOMPurify {
  if (!purifier) {
    if (typeof window === 'undefined') throw new Error('sanitizeHtml needs a DOM window');
    purifier = createDOMPurify(window);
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

/** The markup with everything that could run code removed. Non-text input becomes text. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = typeof html === 'string' ? html : String(html);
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
  getPurifier();
  return trusted;
}
