/*
 * Checks how Container places, moves, removes and activates its children, and which components
 * count as painted as a result. Each test gets its own test bed, builds a small component tree,
 * and reads back lists, DOM order, classes or a log of fired events. Time comes from the bed's
 * clock, so a fade moves on only when a test advances it. Each test destroys what it built before
 * the closing leak check, because a component, timer or node left over fails it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './component.ts';
import { Container } from './container.ts';
import { defineXtype } from './registry.ts';
import { type KitTestBed, kitTestBed } from './test-support.ts';
import { Viewport } from './viewport.ts';

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
});
afterEach(() => bed.dispose());

function expectNoLeaks(): void {
  expect(bed.leaks()).toEqual({ components: [], timers: 0, nodes: 0 });
}

/** Records the events of the given components as "id:event(args)". */
function recorder(names: string[], ...components: Component[]): string[] {
  const log: string[] = [];
  // Component arguments become their ids and anything else goes through String, so a missing old
  // card is logged as "null", as in "deck:activeitemchange(a,null)".
  const label = (x: unknown) => (x instanceof Component ? x.getId() : String(x));
  // Listeners are attached when the recorder is called, so whatever a container fired while its
  // constructor placed its items is not in the log.
  for (const c of components)
    for (const n of names)
      c.onEvent(n, (src, ...args) => log.push(`${src.getId()}:${n}(${args.map(label).join(',')})`));
  // The caller gets the same array the listeners push to, so it keeps growing after the return and
  // can be emptied in place.
  return log;
}

const card = (id: string) => new Component({ id });

describe('items and docked items', () => {
  it('lays docked items out above and below the body, items inside it, in order', () => {
    const top = new Component({ id: 'top', docked: 'top' });
    const bottom = new Component({ id: 'bottom', docked: 'bottom' });
    const box = new Container({ layout: 'vbox', items: [card('a'), top, card('c'), bottom] });
    // Positions count items only. The item list is [a, c] here, since top and bottom went to the
    // docked lists, so 1 lands between a and c.
    box.insert(1, card('b'));
    expect(box.getItems().map((c) => c.getId())).toEqual(['a', 'b', 'c']);
    expect(box.getDockedItems().map((c) => c.getId())).toEqual(['top', 'bottom']);
    expect([...box.el.children]).toEqual([top.el, box.bodyEl, bottom.el]);
    // The body's first element is the content element, which the constructor creates even when
    // there is no text; items follow it.
    expect([...box.bodyEl.children]).toEqual([box.contentEl, ...box.getItems().map((c) => c.el)]);
    expect(box.getAt(2)?.getId()).toBe('c');
    expect(box.bodyEl.classList.contains('dv-layout-vbox')).toBe(true);
    box.destroy();
    expectNoLeaks();
  });

  // `left` lists the ids still in the box after the call and `destroyed` the ids that were
  // destroyed. The docked bar stays unless `everything` is set, whatever `destroy` says.
  it.each([
    { destroy: true, everything: true, left: [], destroyed: ['a', 'b', 'bar'] },
    { destroy: true, everything: false, left: ['bar'], destroyed: ['a', 'b'] },
    { destroy: false, everything: true, left: [], destroyed: [] },
    { destroy: false, everything: false, left: ['bar'], destroyed: [] },
  ])('removeAll(destroy=$destroy, everything=$everything)', ({ destroy, everything, left, destroyed }) => {
    const bar = new Component({ id: 'bar', docked: 'top' });
    const a = card('a');
    const b = card('b');
    const box = new Container({ id: 'box', layout: 'card', items: [bar, a, b] });
    const log = recorder(['remove'], box);
    box.removeAll(destroy, everything);
    expect(box.getItems()).toEqual([]);
    expect(box.getChildren().map((c) => c.getId())).toEqual(left);
    // The active item is cleared before the first removal. Otherwise removing a, which is active,
    // would make b active on the way.
    expect(box.getActiveItem()).toBeNull();
    expect([a, b, bar].filter((c) => c.isDestroyed).map((c) => c.getId())).toEqual(destroyed);
    // Both items report index 0: once a is gone, b has moved from 1 to 0. The bar's 0 is its
    // position among the docked items at the top.
    expect(log).toEqual(['box:remove(a,0)', 'box:remove(b,0)', ...(everything ? ['box:remove(bar,0)'] : [])]);
    for (const c of [a, b, bar]) if (!c.isDestroyed && !left.includes(c.getId())) expect(c.parent).toBeNull();
    box.destroy();
    // Children that were removed without being destroyed belong to nobody now, so the test must
    // destroy them itself. For the others this is a repeated call.
    for (const c of [a, b, bar]) c.destroy();
    expectNoLeaks();
  });

  it('destroys removed children by default (auto-destroy), not when told otherwise, and not when moved', () => {
    const a = card('a');
    const b = card('b');
    const c = card('c');
    const one = new Container({ items: [a, b, c] });
    const k = card('k');
    const keep = new Container({ autoDestroy: false, items: [k] });
    const two = new Container();
    one.remove(a);
    one.remove(b, false);
    // Adding a child that has another parent first calls remove(c, false) on that parent, so the
    // auto-destroy of `one` does not apply to a move.
    two.add(c);
    keep.remove(k);
    expect([a.isDestroyed, b.isDestroyed, c.isDestroyed]).toEqual([true, false, false]);
    expect(c.parent).toBe(two);
    expect(one.getItems()).toEqual([]);
    expect([k.isDestroyed, k.parent]).toEqual([false, null]);
    one.destroy();
    two.destroy();
    keep.destroy();
    // Destroying the containers does not reach b and k, since removal ended their ownership; c
    // goes down with `two`.
    b.destroy();
    k.destroy();
    expect(c.isDestroyed).toBe(true);
    expectNoLeaks();
  });

  it('builds children given as settings of a registered type alias', () => {
    class Label extends Component {
      static override xtype = 'kitlabel';
    }
    // The alias must be registered before the container is constructed, because settings are
    // turned into components inside the constructor.
    defineXtype(Label);
    const box = new Container({ items: [{ xtype: 'kitlabel', id: 'l1', text: 'Hi' }] });
    box.add([{ xtype: 'kitlabel', id: 'l2', docked: 'bottom' }]);
    expect(box.getItems()[0]).toBeInstanceOf(Label);
    expect(box.getItems()[0].el.textContent).toBe('Hi');
    expect(box.getDockedItems().map((c) => c.getId())).toEqual(['l2']);
    expect(() => box.add([{ xtype: 'nosuchthing' }])).toThrow(/nosuchthing/);
    box.destroy();
    expectNoLeaks();
  });

  it('refuses to hold itself, an ancestor or a destroyed component', () => {
    const outer = new Container();
    const inner = outer.add(new Container());
    const dead = card('dead');
    dead.destroy();
    // The check walks up from inner through its parents and meets outer on the second step.
    expect(() => inner.add(outer)).toThrow(/ancestors/);
    // This case is tested before the walk up the parents, which would otherwise match at its first
    // step and report an ancestor instead.
    expect(() => inner.add(inner)).toThrow(/itself/);
    expect(() => inner.add(dead)).toThrow(/destroyed/);
    outer.destroy();
    expectNoLeaks();
  });
});

describe('card layout', () => {
  it('makes an added card active only when no card is active', () => {
    const deck = new Container({ id: 'deck', layout: 'card' });
    const log = recorder(['activate', 'activeitemchange'], deck);
    const a = deck.add(card('a'));
    const b = deck.add(card('b'));
    expect(deck.getActiveItem()).toBe(a);
    expect(b.el.getAttribute('aria-hidden')).toBe('true');
    // Only the deck is recorded, so the `activate` that a fires itself does not show. Adding b
    // logs nothing because a is already active.
    expect(log).toEqual(['deck:activeitemchange(a,null)']);
    deck.removeAll(true, true);
    const c = deck.add(card('c'));
    expect(deck.getActiveItem()).toBe(c);
    deck.destroy();
    expectNoLeaks();
  });

  it('fires the old card’s deactivate, the new card’s activate, then activeitemchange', () => {
    const a = card('a');
    const b = card('b');
    const deck = new Container({ id: 'deck', layout: 'card', items: [a, b] });
    const log = recorder(['activate', 'deactivate', 'activeitemchange'], deck, a, b);
    deck.setActiveItem(b);
    expect(log).toEqual(['a:deactivate(deck,b)', 'b:activate(deck,a)', 'deck:activeitemchange(b,a)']);
    // Choosing the card that is already active returns early without events. Position 0 is a, a
    // real change with three events, so the log goes from 3 to 6.
    deck.setActiveItem(b);
    deck.setActiveItem(0);
    expect(log).toHaveLength(6);
    expect(deck.getActiveItem()).toBe(a);
    deck.destroy();
    expectNoLeaks();
  });

  it('shows a card without a transition: the old one is hidden at once and stays in the list', () => {
    const [a, b] = [card('a'), card('b')];
    const deck = new Container({ layout: 'card', items: [a, b] });
    deck.setActiveItem(b);
    expect(a.hasCls('dv-card-inactive')).toBe(true);
    expect(a.hasCls('dv-card-leaving')).toBe(false);
    expect(a.el.getAttribute('aria-hidden')).toBe('true');
    expect(b.el.hasAttribute('aria-hidden')).toBe(false);
    expect(deck.getItems()).toEqual([a, b]);
    // Without a duration the switch is done synchronously and no timer is started.
    expect(bed.clock.pending).toBe(0);
    deck.destroy();
    expectNoLeaks();
  });

  it('fades the target in over the given duration; the old card stays visible until the end, then hides', () => {
    const [a, b] = [card('a'), card('b')];
    const deck = new Container({ layout: 'card', items: [a, b] });
    const appended = card('appended');
    deck.setActiveItem(b, { type: 'fade', duration: 250, direction: 'out' });
    expect(deck.getActiveItem()).toBe(b);
    expect(b.el.style.transition).toBe('opacity 250ms ease');
    // The inline opacity goes from 0 to 1 within the call, with a layout read between, so the end
    // value is already there while the transition has yet to run.
    expect(b.el.style.opacity).toBe('1');
    expect(b.hasCls('dv-fade-out')).toBe(true);
    expect([a.hasCls('dv-card-leaving'), a.el.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    // One millisecond short of the 250 the old card must still be visible; the next step reaches
    // the end exactly.
    bed.clock.advance(249);
    expect(a.hasCls('dv-card-leaving')).toBe(true);
    bed.clock.advance(1);
    expect(a.hasCls('dv-card-leaving')).toBe(false);
    expect(a.hasCls('dv-card-inactive')).toBe(true);
    expect(b.el.style.transition).toBe('');
    expect(b.hasCls('dv-fade-out')).toBe(false);
    // A component that is not a child is appended, then shown; direction "in" only changes the class.
    deck.setActiveItem(appended, { type: 'fade', duration: 10, direction: 'in' });
    expect(deck.getItems()).toEqual([a, b, appended]);
    expect(appended.hasCls('dv-fade-in')).toBe(true);
    // A change during a fade ends the running fade first.
    deck.setActiveItem(a, { type: 'fade', duration: 10, direction: 'in' });
    expect(appended.hasCls('dv-fade-in')).toBe(false);
    expect(b.hasCls('dv-card-leaving')).toBe(false);
    // The interrupted fade disposed its timer, so only the new one is waiting. The deck is then
    // destroyed mid-fade, and the leak check expects that timer to be gone as well.
    expect(bed.clock.pending).toBe(1);
    deck.destroy();
    expectNoLeaks();
  });

  it('activates the previous card when the active one is removed', () => {
    const [a, b, c] = [card('a'), card('b'), card('c')];
    const deck = new Container({ id: 'deck', layout: 'card', items: [a, b, c], activeItem: 2 });
    expect(deck.getActiveItem()).toBe(c);
    // A child destroyed directly leaves through detach(). It was at position 2, so the item at 2 -
    // 1 = 1, which is b, takes over.
    c.destroy();
    expect(deck.getActiveItem()).toBe(b);
    deck.remove(a);
    expect(deck.getActiveItem()).toBe(b);
    // With a gone, b is the only item; the list is empty after this, so no neighbour can be
    // activated and the active item stays null.
    deck.remove(b);
    expect(deck.getActiveItem()).toBeNull();
    deck.destroy();
    expectNoLeaks();
  });
});

/** A tab-panel-like container that shows only its selected child, as card widgets do. */
class Tabs extends Container {
  static override xtype = 'tabs';
  /**
   * While this is null, no undocked child counts as shown.
   */
  selected: Component | null = null;
  select(c: Component): void {
    // The selection must be set before syncPainted(), since isChildShown() reads it to decide
    // which child is shown.
    this.selected = c;
    this.syncPainted();
  }
  override isChildShown(child: Component): boolean {
    // The default layout is not card, so the base method accepts any child of this container; the
    // second condition narrows that to docked children and the selected one.
    return super.isChildShown(child) && (child.config.docked !== undefined || child === this.selected);
  }
}

describe('painted', () => {
  it('is true only for what is actually shown', () => {
    const inHome = card('inHome');
    const inHidden = card('inHidden');
    const tabA = new Container({ id: 'tabA', items: [card('inTabA')] });
    const tabB = new Container({ id: 'tabB', items: [card('inTabB')] });
    const tabs = new Tabs({ items: [tabA, tabB] });
    const home = new Container({ id: 'home', items: [inHome, tabs] });
    const hiddenCard = new Container({ id: 'other', layout: 'card', items: [inHidden] });
    const viewport = new Viewport({ items: [home, hiddenCard] });
    // Lists the ids of painted descendants, leaving out those that begin with "dv-". The Tabs
    // container was given no id, and it is absent from the expected lists even while its selected
    // child is painted.
    const painted = () =>
      viewport
        .query('*')
        .filter((c) => c.isPainted())
        .map((c) => c.getId())
        .filter((id) => !id.startsWith('dv-'));
    expect(inHome.isPainted()).toBe(false); // not mounted yet
    viewport.mount(bed.mount);
    tabs.select(tabB);
    expect(painted()).toEqual(['home', 'inHome', 'tabB', 'inTabB']);
    tabs.select(tabA);
    expect(painted()).toEqual(['home', 'inHome', 'tabA', 'inTabA']);
    inHome.hide();
    expect(inHome.isPainted()).toBe(false);
    // Hiding the tabs also takes tabA and inTabA off the list, although tabA remains selected: a
    // component is painted only if its ancestors are shown too.
    tabs.hide();
    expect(painted()).toEqual(['home']);
    // The type may be left out: any type but "none" fades when the duration is above 0. The
    // painted state switches at once, without waiting the 100 ms.
    viewport.setActiveItem(hiddenCard, { duration: 100 });
    expect(painted()).toEqual(['other', 'inHidden']);
    expect(home.isPainted()).toBe(false); // fading out is not painted
    viewport.destroy();
    bed.clock.runAll();
    expectNoLeaks();
  });

  it('fires painted when a component becomes painted and erased when it stops, once each', () => {
    const inA = card('inA');
    const a = new Container({ id: 'a', items: [inA] });
    const b = card('b');
    const viewport = new Viewport({ items: [a, b] });
    // Recording starts before the mount so that the first `painted` events are caught.
    const log = recorder(['painted', 'erased'], a, inA, b);
    viewport.mount(bed.mount);
    expect(log).toEqual(['a:painted()', 'inA:painted()']);
    viewport.setActiveItem(b);
    viewport.setActiveItem(b);
    // slice(2) skips the two entries from mounting. The second call for b adds nothing, because b
    // is already active.
    expect(log.slice(2)).toEqual(['a:erased()', 'inA:erased()', 'b:painted()']);
    // Emptied in place, since the listeners hold on to this very array.
    log.length = 0;
    viewport.setActiveItem(a);
    const late = a.add(card('late'));
    // A child added to a painted container is painted by the time add() returns, as placing it
    // ends with syncPainted(). Its event is not logged because the recorder was never given
    // `late`.
    expect(late.isPainted()).toBe(true);
    expect(log).toEqual(['b:erased()', 'a:painted()', 'inA:painted()']);
    viewport.destroy();
    expectNoLeaks();
  });
});
