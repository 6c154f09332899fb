// Focus follows the screens of a card stack and of a tab panel. happy-dom lays nothing out, so
// every element that is not hidden is given a size here, as a browser would.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../container.ts';
import { type KitTestBed, kitTestBed } from '../test-support.ts';
import { Viewport } from '../viewport.ts';
import { lastAnnouncement } from './announcer.ts';
import { Button } from './button.ts';
import { focusFollowsScreens } from './focusFollows.ts';
import { hideLoadMask, showLoadMask } from './mask.ts';
import { MessageBox } from './messagebox.ts';
import { Panel, TitleBar } from './panel.ts';
import { TabPanel } from './tabpanel.ts';

/** The tab button that shows `view`, found as assistive technology finds it. */
const tabOf = (panel: { el: HTMLElement }, view: { el: HTMLElement }) =>
  panel.el.querySelector<HTMLButtonElement>(`[role=tab][aria-controls="${view.el.id}"]`);

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
  // Focus targets are accepted only when their box has width and height above 0, so without this
  // stub no title would ever qualify. An inactive card measures 0 × 0 and is passed over, as is
  // its content; everything else measures 100 × 20. It is a plain function because an arrow
  // function would not receive the element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const hidden = this.closest('[hidden], .dv-card-inactive');
    return (hidden ? new DOMRect(0, 0, 0, 0) : new DOMRect(0, 0, 100, 20)) as DOMRect;
  });
});
afterEach(() => {
  for (const b of MessageBox.openBoxes()) b.destroy();
  hideLoadMask();
  vi.restoreAllMocks();
  bed.dispose();
});

/** A screen with a title bar and one button in its body. */
function screen(title: string, buttonText = `Open from ${title}`) {
  // The button gives each screen a control that can act as an opener. The title bar still wins
  // when the screen becomes current, since a shown title is looked for before any button.
  const button = new Button({ text: buttonText });
  const view = new Panel({ items: [new TitleBar({ docked: 'top', title }), button] });
  return { view, button };
}

function cardStack(...views: Panel[]) {
  const cards = new Container({ layout: 'card' });
  // Attached before the views are added, which works because the owning screen is looked up among
  // the container's items at each focus event.
  focusFollowsScreens(cards);
  new Viewport({ items: [cards] }).mount(bed.mount);
  for (const v of views) cards.add(v);
  return cards;
}

const focused = () => document.activeElement as HTMLElement | null;
/**
 * A title is not focusable by itself; it gets a tabindex of -1 when focus is first moved to it, so
 * it can be compared with the active element.
 */
const titleOf = (view: Panel) => view.el.querySelector('.dv-titlebar-title');

describe('focus follows the screens of a card stack', () => {
  it("moves to the new screen's title and announces it; a close goes back to the opener", () => {
    const home = screen('Home');
    const rules = screen('Rule Sets');
    const cards = cardStack(home.view, rules.view);
    // The focused control of the screen being left is remembered as the opener of the next one.
    home.button.el.focus();
    cards.setActiveItem(rules.view, { duration: 1, direction: 'out' });
    expect(focused()).toBe(titleOf(rules.view));
    expect(lastAnnouncement()).toBe('Rule Sets');
    // Item 0 is the home view, which contains the remembered opener, so focus goes to the button
    // while the announcement still uses the screen's title.
    cards.setActiveItem(0, { duration: 1, direction: 'in' });
    expect(focused()).toBe(home.button.el);
    expect(lastAnnouncement()).toBe('Home');
  });

  it('goes to the title when the opener no longer exists', () => {
    const home = screen('Home');
    const detail = screen('Detail');
    const cards = cardStack(home.view, detail.view);
    home.button.el.focus();
    cards.setActiveItem(detail.view);
    // With its element out of the document, the remembered opener fails the connected check and
    // the title is used instead.
    home.button.destroy();
    cards.setActiveItem(home.view);
    expect(focused()).toBe(titleOf(home.view));
  });

  it('a screen shown while a load mask is up takes the focus; the mask does not take it back', () => {
    const home = screen('Home');
    const rules = screen('Rule Sets');
    const cards = cardStack(home.view, rules.view);
    home.button.el.focus();
    showLoadMask();
    // The load mask's layer does not count as an open dialog, so focus moves while it is still up.
    // Hiding it then leaves focus alone, because the mask no longer holds it.
    cards.setActiveItem(rules.view);
    hideLoadMask();
    expect(focused()).toBe(titleOf(rules.view));
  });

  it('leaves the focus in an open message box', () => {
    const home = screen('Home');
    const other = screen('Other');
    const cards = cardStack(home.view, other.view);
    const box = MessageBox.alert('Log Out?', 'Sure?', () => {});
    expect(box.el.contains(focused())).toBe(true);
    // The change handler announces the new screen before it checks for an open dialog, so the
    // announcement changes although focus stays put.
    cards.setActiveItem(other.view);
    expect(box.el.contains(focused())).toBe(true);
    expect(lastAnnouncement()).toBe('Other');
  });
});

describe('a dialog that cannot hand focus back', () => {
  function catchingStack(...views: Panel[]) {
    const cards = new Container({ layout: 'card' });
    // Unlike the plain stack above, this one registers its shown screen's title as the place for
    // focus when a closing dialog has no element to return it to.
    focusFollowsScreens(cards, { catchDialogFocus: true });
    new Viewport({ items: [cards] }).mount(bed.mount);
    for (const v of views) cards.add(v);
    return cards;
  }

  it("opened while nothing had focus: on closing, the shown screen's title takes it", () => {
    const login = screen('User Sign In');
    catchingStack(login.view);
    // Clears any focus left from mounting, so the box opens with no element to hand focus back to.
    (document.activeElement as HTMLElement | null)?.blur();
    const box = MessageBox.alert('Invalid Login', 'Password is required', () => {});
    box.el.querySelector('button')?.click();
    expect(focused()).toBe(titleOf(login.view));
  });

  it('whose opener is on a screen no longer shown: the screen shown now takes it', () => {
    const edit = screen('Edit Goal');
    const goals = screen('My Goal');
    const cards = catchingStack(goals.view, edit.view);
    cards.setActiveItem(edit.view);
    edit.button.el.focus();
    const box = MessageBox.alert('Saved', 'Your goal was saved', () => {});
    // The screen changes under the open box, which keeps focus; its opener now sits in an inactive
    // card and cannot take focus when the box closes.
    cards.setActiveItem(goals.view);
    box.el.querySelector('button')?.click();
    expect(focused()).toBe(titleOf(goals.view));
  });

  it('with its opener still shown: the opener gets it back, as before', () => {
    const profile = screen('Profile', 'Log Out');
    catchingStack(profile.view);
    profile.button.el.focus();
    const box = MessageBox.alert('Log Out?', 'Sure?', () => {});
    box.el.querySelector('button')?.click();
    expect(focused()).toBe(profile.button.el);
  });
});

describe('focus follows the tabs of a tab panel', () => {
  function tabs() {
    const views = ['HOME', 'METRICS'].map((t) => screen(t).view);
    // The tab panel sets up focus following itself, so no call is needed here.
    const panel = new TabPanel({ items: views });
    new Viewport({ items: [panel] }).mount(bed.mount);
    return { panel, views };
  }

  it("a tap on a tab moves focus to the tab's title", () => {
    const { panel, views } = tabs();
    const tab = tabOf(panel, views[1])!;
    tab.focus();
    // Focus is already on the tab, so only the way the change was made separates this from the
    // arrow key case; a press clears the mark left by a key.
    tab.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    tab.click();
    expect(focused()).toBe(titleOf(views[1]));
  });

  it('the arrow keys keep focus on the tabs and only announce the new tab', () => {
    const { panel, views } = tabs();
    const first = tabOf(panel, views[0])!;
    first.focus();
    // The event must bubble to reach the tab bar's handlers. The key is noted in the capture
    // phase, before the tab changes, so the change only announces the title and the focus on the
    // new tab comes from the bar.
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(panel.getActiveItem()).toBe(views[1]);
    expect(focused()).toBe(tabOf(panel, views[1]));
    expect(lastAnnouncement()).toBe('METRICS');
  });
});
