// The DOMPurify side of the sanitizer (sanitize.ts loads it with the first markup that needs it):
// DOMPurify under the service-markup profile, and the strict second pass for a DOM that gets
// DOMPurify's own check wrong.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import {
  ALLOWED_ATTRIBUTES,
  ALLOWED_TAGS,
  ALLOWED_URL,
  DROPPED_WITH_CONTENT,
  IMAGE_DATA_URL,
  openLinkOutside,
  URL_ATTRIBUTES,
} from './markupProfile.ts';

const createPurifier = createDOMPurify as unknown as (window: Window) => DOMPurify;

let purifier: DOMPurify | null = null;
let trusted = true;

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
    purifier = createPurifier(window);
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

/** Markup that may hold tags, cleaned under the profile. */
export function cleanMarkup(text: string): string {
  const clean = getPurifier().sanitize(text, CONFIG) as string;
  return trusted ? clean : scrub(clean);
}

/** Whether DOMPurify passed its check on this DOM (false means the second pass is in use). */
export function purifierTrusted(): boolean {
  getPurifier();
  return trusted;
}
