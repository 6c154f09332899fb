// The guide's first page, painted by the page's launch script over the launch frame as soon as the
// landing's count request says the guide will follow (earlyCount.ts), while the app itself is
// still loading. It is the real page's content (the same step, classes and pictures; its rules
// are in pageRules.css) on the landing's background, with the bottom bar's room kept but no Sign In
// button: that comes with the real landing, which works. When the landing has built its own guide
// the real page takes this one's place; on every other way the start goes (a stored account, an
// error screen, the app failing to load) this page simply goes.
import { applyPageRules } from './pageRules.ts';
import { HOW_TO_USE_IDS, howToUseMarkup } from './view/landing/stepMarkup.ts';

const EARLY_GUIDE_ID = 'early-guide';
// A hidden page paints no frame: the early page then goes after this long all the same.
const HIDDEN_PAGE_WAIT_MS = 100;

// Once gone (or handed over) it is never painted again in this page's life.
let gone = false;

/** Paints the guide's first page over the launch frame (once, and never after it has gone). */
export function paintEarlyGuide(doc: Document = document): void {
  if (gone || doc.getElementById(EARLY_GUIDE_ID)) return;
  // Its rules, if the reply came before the launch frame had painted.
  applyPageRules(doc);
  const early = doc.createElement('div');
  early.id = EARLY_GUIDE_ID;
  early.className = 'dv-early-guide landingview';
  // The real guide is what assistive technology meets; this one only stands in for its look.
  early.setAttribute('aria-hidden', 'true');
  // The markup is the app's own step content: no outside text.
  early.innerHTML = `<div class="dv-early-page">${howToUseMarkup(HOW_TO_USE_IDS[0])}</div><div class="dv-early-bar signInButton"></div>`;
  doc.body.append(early);
}

/** Takes the early page away at once: the start is not going to the landing's guide. */
export function dropEarlyGuide(doc: Document = document): void {
  gone = true;
  doc.getElementById(EARLY_GUIDE_ID)?.remove();
}

/**
 * The landing has built its guide: the early page goes once the real page has had a frame to
 * paint under it, so the one replaces the other without a blank frame between.
 */
export function handOverEarlyGuide(doc: Document = document): void {
  gone = true;
  const early = doc.getElementById(EARLY_GUIDE_ID);
  if (!early) return;
  const view = doc.defaultView;
  // Whichever comes first takes it away; removing it again does nothing.
  const remove = (): void => early.remove();
  if (view && doc.visibilityState !== 'hidden' && typeof view.requestAnimationFrame === 'function') {
    view.requestAnimationFrame(() => setTimeout(remove, 0));
  }
  setTimeout(remove, HIDDEN_PAGE_WAIT_MS);
}

/** Forgets that the early page has gone (tests). */
export function resetEarlyGuide(): void {
  gone = false;
}
