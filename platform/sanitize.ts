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
// DOMPurify, the profile and the second pass (purify.ts) are a chunk of their own, loaded with the
// first markup the service sends (loadSanitizer): the landing page shows none. Text without "<"
// or "&" holds no markup and needs no sanitizer at all.

type Purify = typeof import('./purify.ts');

let purify: Purify | null = null;
let loading: Promise<void> | null = null;

/** Loads DOMPurify and the profile (once); settles when sanitizeHtml can clean markup. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('./purify.ts').then(
    (m) => {
      purify = m;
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
  return purify !== null;
}

/** Whether a text could hold markup: a tag or an entity. Anything else is shown as it is. */
export function mayHoldMarkup(text: string): boolean {
  return text.includes('<') || text.includes('&');
}

/** Runs `show` once markup can be sanitized: at once when it can, or when `text` holds none. */
export function whenSanitizable(text: unknown, show: () => void, failed: () => void = show): void {
  if (purify || typeof text !== 'string' || !mayHoldMarkup(text)) {
    show();
    return;
  }
  loadSanitizer().then(show, failed);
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
  if (!purify) {
    console.warn('Markup arrived before the sanitizer was loaded; it is shown as text.');
    return escapeHtml(text);
  }
  return purify.cleanMarkup(text);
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
  return purify ? purify.purifierTrusted() : true;
}
