// What markup from outside may hold once sanitized: the elements and attributes that text needs
// (headings, paragraphs, lists, emphasis, links, images, tables) and nothing else. Form controls,
// style elements, style and class attributes are never kept: they let outside markup phish for a
// password, lay an overlay over the app or hide it. Links leave the app rather than replace it.

/** Elements kept (everything else goes; its text stays unless it is in DROPPED_WITH_CONTENT). */
export const ALLOWED_TAGS: readonly string[] = [
  // headings and blocks
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'div',
  'span',
  'blockquote',
  'pre',
  'code',
  // lists
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  // emphasis
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'abbr',
  'cite',
  'q',
  'del',
  'ins',
  // links and images
  'a',
  'img',
  'figure',
  'figcaption',
  // tables
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];

/** Attributes kept on the elements above. No id, name, class or style: outside markup cannot reach the app's own. */
export const ALLOWED_ATTRIBUTES: readonly string[] = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'scope',
  'start',
  'reversed',
  'lang',
  'dir',
];

/** Elements whose content goes with them when they are removed: code, styles, embedded documents, form fields. */
export const DROPPED_WITH_CONTENT: readonly string[] = [
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
  'option',
  'datalist',
];

/**
 * Addresses a link or image may carry: web pages, mail and phone links, and addresses without a
 * scheme (relative). Anything else (javascript:, vbscript:, data: outside images, file:, …) goes.
 */
export const ALLOWED_URL = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** An image may also be inline picture data. */
export const IMAGE_DATA_URL = /^data:image\/(?:png|gif|jpe?g|webp);/i;

/** Attributes that hold an address. */
export const URL_ATTRIBUTES: readonly string[] = ['href', 'src'];

// Mail and phone links hand over to the handset's own app and leave the page where it is.
const HANDED_OVER = /^(?:mailto|tel):/i;

/**
 * A link from outside opens outside the app: in a new browsing context that cannot reach back
 * (`target=_blank`, `rel=noopener noreferrer`). In the native shells such a navigation goes to
 * the system browser. Mail and phone links stay as they are.
 */
export function openLinkOutside(el: Element): void {
  if (el.localName !== 'a') return;
  const href = el.getAttribute('href');
  if (href === null || HANDED_OVER.test(href.trim())) {
    el.removeAttribute('target');
    el.removeAttribute('rel');
    return;
  }
  el.setAttribute('target', '_blank');
  el.setAttribute('rel', 'noopener noreferrer');
}
