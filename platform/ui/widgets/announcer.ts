// One polite live region for the whole page: what it is given is read out by a screen reader
// without moving anything. Screen changes are announced through it.

const ANNOUNCER_ID = 'dv-announcer';

function region(doc: Document): HTMLElement {
  const found = doc.getElementById(ANNOUNCER_ID);
  if (found) return found;
  const el = doc.createElement('div');
  el.id = ANNOUNCER_ID;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  // Read, not seen.
  Object.assign(el.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  doc.body.append(el);
  return el;
}

/** Has a screen reader read `text` politely; the same text twice in a row is read twice. */
export function announce(text: string, doc: Document = document): void {
  const el = region(doc);
  const t = text.trim();
  // A live region reads changes: a repeated text is replaced by a no-break space variant.
  el.textContent = el.textContent === t ? `${t}\u00a0` : t;
}

/** The text last announced (for tests and for the focus checks). */
export function lastAnnouncement(doc: Document = document): string {
  return (doc.getElementById(ANNOUNCER_ID)?.textContent ?? '').trim();
}
