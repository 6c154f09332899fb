/*
 * Tests the menu at three levels: the height calculation, a DropdownMenu driven directly through
 * its button, list and store, and mountDropdownMenu reacting to card changes. The test bed
 * supplies the mount point, a clock moved by hand and a leak report. Tests that end with the leak
 * report first destroy what they built, since a surviving component or store listener would show
 * up there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../platform/ui/container.ts';
import { type FieldDef, Model } from '../platform/ui/model.ts';
import { Store } from '../platform/ui/store.ts';
import { type KitTestBed, kitTestBed } from '../platform/ui/test-support.ts';
import { TitleBar } from '../platform/ui/widgets/panel.ts';
import { liveComponents } from '../platform/ui/component.ts';
import { DropdownMenu, menuHeight, mountDropdownMenu } from './DropdownMenu.ts';

class Place extends Model<{ code: string; name: string; selected: boolean }> {
  static override fields: FieldDef[] = [
    { name: 'code', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'selected', type: 'boolean', defaultValue: false },
  ];
}

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
});
afterEach(() => bed.dispose());

/**
 * Codes count from '1', so places(6).slice(4) gives records '5' and '6', which continue places(4)
 * without duplicates.
 */
const places = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ code: String(i + 1), name: `Place ${i + 1}` }));

/**
 * The codes passed to onSelect are collected in `chosen`. The current value is '1', so the first
 * record is the one restored when none is remembered.
 */
function menu(store: Store<Place>, chosen: string[] = []) {
  return new DropdownMenu<Place>({
    store,
    itemTpl: '{name}',
    button: { id: 'menuButton', iconCls: 'locate4', ui: 'action' },
    panelCls: 'menuwrapper',
    width: 200,
    listId: 'menuList',
    remember: { current: () => '1' },
    onSelect: (r) => chosen.push(r.get('code')),
  });
}

describe('menu height', () => {
  // Four rows give 4 × 50 + 12 = 212. Five would give 262 and are capped at 260, while a negative
  // count or NaN is treated as no rows and leaves the padding of 12.
  it.each([
    [0, 12],
    [1, 62],
    [4, 212],
    [5, 260],
    [12, 260],
    [-3, 12],
    [Number.NaN, 12],
  ])('%s rows → %s px', (rows, px) => {
    expect(menuHeight(rows)).toBe(px);
  });
});

describe('drop-down menu', () => {
  it('sizes the panel for the rows each time it opens, restores the choice, and closes on a tap', () => {
    const store = new Store<Place>({ model: Place, data: places(4) });
    const chosen: string[] = [];
    const m = menu(store, chosen);
    const bar = new TitleBar({ title: 'Home' });
    bed.mount.append(bar.el);
    bar.render();
    m.attachTo(bar);
    expect(bar.getItems()[0]).toBe(m.button);

    m.button.tap();
    expect(m.panel.isHidden()).toBe(false);
    expect(m.panel.el.style.height).toBe('212px');
    expect(m.panel.el.classList.contains('menuwrapper')).toBe(true);
    expect(m.panel.el.style.width).toBe('200px');
    // Opening selects the current record: reported like any selection.
    expect(chosen).toEqual(['1']);

    // The one click does two things: the list selects record '3', then the panel's own click
    // listener hides the panel.
    m.list.getViewItems()[2].click();
    expect(chosen).toEqual(['1', '3']);
    expect(m.panel.isHidden()).toBe(true);

    // Six rows would need 312 px, so the cap applies. The new height appears only because show()
    // counts the store again.
    store.add(places(6).slice(4));
    m.show();
    expect(m.panel.el.style.height).toBe('260px');
    // This click lands on the panel itself and not on a row, and still closes it.
    m.panel.el.click();
    expect(m.panel.isHidden()).toBe(true);
    m.dispose();
    bar.destroy();
    expect(bed.leaks()).toEqual({ components: [], timers: 0, nodes: 0 });
    // The store outlives the menu, so listeners left on it would keep calling into destroyed
    // components.
    expect(store.listenerCount()).toBe(0);
  });

  it('hides its button while the store holds exactly one record', () => {
    const store = new Store<Place>({ model: Place, data: places(1) });
    // The button is already hidden here because the constructor syncs it once, before any store
    // event.
    const m = menu(store);
    expect(m.button.isHidden()).toBe(true);
    store.add(places(2).slice(1));
    expect(m.button.isHidden()).toBe(false);
    store.setData(places(1));
    expect(m.button.isHidden()).toBe(true);
    m.dispose();
    expect(bed.leaks()).toEqual({ components: [], timers: 0, nodes: 0 });
    expect(store.listenerCount()).toBe(0);
  });
});

describe('menu on a screen', () => {
  function screenSetup() {
    // The card layout matters: a menu is built only if the parent's getActiveItem returns the
    // screen.
    const master = new Container({ layout: 'card' });
    const other = new Container({});
    const screen = new Container({ items: [new TitleBar({ title: 'Home' })] });
    bed.mount.append(master.el);
    master.render();
    master.add(other);
    const store = new Store<Place>({ model: Place, data: places(3) });
    let builds = 0;
    mountDropdownMenu(screen, () => {
      builds += 1;
      return menu(store);
    });
    // Looked up anew on each call, since every build makes another button.
    const button = () => screen.down('#menuButton');
    return { master, other, screen, button, builds: () => builds };
  }

  it('is built 1 ms after its screen becomes the active card and torn down 1 ms after it leaves', () => {
    const { master, other, screen, button, builds } = screenSetup();
    master.setActiveItem(screen);
    // The build is only scheduled at this point; it runs when the test clock moves.
    expect(button()).toBeNull();
    bed.clock.advance(1);
    expect(button()).not.toBeNull();
    expect(builds()).toBe(1);

    master.setActiveItem(other);
    bed.clock.advance(1);
    expect(button()).toBeNull();
    // The list sits in the floating panel and not under the screen, so the missing button alone
    // would not prove that it was destroyed.
    expect(liveComponents().some((c) => c.getId() === 'menuList')).toBe(false);

    master.setActiveItem(screen);
    bed.clock.advance(1);
    expect(builds()).toBe(2);
    expect(button()).not.toBeNull();
    master.destroy();
    // Runs the tear-down that a destroyed screen puts on the scheduler, before leaks and pending
    // timers are counted.
    bed.clock.runAll();
    expect(bed.leaks().components).toEqual([]);
    expect(bed.clock.pending).toBe(0);
  });

  it('is not built when the screen left again within the millisecond', () => {
    const { master, other, screen, button, builds } = screenSetup();
    master.setActiveItem(screen);
    // Leaving replaces the pending build with a tear-down, which finds no menu and does nothing.
    master.setActiveItem(other);
    bed.clock.advance(5);
    expect(builds()).toBe(0);
    expect(button()).toBeNull();
    master.destroy();
    bed.clock.runAll();
  });
});
