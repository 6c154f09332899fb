/*
 * Checks tabs, carousels, title bars and HTML panels through the DOM they produce and the events
 * they fire. Each test gets its own bed, and the tests that need a live document put their
 * components into that bed's mount point. Event order is checked by collecting calls into an array
 * and comparing the whole array, so an extra, missing or swapped event fails the test. Input is
 * simulated with clicks, key presses and pointer events, so the widgets' own listeners do the
 * work.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Component } from '../component.ts';
import { Container } from '../container.ts';
import { type KitTestBed, kitTestBed } from '../test-support.ts';
import { Viewport } from '../viewport.ts';
import { Button } from './button.ts';
import { Carousel } from './carousel.ts';
import { HtmlPanel, Panel, TitleBar } from './panel.ts';
import { TabPanel } from './tabpanel.ts';

/** The tab button that shows `view`, found as assistive technology finds it. */
const tabOf = (panel: { el: HTMLElement }, view: { el: HTMLElement }) =>
  panel.el.querySelector<HTMLButtonElement>(`[role=tab][aria-controls="${view.el.id}"]`);

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
});
// Destroys every parentless component created since the bed was made, which is how the viewports
// from tabs() go away; those tests never destroy them themselves.
afterEach(() => bed.dispose());

/**
 * All listeners push into one shared array, so the order of entries is the firing order across
 * components. The array comes back empty and fills as events fire, so call this just before the
 * action under test, or setup events get in too.
 */
function trace(names: string[], ...cs: Component[]): string[] {
  const log: string[] = [];
  for (const c of cs) for (const n of names) c.onEvent(n, () => log.push(`${n}:${c.getId()}`));
  return log;
}

describe('TabPanel', () => {
  function tabs() {
    const views = ['home', 'metrics', 'profile'].map(
      (id, i) => new Panel({ id, title: id.toUpperCase(), iconCls: `i${i}` }),
    );
    const panel = new TabPanel({ id: 'main', items: views });
    new Viewport({ items: [panel] }).mount(bed.mount);
    return { panel, views };
  }

  it('is a tablist of real buttons tied to their tab panels', () => {
    const { panel, views } = tabs();
    const buttons = [...panel.tabBar.el.querySelectorAll('button')];
    expect(panel.tabBar.el.localName).toBe('nav');
    expect(panel.tabBar.listEl.getAttribute('role')).toBe('tablist');
    expect(views.map((v) => v.bodyEl.getAttribute('role'))).toEqual(['main', 'main', 'main']);
    expect(
      buttons.map((b) => [b.getAttribute('role'), b.textContent, b.getAttribute('aria-selected')]),
    ).toEqual([
      ['tab', 'HOME', 'true'],
      ['tab', 'METRICS', 'false'],
      ['tab', 'PROFILE', 'false'],
    ]);
    expect(buttons[1].getAttribute('aria-controls')).toBe(views[1].el.id);
    expect(views[1].bodyEl.getAttribute('aria-labelledby')).toBe(buttons[1].id);
  });

  // The first view, home, starts active, so tapping the third must give deactivate:home before
  // activate:profile, with the panel's own event last.
  it('a tap on a tab fires deactivate on the old view, then activate on the new, then the change', () => {
    const { panel, views } = tabs();
    const log = trace(['activate', 'deactivate', 'activeitemchange'], panel, ...views);
    tabOf(panel, views[2])!.click();
    expect(log).toEqual(['deactivate:home', 'activate:profile', 'activeitemchange:main']);
    expect([views[0].isPainted(), views[2].isPainted()]).toEqual([false, true]);
    expect(tabOf(panel, views[2])!.getAttribute('aria-selected')).toBe('true');
  });

  // Left from the first of three tabs wraps round to the last, index 0 to index 2.
  it('arrow keys move to the neighbouring tab', () => {
    const { panel, views } = tabs();
    const first = tabOf(panel, views[0])!;
    first.focus();
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    expect(panel.getActiveItem()).toBe(views[2]);
  });
});

describe('Carousel', () => {
  const page = (id: string) => new Panel({ id });

  // The change to p1 happens while events are suspended: it must be held back, not dropped, and
  // arrive on resume ahead of the p1 to p2 change. It has no old page, hence the undefined.
  it('fires activeitemchange when the first page is added, also after suspended events resume', () => {
    const carousel = new Carousel({ id: 'programs' });
    const changes: Array<[string | undefined, string | undefined]> = [];
    carousel.on('activeitemchange', (_c, n, o) => changes.push([n?.getId(), o?.getId()]));
    carousel.suspendEvents();
    carousel.add([page('p1'), page('p2')]);
    expect(changes).toEqual([]);
    carousel.resumeEvents();
    carousel.setActiveItem(1);
    expect(changes).toEqual([
      ['p1', undefined],
      ['p2', 'p1'],
    ]);
    carousel.destroy();
  });

  // Each page is shifted by (index - active) * 100 percent, so with page 1 active the three land
  // at -100, 0 and 100.
  it('places pages beside the active one, marks the indicator, and keeps off-screen pages inert', () => {
    const carousel = new Carousel({ items: [page('a'), page('b'), page('c')] });
    carousel.next();
    const items = carousel.getItems();
    expect(items.map((p) => p.el.style.transform)).toEqual([
      'translateX(-100%)',
      'translateX(0%)',
      'translateX(100%)',
    ]);
    expect(items.map((p) => p.el.inert)).toEqual([true, false, true]);
    expect([...carousel.indicatorEl.children].map((d) => d.classList.contains('dv-active'))).toEqual([
      false,
      true,
      false,
    ]);
    carousel.next();
    carousel.next(); // no page after the last
    expect(carousel.getActiveIndex()).toBe(2);
    carousel.destroy();
  });

  // Locks by overriding the getter instead of using the config, which proves the drag code asks
  // `locked` and not the private field.
  class FrozenCarousel extends Carousel {
    override get locked(): boolean {
      return true;
    }
  }

  // The y position stays at 100, so the drag is purely horizontal. With dx = -150 the pointer goes
  // from 200 to 125 to 50 and is released there.
  function drag(el: HTMLElement, dx: number) {
    const at = (type: string, x: number) =>
      el.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          clientX: x,
          clientY: 100,
          pointerId: 1,
          pointerType: 'mouse',
          button: 0,
        }),
      );
    at('pointerdown', 200);
    at('pointermove', 200 + dx / 2);
    at('pointermove', 200 + dx);
    at('pointerup', 200 + dx);
  }

  // In the last case the drag is long enough to change page, but previous() at index 0 keeps the
  // active page.
  it.each([
    ['an open carousel moves on a drag to the left', Carousel, -150, 1],
    ['a locked carousel ignores the same drag', FrozenCarousel, -150, 0],
    ['a drag to the right on the first page stays', Carousel, 150, 0],
  ])('%s', (_label, Cls, dx, index) => {
    const carousel = new Cls({ items: [page('x'), page('y')] });
    // Gives the carousel a parent, which up() finds again below so that the cleanup starts from
    // the top.
    new Container({ items: [carousel] });
    bed.mount.append(carousel.el);
    drag(carousel.el, dx);
    expect(carousel.getActiveIndex()).toBe(index);
    carousel.up()!.destroy();
  });
});

describe('bars and panels', () => {
  it('puts title bar buttons left unless they ask for the right, around a heading', () => {
    const bar = new TitleBar({
      title: 'Rule Sets',
      items: [
        new Button({ id: 'btnClose', text: 'Close' }),
        new Button({ id: 'btnBell', iconCls: 'notifications', align: 'right' }),
      ],
    });
    // Inserted after construction, so the side must also be worked out for late additions, and
    // index 0 puts it ahead of Close.
    bar.insert(0, new Button({ id: 'locationMenu', iconCls: 'locate4' }));
    // Left here only means that the right-hand class is absent.
    const side = (id: string) =>
      bar.down(`#${id}`)!.el.classList.contains('dv-bar-right') ? 'right' : 'left';
    expect([side('locationMenu'), side('btnClose'), side('btnBell')]).toEqual(['left', 'left', 'right']);
    expect([bar.titleEl.getAttribute('role'), bar.getTitle()]).toEqual(['heading', 'Rule Sets']);
    bar.destroy();
  });

  it('an HTML panel shows outside markup only after sanitizing it', () => {
    const p = new HtmlPanel({ content: '<p>Terms<br/>of use</p><img src=x onerror="window.__panelRan=1">' });
    expect(p.contentEl.querySelector('br')).not.toBeNull();
    expect(p.contentEl.querySelector('[onerror]')).toBeNull();
    // Null content must empty the panel, not print the word "null".
    p.setContent(null);
    expect(p.contentEl.innerHTML).toBe('');
    p.destroy();
  });
});
