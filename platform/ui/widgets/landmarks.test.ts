/*
 * Checks that the marking of cards leaves a screen's banner, main region and navigation side by
 * side, none inside another. The `stack` helper puts the marking listeners on a mounted card
 * container before it adds the cards, so the marks come from the container's events. The tests
 * read the result from the DOM, on single elements or through `landmarks`, which also shows
 * nesting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Component } from '../component.ts';
import { Container } from '../container.ts';
import { type KitTestBed, kitTestBed } from '../test-support.ts';
import { Viewport } from '../viewport.ts';
import { Button } from './button.ts';
import { Carousel } from './carousel.ts';
import { markCardsAsScreens } from './landmarks.ts';
import { Panel, TitleBar, Toolbar } from './panel.ts';
import { TabPanel } from './tabpanel.ts';

/** The tab button that shows `view`, found as assistive technology finds it. */
const tabOf = (panel: { el: HTMLElement }, view: { el: HTMLElement }) =>
  panel.el.querySelector<HTMLButtonElement>(`[role=tab][aria-controls="${view.el.id}"]`);

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
});
afterEach(() => bed.dispose());

/** A card stack whose cards are screens, as the navigation container marks them. */
function stack(...cards: Component[]) {
  const cardStack = new Container({ layout: 'card' });
  // A tab panel is passed over here; marked as a card, its body would become a main region around
  // those of its tabs.
  markCardsAsScreens(cardStack, (c) => c instanceof TabPanel);
  new Viewport({ items: [cardStack] }).mount(bed.mount);
  for (const c of cards) cardStack.add(c);
  return cardStack;
}

const screen = (title: string, extra: Component[] = []) =>
  new Panel({ items: [new TitleBar({ docked: 'top', title }), ...extra] });

/** Every landmark of the mount point, outermost first, with the landmarks around it. */
function landmarks(): string[] {
  // Roles come in document order, and an element without a role attribute goes by its tag name. A
  // landmark inside another reads like 'main in region', so a bare 'main' also proves that no
  // landmark surrounds it.
  return [
    ...bed.mount.querySelectorAll('[role=banner], [role=main], [role=navigation], nav, [role=region]'),
  ].map((el) => {
    const role = el.getAttribute('role') ?? el.localName;
    const around = el.parentElement?.closest(
      '[role=banner], [role=main], [role=navigation], nav, [role=region]',
    );
    return around ? `${role} in ${around.getAttribute('role') ?? around.localName}` : role;
  });
}

describe('landmarks of the screens', () => {
  it("a card's title bar is its banner and its body its main region; nested title bars stay plain", () => {
    const inner = new Panel({ items: [new TitleBar({ docked: 'top', title: 'Inner' })] });
    const bottom = new Toolbar({ docked: 'bottom', items: [new Button({ text: 'Save' })] });
    const s = screen('Rule Sets', [inner, bottom]);
    stack(s);
    expect(s.getDockedItems()[0].el.getAttribute('role')).toBe('banner');
    expect(s.bodyEl.getAttribute('role')).toBe('main');
    // The inner panel is no card of the stack, so its title bar is not made a banner.
    expect(landmarks()).toEqual(['banner', 'main']);
    expect(bottom.el.getAttribute('role')).toBe('toolbar');
  });

  it('a tab panel: the tab bar is the navigation, each tab has its banner and a main region named by its tab', () => {
    const tabs = new TabPanel({ items: [screen('HOME'), screen('METRICS')] });
    stack(tabs);
    expect(tabs.bodyEl.getAttribute('role')).toBeNull();
    expect(tabs.tabBar.el.localName).toBe('nav');
    // Two tabs give two pairs, and the tab bar stands after them in the document.
    expect(landmarks()).toEqual(['banner', 'main', 'banner', 'main', 'nav']);
    const [home] = tabs.getItems() as Container[];
    expect(home.bodyEl.getAttribute('aria-labelledby')).toBe(tabOf(tabs, home)?.id);
  });

  it('a screen that is a carousel hands its name to its main region and stops being a region', () => {
    const pages = new Carousel({
      ariaLabel: 'Monitoring programs',
      items: [new TitleBar({ docked: 'top', title: 'Programs' }), new Panel(), new Panel()],
    });
    stack(pages);
    // Had the carousel kept its region role, these would read 'banner in region' and 'main in
    // region'.
    expect(landmarks()).toEqual(['banner', 'main']);
    expect(pages.bodyEl.getAttribute('aria-label')).toBe('Monitoring programs');
    expect(pages.getItems().map((p) => p.el.getAttribute('role'))).toEqual(['group', 'group']);
  });

  it('a screen added later, or shown again after its bars changed, is marked then', () => {
    const cards = stack(screen('First'));
    const later = new Panel();
    cards.add(later);
    // The bar arrives after the 'add' event, which could mark only the body, so its banner role
    // has to come from the mark made on 'activeitemchange'.
    later.add(new TitleBar({ docked: 'top', title: 'Later' }));
    cards.setActiveItem(later);
    expect(later.getDockedItems()[0].el.getAttribute('role')).toBe('banner');
    expect(later.bodyEl.getAttribute('role')).toBe('main');
  });
});
