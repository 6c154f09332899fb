// Everything that arrives from outside as markup (service texts, articles, messages) goes
// through here before it reaches the page. DOMPurify keeps ordinary formatting, line breaks
// ("<br/>") and mail links, and removes scripts, event handler attributes, javascript: URLs
// and anything else that could run code.
import createDOMPurify, { type DOMPurify } from 'dompurify';

let purifier: DOMPurify | null = null;

function getPurifier(): DOMPurify {
  if (!purifier) {
    if (typeof window === 'undefined') throw new Error('sanitizeHtml needs a DOM window');
    purifier = createDOMPurify(window);
  }
  return purifier;
}

/** The markup with everything that could run code removed. Non-text input becomes text. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = typeof html === 'string' ? html : String(html);
  return getPurifier().sanitize(text, { USE_PROFILES: { html: true } });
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
