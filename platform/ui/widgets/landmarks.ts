// Landmarks of a screen, so that everything a screen shows sits in a region that assistive
// technology can jump to: the screen's title bar is its banner and its body is its main region
// (the tab bar of a tab panel is the navigation). A screen is a card of the navigation container
// or a tab of a tab panel; what is nested inside a screen's body needs no landmark of its own.
import type { Component } from '../component.ts';
import { Container } from '../container.ts';

const BANNER = 'banner';
const MAIN = 'main';

/**
 * Gives `screen` its landmarks: the first title bar docked at its top becomes the banner, its
 * body the main region. A screen that is not a container is a main region as a whole. Marking
 * again (after the screen changed its docked items) is harmless.
 */
export function markScreenLandmarks(screen: Component): void {
  if (screen.isDestroyed) return;
  if (!(screen instanceof Container)) {
    screen.el.setAttribute('role', MAIN);
    return;
  }
  const bar = screen
    .getDockedItems()
    .find((c) => c.config.docked === 'top' && c.el.classList.contains('dv-titlebar'));
  for (const c of screen.getDockedItems())
    if (c !== bar && c.el.getAttribute('role') === BANNER) c.el.removeAttribute('role');
  bar?.el.setAttribute('role', BANNER);
  // A screen that is itself a carousel region would hold its banner and main inside a landmark:
  // its body, the pages, becomes the main region and takes the carousel's name.
  if (screen.el.getAttribute('role') === 'region') {
    const name = screen.el.getAttribute('aria-label');
    for (const a of ['role', 'aria-roledescription', 'aria-label']) screen.el.removeAttribute(a);
    if (name) screen.bodyEl.setAttribute('aria-label', name);
  }
  screen.bodyEl.setAttribute('role', MAIN);
}

/**
 * Marks every card of `container` as a screen when it is added or shown, except the cards that
 * mark their own screens (tab panels). Returns nothing: the listeners belong to the container.
 */
export function markCardsAsScreens(container: Container, ownsScreens: (card: Component) => boolean): void {
  const mark = (card: Component | null) => {
    if (card && !card.config.docked && !ownsScreens(card)) markScreenLandmarks(card);
  };
  container.on('add', (_c, item) => mark(item));
  container.on('activeitemchange', (_c, item) => mark(item));
  for (const item of container.getItems()) mark(item);
}
