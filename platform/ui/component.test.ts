/*
 * Checks the base component: how it is identified, how its content is escaped, how its events are
 * queued and delivered, and what destruction releases. Each test gets a fresh bed with a mount
 * point, a clock moved by hand and a leak report. Tests destroy what they build, and do so before
 * the leak check, since a live component counts as a leak. Console spies silence the expected
 * reports and, in some tests, count them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, type ComponentConfig, type ComponentEvents } from './component.ts';
import { Container } from './container.ts';
import { appHtml, html } from './html.ts';
import { type KitTestBed, kitTestBed } from './test-support.ts';

/**
 * Each event name maps to the tuple of its arguments, which types both fire() and on(). The source
 * is not in the tuple, as delivery puts it in front.
 */
interface DayEvents extends ComponentEvents {
  moveDay: [days: number, why: string];
}

class DayBar extends Component<DayEvents> {
  static override xtype = 'daybar';
}

/**
 * A second level of inheritance, giving isXType() a chain to climb: nightdaybar, daybar,
 * component.
 */
class NightDayBar extends DayBar {
  static override xtype = 'nightdaybar';
}

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
});
afterEach(() => bed.dispose());

/**
 * Call it once everything is destroyed and before afterEach disposes the bed.
 */
function expectNoLeaks(): void {
  expect(bed.leaks()).toEqual({ components: [], timers: 0, nodes: 0 });
}

describe('identity', () => {
  it('carries its type alias, the aliases of the classes it extends, and an instance alias', () => {
    const night = new NightDayBar();
    // The config alias changes xtype for this instance alone; isXType() still matches the class's
    // own daybar.
    const plain = new DayBar({ xtype: 'otherbar' });
    expect(night.xtype).toBe('nightdaybar');
    expect([night.isXType('nightdaybar'), night.isXType('daybar'), night.isXType('component')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(new DayBar().isXType('nightdaybar')).toBe(false);
    expect(plain.xtype).toBe('otherbar');
    expect(plain.isXType('daybar')).toBe(true);
    night.destroy();
    plain.destroy();
  });

  it('renders the id as the element id and manages style classes', () => {
    const c = new Component({ id: 'homeTitle', cls: 'a b' });
    expect(c.el.id).toBe('homeTitle');
    expect(c.getId()).toBe('homeTitle');
    c.addCls(['c', 'd e']);
    c.removeCls('a');
    expect([...c.el.classList]).toEqual(expect.arrayContaining(['b', 'c', 'd', 'e', 'dv-component']));
    expect(c.hasCls('a')).toBe(false);
    c.destroy();
    const auto = new Component();
    // Without a configured id the element gets none; the generated one serves getId() only. Its
    // number comes from a counter shared by all components, so the test matches the shape and not
    // a value.
    expect(auto.el.id).toBe('');
    expect(auto.getId()).toMatch(/^dv-\d+$/);
    auto.destroy();
  });
});

describe('content', () => {
  // Rows are name, config and expected innerHTML, which tells text from markup: special characters
  // set as text come back as entities, real tags as tags. In the first row {missing} yields
  // nothing, which leaves the trailing space.
  it.each<[string, ComponentConfig, string]>([
    [
      'string template escapes values',
      { tpl: '<b>{name}</b> {missing}', data: { name: '<img src=x onerror=alert(1)>' } },
      '<b>&lt;img src=x onerror=alert(1)&gt;</b> ',
    ],
    ['dotted paths', { tpl: '{a.b}', data: { a: { b: 'x&y' } } }, 'x&amp;y'],
    [
      'function giving a string shows text',
      { tpl: (d: { n: string }) => `<i>${d.n}</i>`, data: { n: '1' } },
      '&lt;i&gt;1&lt;/i&gt;',
    ],
    [
      'function giving SafeHtml shows markup, values escaped',
      { tpl: (d: { n: string }) => html`<i>${d.n}</i>`, data: { n: '<b>' } },
      '<i>&lt;b&gt;</i>',
    ],
    ['text is never markup', { text: '<b>x</b>' }, '&lt;b&gt;x&lt;/b&gt;'],
    ['app markup passes', { html: appHtml('a<br>b') }, 'a<br>b'],
  ])('%s', (_name, config, expected) => {
    // The constructor fills the content itself, so no rendering is needed before reading it.
    const c = new Component(config);
    expect(c.el.innerHTML).toBe(expected);
    c.destroy();
  });

  it('refills the template on setData, and shows plain strings given as markup as text', () => {
    const c = new Component({ tpl: '{v}' });
    // A template given without data is not filled, so the element stays empty until the first
    // setData().
    expect(c.el.innerHTML).toBe('');
    c.setData({ v: 'one' });
    expect(c.el.textContent).toBe('one');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The cast gets a plain string past the type check to reach the run-time branch, which warns
    // and sets the string as text.
    c.setHtml('<b>raw</b>' as never);
    expect(c.el.innerHTML).toBe('&lt;b&gt;raw&lt;/b&gt;');
    warn.mockRestore();
    c.destroy();
  });
});

describe('events', () => {
  it('delivers the source first, then the arguments, to every listener even when one throws', () => {
    const bar = new DayBar();
    const got: unknown[] = [];
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered first, so its throw comes before the second listener's turn. The error is logged
    // and delivery goes on.
    bar.on('moveDay', () => {
      throw new Error('listener fault');
    });
    bar.on('moveDay', (source, days, why) => got.push(source, days, why));
    bar.fire('moveDay', -1, 'back');
    expect(got).toEqual([bar, -1, 'back']);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
    bar.destroy();
  });

  it('queues events while suspended and delivers them in order on the last resume; discard drops them', () => {
    const bar = new DayBar();
    const got: string[] = [];
    bar.on('moveDay', (_s, days, why) => got.push(`${days}${why}`));
    bar.onEvent('other', () => got.push('other'));
    // Suspensions nest: two calls need two resumes, so the first resume delivers nothing. Typed
    // and untyped events share one queue, which is why other comes out between 1a and 2b.
    bar.suspendEvents();
    bar.suspendEvents();
    bar.fire('moveDay', 1, 'a');
    bar.fireEvent('other');
    bar.fire('moveDay', 2, 'b');
    bar.resumeEvents();
    expect(got).toEqual([]);
    bar.resumeEvents();
    expect(got).toEqual(['1a', 'other', '2b']);
    bar.suspendEvents();
    bar.fire('moveDay', 3, 'c');
    // Discarding drops 3c but still ends the suspension, so 4d is delivered at once.
    bar.resumeEvents(true);
    bar.fire('moveDay', 4, 'd');
    expect(got).toEqual(['1a', 'other', '2b', '4d']);
    bar.destroy();
  });

  it('a destroyed component fires nothing and hears nothing, also when destroyed mid-delivery', () => {
    const source = new DayBar();
    const listener = new Component();
    const heard: string[] = [];
    source.on('moveDay', () => {
      heard.push('first');
      // The listening component dies while the source is still delivering this very event, so its
      // callback, next in line, must not run. Its subscription goes with it, which leaves a count
      // of 1.
      listener.destroy();
    });
    listener.listen(source, 'moveDay', () => heard.push('destroyed listener'));
    source.fire('moveDay', 1, 'x');
    expect(heard).toEqual(['first']);
    expect(source.listenerCount('moveDay')).toBe(1);

    const queued: string[] = [];
    source.on('moveDay', () => queued.push('late'));
    source.suspendEvents();
    source.fire('moveDay', 2, 'y');
    // Event 2 is still queued when the source dies, and the later resume must not deliver it.
    source.destroy();
    source.resumeEvents();
    source.fire('moveDay', 3, 'z');
    expect(queued).toEqual([]);
    expect(source.listenerCount()).toBe(0);
    // on() after destruction stores nothing and returns a disposable that does nothing.
    source.on('moveDay', () => queued.push('after destroy'));
    source.fire('moveDay', 4, 'w');
    expect(queued).toEqual([]);
  });

  it('releases DOM listeners with the component', () => {
    const c = new Component();
    c.renderTo(bed.mount);
    const clicks: string[] = [];
    // The body lies outside the component's element, so removing that element would not stop this
    // listener; ownership does. The second click adds nothing.
    c.listenDom(document.body, 'click', () => clicks.push('click'));
    document.body.click();
    c.destroy();
    document.body.click();
    expect(clicks).toEqual(['click']);
    expectNoLeaks();
  });
});

describe('defer', () => {
  it('runs after the delay, and is dropped (timer cleared) when the owner is destroyed first', () => {
    const c = new Component();
    const ran: string[] = [];
    c.defer(() => ran.push('5'), 5);
    c.defer(() => ran.push('50'), 50);
    const cancelled = c.defer(() => ran.push('cancelled'), 10);
    const released = c.defer(() => ran.push('released'), 10);
    // Cancelling through the handle and through the owner both clear the timer. Of the four, those
    // at 5 and 50 ms remain, hence 2 pending.
    cancelled.dispose();
    c.release(released);
    expect(bed.clock.pending).toBe(2);
    // Reaches the 10 ms at which the two cancelled timers would have fired.
    bed.clock.advance(10);
    expect(ran).toEqual(['5']);
    expect(bed.clock.pending).toBe(1);
    // A timer that has fired is no longer held by its owner: only the 50 ms one is.
    expect((c as unknown as { disposables: { size: number } }).disposables.size).toBe(1);
    c.destroy();
    expect(bed.clock.pending).toBe(0);
    bed.clock.advance(100);
    expect(ran).toEqual(['5']);
    // defer() on a destroyed component schedules nothing, so advancing the clock leaves the log as
    // it was.
    c.defer(() => ran.push('after destroy'), 1);
    bed.clock.advance(1);
    expect(ran).toEqual(['5']);
    expectNoLeaks();
  });
});

describe('lifecycle', () => {
  it('goes new → rendered → destroyed, fires initialize once and destroy once', () => {
    const c = new Component();
    const events: string[] = [];
    // Subscribed before renderTo(), which fires initialize. The destroy event goes out before the
    // state changes, while listeners can still hear it.
    c.onEvent('initialize', () => events.push('initialize'));
    c.onEvent('destroy', () => events.push('destroy'));
    expect(c.state).toBe('new');
    c.renderTo(bed.mount);
    // render() acts only in the state new, so this repeated call fires no second initialize.
    c.render();
    expect(c.state).toBe('rendered');
    c.destroy();
    c.destroy();
    expect(c.state).toBe('destroyed');
    expect(c.isDestroyed).toBe(true);
    expect(events).toEqual(['initialize', 'destroy']);
    expect(() => c.renderTo(bed.mount)).toThrow(/destroyed/);
    expectNoLeaks();
  });

  it('releases at once what is handed to it after destruction, with a warning', () => {
    const source = new DayBar();
    const late = new Component();
    late.destroy();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // listen() subscribes first and then hands the subscription to an owner that has already
    // released everything. It is released on the spot, so the count is back at 0.
    late.listen(source, 'moveDay', () => {});
    expect(source.listenerCount()).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    source.destroy();
    expectNoLeaks();
  });

  it('destroying a container releases its children, their timers and their listeners elsewhere', () => {
    const outside = new DayBar();
    const child = new Component();
    const parent = new Container({ items: [child, new Component({ docked: 'top' })] });
    parent.renderTo(bed.mount);
    // Ties that reach beyond the container: a listener on a component that outlives the parent,
    // and a timer that is never due here. Destroying the parent must undo both.
    child.listen(outside, 'moveDay', () => {});
    child.defer(() => {}, 100);
    expect(outside.listenerCount()).toBe(1);
    parent.destroy();
    expect(child.isDestroyed).toBe(true);
    expect(outside.listenerCount()).toBe(0);
    // Belongs to no container, so it is destroyed by hand before the leak check, which would count
    // it.
    outside.destroy();
    expectNoLeaks();
  });
});
